/*
 * Sends signed form uploads over HTTP to a listening sandbox and checks both the reply and what
 * ends up on disk. One server and one upload folder serve all the upload tests, so they work with
 * keys of their own or compare the file listing before and after, and do not assume an empty
 * store. `fields` builds a form that would be accepted, signed through `policyFor`; a case
 * overrides just the part it is about and hands the result to `post`. The last block needs no
 * server: it runs the production build settings through the upload check directly.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFile } from 'node:fs/promises';
import { checkUploadForm, encodePolicy, sandboxPolicy, sandboxStorageAccess, signPolicy } from './storage-policy';
import { testServer } from './test-server';

const access = sandboxStorageAccess({});
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * The signature is made over the encoded text, so the two returned values belong together. Any
 * document is taken, which lets a case sign a policy that `sandboxPolicy` would not build, such as
 * one with no condition on the key.
 */
function signed(document: unknown) {
  const policy = encodePolicy(document);
  return { policy, signature: signPolicy(policy, access.secret) };
}

function policyFor(prefix = 'velmora/', expiration = '2030-01-01T12:00:00.000Z') {
  return signed(sandboxPolicy(access, prefix, expiration));
}

interface Upload {
  bytes?: Uint8Array<ArrayBuffer>;
  type?: string;
}

/**
 * The file goes in last, so a reader taking the parts in order has the key, policy and signature
 * before the bytes.
 */
function form(fields: Record<string, string>, file: Upload = {}): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  // `??` falls back for a missing value only: an empty type or a zero-length array from a case is
  // kept and does not turn into the PNG defaults.
  body.append('file', new Blob([file.bytes ?? PNG], { type: file.type ?? 'image/png' }), 'a.png');
  return body;
}

function fields(overrides: Record<string, string> = {}): Record<string, string> {
  // Overrides are spread last, so a case can replace the policy without its signature, or the
  // reverse. Overriding the key leaves the policy alone: it still grants velmora/, which is why
  // other/x.jpg falls outside it.
  return { key: 'velmora/image_1_abc.jpg', OSSAccessKeyId: access.accessId, ...policyFor(), success_action_status: '200', 'x-oss-forbid-overwrite': 'true', ...overrides };
}

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
// `close` is the sandbox's dispose, so this also deletes the temporary folder with the uploads.
afterAll(() => server.close());

const post = (f: Record<string, string>, url = '/oss/', file?: Upload) => fetch(server.url + url, { method: 'POST', body: form(f, file) });

/** Every stored file, the aside folder for unfinished uploads included. */
async function storedFiles(): Promise<string[]> {
  // Full paths are sorted so that two listings compare equal whatever order the directories are
  // read in.
  const entries = await readdir(server.uploadDir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name)).sort();
}

describe('form upload', () => {
  it('stores a signed upload and serves it back, also through "//" and an image-processing suffix', async () => {
    const res = await post(fields({ key: 'velmora/0507/ios/_ios_2021_7_5_9_3_7__x_end_y.jpg' }));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    for (const url of ['/oss/velmora/0507/ios/_ios_2021_7_5_9_3_7__x_end_y.jpg', '/oss//velmora/0507/ios/_ios_2021_7_5_9_3_7__x_end_y.jpg', '/oss//velmora/0507/ios/_ios_2021_7_5_9_3_7__x_end_y.jpg?x-oss-process=image/resize,w_100']) {
      const got = await fetch(server.url + url);
      expect(got.status).toBe(200);
      // the type it was stored with, not one guessed from the key
      expect(got.headers.get('content-type')).toBe('image/png');
      expect(got.headers.get('x-content-type-options')).toBe('nosniff');
      // No disposition means a browser may show the picture in place, unlike the file without a
      // recorded type further down.
      expect(got.headers.get('content-disposition')).toBeNull();
      expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true);
    }
  });

  it('answers 204 when no status was asked for, as the storage service does', async () => {
    const { success_action_status: _, ...rest } = fields({ key: 'velmora/no-status.jpg' });
    expect((await post(rest)).status).toBe(204);
  });

  // These rows are built while tests are collected, before `beforeAll` runs, so they may use
  // `access` but not `server`. The traversal rows sign the empty prefix, which by itself gives
  // AccessDenied; expecting InvalidObjectName there pins that the key's form is judged before the
  // grant.
  it.each([
    ['a wrong signature', fields({ signature: signPolicy(policyFor().policy, 'guessed') }), 'SignatureDoesNotMatch'],
    ['a policy that does not match its signature', fields({ policy: policyFor('').policy }), 'SignatureDoesNotMatch'],
    ['an unknown access id', fields({ OSSAccessKeyId: 'SOMEONEELSE0000000000000' }), 'InvalidAccessKeyId'],
    ['an expired policy', fields({ ...policyFor('velmora/', '2020-01-01T00:00:00.000Z') }), 'AccessDenied'],
    ['a key outside the prefix', fields({ key: 'other/x.jpg' }), 'AccessDenied'],
    ['a form that does not forbid overwriting', fields({ 'x-oss-forbid-overwrite': 'false' }), 'AccessDenied'],
    ['a policy granting no key prefix', fields({ ...signed({ expiration: '2030-01-01T12:00:00.000Z', conditions: [{ bucket: access.bucket }] }) }), 'AccessDenied'],
    ['a policy granting the empty prefix', fields({ ...policyFor('') }), 'AccessDenied'],
    ['a traversal key', fields({ key: 'velmora/../../package.json', ...policyFor('') }), 'InvalidObjectName'],
    ['an encoded-looking traversal key', fields({ key: 'velmora/..%2f..%2fx', ...policyFor('') }), 'InvalidObjectName'],
    ['a backslash key', fields({ key: 'velmora\\..\\x.jpg', ...policyFor('') }), 'InvalidObjectName'],
    ['an absolute key', fields({ key: '/etc/velmora.jpg', ...policyFor('') }), 'InvalidObjectName'],
    ['a NUL key', fields({ key: 'velmora/x\0.jpg' }), 'InvalidObjectName'],
    ['a hidden segment', fields({ key: 'velmora/.incoming/x' }), 'InvalidObjectName'],
    ['no key', fields({ key: '' }), 'InvalidObjectName'],
  ])('refuses %s with 403 and stores nothing', async (_name, f, code) => {
    const before = await storedFiles();
    const res = await post(f);
    expect(res.status).toBe(403);
    // The reply must start with the XML declaration, and Code must be the first element inside
    // Error. Backslashes are doubled because the pattern is written in a template string.
    expect(await res.text()).toMatch(new RegExp(`^<\\?xml[\\s\\S]*<Error>\\s*<Code>${code}</Code>`));
    // A 403 alone would not reveal a file written before the refusal, or a partial one left in the
    // aside folder.
    expect(await storedFiles()).toEqual(before);
  });

  // The oversized picture has 20 * MB + 1 = 20,971,521 bytes, one more than the `maxBytes`
  // expected in the last test.
  const MB = 1024 * 1024;
  const html = new TextEncoder().encode('<script>alert(localStorage.userInfo)</script>');
  // A row with an empty file object sends the PNG as image/png, so velmora/page.html in the second
  // row is refused for its key alone.
  it.each([
    ['a web page', 'velmora/page.html', { bytes: html, type: 'text/html' }, {}, 'AccessDenied'],
    ['a web page typed as a picture', 'velmora/page.html', {}, {}, 'InvalidObjectName'],
    ['an SVG picture', 'velmora/a.svg', { type: 'image/svg+xml' }, {}, 'AccessDenied'],
    ['a web page under a picture key', 'velmora/a.jpg', { bytes: html, type: 'text/html' }, {}, 'AccessDenied'],
    ['a Content-Type field that names a page', 'velmora/a.jpg', {}, { 'Content-Type': 'text/html' }, 'AccessDenied'],
    ['a file without a type', 'velmora/a.jpg', { type: '' }, {}, 'AccessDenied'],
    ['a video under a picture key', 'velmora/a.jpg', { type: 'video/mp4' }, {}, 'InvalidArgument'],
    ['an empty picture', 'velmora/a.jpg', { bytes: new Uint8Array(0) }, {}, 'EntityTooSmall'],
    ['a picture over 20 MB', 'velmora/a.jpg', { bytes: new Uint8Array(20 * MB + 1) }, {}, 'EntityTooLarge'],
  ])('refuses %s and stores nothing', async (_name, key, file: Upload, extra: Record<string, string>, code) => {
    const before = await storedFiles();
    const res = await post(fields({ key, ...extra }), '/oss/', file);
    expect(res.status).toBe(403);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    expect(await storedFiles()).toEqual(before);
  });

  it('refuses a page under an older policy without type conditions too: the bucket checks the key itself', async () => {
    // Bucket, prefix and signature are all in order here, so the refusal has to come from
    // something other than the policy.
    const old = signed({ expiration: '2030-01-01T12:00:00.000Z', conditions: [{ bucket: access.bucket }, ['starts-with', '$key', 'velmora/']] });
    const res = await post(fields({ key: 'velmora/page.html', ...old }), '/oss/', { bytes: html, type: 'text/html' });
    expect(res.status).toBe(403);
    expect((await fetch(`${server.url}/oss/velmora/page.html`)).status).toBe(404);
  });

  it('stores a video larger than a picture may be, with its type', async () => {
    // 21 MB is over the picture limit, so acceptance shows that the limit depends on the type.
    const res = await post(fields({ key: 'velmora/video_1_a.mp4' }), '/oss/', { bytes: new Uint8Array(21 * MB), type: 'video/mp4' });
    expect(res.status).toBe(200);
    const got = await fetch(`${server.url}/oss/velmora/video_1_a.mp4`);
    expect(got.headers.get('content-type')).toBe('video/mp4');
    expect((await got.arrayBuffer()).byteLength).toBe(21 * MB);
  });

  describe('an upload to a key already stored', () => {
    // Differs from the PNG in both bytes and type, so a replaced object shows up either way.
    const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const stored = async (key: string) => {
      const got = await fetch(`${server.url}/oss/${key}`);
      return { type: got.headers.get('content-type'), bytes: Buffer.from(await got.arrayBuffer()) };
    };

    it.each([
      ['the policy the app carries', {}],
      ['a form that leaves the field out', { 'x-oss-forbid-overwrite': undefined }],
      ['an older policy that did not ask for it', { ...signed({ expiration: '2030-01-01T12:00:00.000Z', conditions: [{ bucket: access.bucket }, ['starts-with', '$key', 'velmora/']] }), 'x-oss-forbid-overwrite': undefined }],
    ])('is refused under %s, and the first object stays as it was', async (name, overrides: Record<string, string | undefined>) => {
      // The name lengths differ (26, 32 and 39), which keeps the rows' keys apart even within one
      // millisecond.
      const key = `velmora/avatar_${name.length}_${Date.now()}.jpg`;
      expect((await post(fields({ key }))).status).toBe(200);
      // `append` would send undefined as the text "undefined", so a field to be left out is
      // dropped here, after its override has replaced the default.
      const form = Object.fromEntries(Object.entries(fields({ key, ...overrides })).filter((e): e is [string, string] => e[1] !== undefined));
      const second = await post(form, '/oss/', { bytes: JPEG, type: 'image/jpeg' });
      expect([403, 409]).toContain(second.status);
      expect(await stored(key)).toEqual({ type: 'image/png', bytes: PNG });
    });

    it('answers the storage service\'s conflict under the app\'s policy', async () => {
      const key = `velmora/note_${Date.now()}.jpg`;
      await post(fields({ key }));
      const res = await post(fields({ key }), '/oss/', { bytes: JPEG, type: 'image/jpeg' });
      expect(res.status).toBe(409);
      expect(await res.text()).toContain('<Code>FileAlreadyExists</Code>');
    });

    it('lets exactly one of two uploads racing for a key through', async () => {
      const key = `velmora/race_${Date.now()}.jpg`;
      // Both requests are started before either is awaited; awaiting them in turn would test a
      // plain repeat, not a race.
      const answers = await Promise.all([post(fields({ key })), post(fields({ key }), '/oss/', { bytes: JPEG, type: 'image/jpeg' })]);
      expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
      // Type and bytes must come from the same upload, so a mix of the two fails as well.
      const winner = answers[0].status === 200 ? { type: 'image/png', bytes: PNG } : { type: 'image/jpeg', bytes: Buffer.from(JPEG) };
      expect(await stored(key)).toEqual(winner);
    });
  });

  it('serves a stored file without a recorded type as a download', async () => {
    // Written straight to disk, past the upload route, so no type is recorded for it. `writeFile`
    // creates no folders: velmora must exist by now.
    await writeFile(path.join(server.uploadDir, 'velmora', 'planted.html'), '<script>1</script>');
    const got = await fetch(`${server.url}/oss/velmora/planted.html`);
    expect(got.headers.get('content-type')).toBe('application/octet-stream');
    expect(got.headers.get('content-disposition')).toBe('attachment');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('refuses a form without a file', async () => {
    // Built by hand because `form` adds a file even when none is given.
    const body = new FormData();
    for (const [k, v] of Object.entries(fields())) body.append(k, v);
    expect((await fetch(`${server.url}/oss/`, { method: 'POST', body })).status).toBe(403);
  });
});

describe('the build settings', () => {
  it('carry the policy this sandbox issues, with its signature', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    // Vite lets VITE_ variables already set in the process win over those in the env files.
    const env = loadEnv('production', root, 'VITE_');
    // Comparing the parsed policy ignores spacing and field order; no expiry is passed, so the
    // settings must carry `sandboxPolicy`'s default one.
    expect(JSON.parse(Buffer.from(env.VITE_OSS_POLICY, 'base64').toString('utf8'))).toEqual(sandboxPolicy(access, env.VITE_OSS_KEY_PREFIX));
    // The real clock is passed in, so the policy in the settings must still be unexpired when the
    // test runs.
    const check = checkUploadForm({
      key: `${env.VITE_OSS_KEY_PREFIX}image_1_a.jpg`,
      OSSAccessKeyId: env.VITE_OSS_ACCESS_ID,
      policy: env.VITE_OSS_POLICY,
      signature: env.VITE_OSS_SIGNATURE,
      'x-oss-forbid-overwrite': 'true',
    }, access, Date.now(), 'image/jpeg');
    expect(check).toMatchObject({ ok: true, key: `${env.VITE_OSS_KEY_PREFIX}image_1_a.jpg`, type: 'image/jpeg', maxBytes: 20 * 1024 * 1024 });
  });
});
