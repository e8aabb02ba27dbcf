import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkUploadForm, encodePolicy, sandboxStorageAccess, signPolicy } from './storage-policy';
import { testServer } from './test-server';

const access = sandboxStorageAccess({});
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

function policyFor(prefix = 'velmora/', expiration = '2030-01-01T12:00:00.000Z', conditions: unknown[] = [['starts-with', '$key', prefix]]) {
  const policy = encodePolicy({ expiration, conditions: [{ bucket: access.bucket }, ...conditions] });
  return { policy, signature: signPolicy(policy, access.secret) };
}

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  body.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
  return body;
}

function fields(overrides: Record<string, string> = {}): Record<string, string> {
  return { key: 'velmora/image_1_abc.jpg', OSSAccessKeyId: access.accessId, ...policyFor(), success_action_status: '200', ...overrides };
}

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

const post = (f: Record<string, string>, url = '/oss/') => fetch(server.url + url, { method: 'POST', body: form(f) });

/** Every stored file, the aside folder for unfinished uploads included. */
async function storedFiles(): Promise<string[]> {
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
      expect(got.headers.get('content-type')).toMatch(/^image\/jpeg/);
      expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true);
    }
  });

  it('answers 204 when no status was asked for, as the storage service does', async () => {
    const { success_action_status: _, ...rest } = fields({ key: 'velmora/no-status.jpg' });
    expect((await post(rest)).status).toBe(204);
  });

  it.each([
    ['a wrong signature', fields({ signature: signPolicy(policyFor().policy, 'guessed') }), 'SignatureDoesNotMatch'],
    ['a policy that does not match its signature', fields({ policy: policyFor('').policy }), 'SignatureDoesNotMatch'],
    ['an unknown access id', fields({ OSSAccessKeyId: 'SOMEONEELSE0000000000000' }), 'InvalidAccessKeyId'],
    ['an expired policy', fields({ ...policyFor('velmora/', '2020-01-01T00:00:00.000Z') }), 'AccessDenied'],
    ['a key outside the prefix', fields({ key: 'other/x.jpg' }), 'AccessDenied'],
    ['a policy granting no key prefix', fields({ ...policyFor('velmora/', undefined, []) }), 'AccessDenied'],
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
    expect(await res.text()).toMatch(new RegExp(`^<\\?xml[\\s\\S]*<Error>\\s*<Code>${code}</Code>`));
    expect(await storedFiles()).toEqual(before);
  });

  it('refuses a form without a file', async () => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields())) body.append(k, v);
    expect((await fetch(`${server.url}/oss/`, { method: 'POST', body })).status).toBe(403);
  });
});

describe('the build settings', () => {
  it('carry a policy and signature this sandbox issued and accepts', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const env = loadEnv('production', root, 'VITE_');
    const check = checkUploadForm({
      key: `${env.VITE_OSS_KEY_PREFIX}image_1_a.jpg`,
      OSSAccessKeyId: env.VITE_OSS_ACCESS_ID,
      policy: env.VITE_OSS_POLICY,
      signature: env.VITE_OSS_SIGNATURE,
    }, access, Date.now());
    expect(check).toEqual({ ok: true, key: `${env.VITE_OSS_KEY_PREFIX}image_1_a.jpg` });
  });
});
