/*
 * Tests the assembled sandbox from outside, by the replies it gives. One app, built over a small
 * temporary dist folder, serves the bulk of the tests through `inject`; its hooks must have run
 * first, and the tests leave its state as they found it. Tests that need another dist folder,
 * upload folder or seed copy create a second app and dispose of it in `finally`. Where the exact
 * spelling of a path or a real socket matters, `buildServer` listens on a free port instead.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { buildServer, createApp } from './server';
import { setUpTestHooks } from './test-hooks';

let app: FastifyInstance;
let dispose: () => Promise<void>;
let distDir: string;
/**
 * One 21-character row repeated 200 times, plus 23 characters around it, makes 4223 characters.
 * Such repetitive text shrinks far below a quarter of its size, which the compression test relies
 * on.
 */
const HASHED_JS = `export const rows = [${'"a row of the page", '.repeat(200)}];`;

beforeAll(async () => {
  distDir = await mkdtemp(path.join(os.tmpdir(), 'sandbox-dist-'));
  await writeFile(path.join(distDir, 'index.html'), '<!doctype html><div id="app"></div>');
  await writeFile(path.join(distDir, 'app.js'), 'console.log(1)');
  await mkdir(path.join(distDir, 'assets'));
  await writeFile(path.join(distDir, 'assets', 'page-abc123.js'), HASHED_JS);
  await mkdir(path.join(distDir, 'static', 'guide'), { recursive: true });
  await writeFile(path.join(distDir, 'static', 'guide', 'bg.png'), 'png');
  // Has to follow the writes above, since it can only compress files that are already there.
  await precompressDir(distDir);
  // The parentheses are needed: a statement starting with `{` would be read as a block, not as an
  // assignment to the two outer variables. With no `dataDir` given, the app makes its own upload
  // folder and removes it in `dispose`.
  ({ app, dispose } = await createApp({ distDir }));
});

afterAll(async () => {
  // The app is closed before the folder it serves from disappears.
  await dispose();
  await rm(distDir, { recursive: true, force: true });
});

describe('api', () => {
  it('answers the guide slides in the success envelope, uncached', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/userapp.guide/client' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const body = res.json();
    expect(body).toMatchObject({ code: 1, msg: '' });
    expect(body.data).toHaveLength(3);
    expect(body.data.map((s: { image: string }) => s.image)).toEqual(['/guide/1.svg', '/guide/2.svg', '/guide/3.svg']);
    for (const slide of body.data) expect(slide.title).toMatch(/\S/);
  });

  it.each(['GET', 'POST'] as const)('refuses endpoints not built yet (%s) with HTTP 200', async (method) => {
    // The token sits in the query, while the session check reads only the `token` header. An
    // answer with code 0 instead of 4003 therefore shows that an unknown endpoint is reported as
    // not provided, not as an expired session.
    const res = await app.inject({ method, url: '/api/userapp.nothing/here?token=x', payload: method === 'POST' ? { a: 1 } : undefined });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toEqual({ code: 0, msg: '沙箱暂未提供该接口', data: null });
  });

  it('gives each instance its own copy of the seed', async () => {
    // Sharing `distDir` is fine here, because `dispose` removes only the data folder the second
    // app made for itself.
    const other = await createApp({ distDir });
    try {
      const slides = (await other.app.inject('/api/userapp.guide/client')).json().data;
      expect(slides).toHaveLength(3);
    } finally {
      await other.dispose();
    }
  });
});

describe('stored files', () => {
  // A doubled slash is the usual form of a picture address, and the resize query must still bring
  // back an SVG.
  it.each([
    ['/oss/guide/1.svg'],
    ['/oss//guide/1.svg'],
    ['/oss//guide/2.svg?x-oss-process=image/resize,w_300'],
  ])('serves %s', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain('<svg');
  });

  it('serves uploads of this instance ahead of the seed pictures', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'sandbox-data-'));
    // A `dataDir` passed in belongs to the caller: `dispose` leaves it in place, so the test
    // removes it itself.
    const other = await createApp({ distDir, dataDir });
    try {
      // The picture is written after the app was built, so this also shows that uploads are looked
      // up at request time. It has the same name as a seed picture, and the upload root comes
      // first in the list given to `registerOss`.
      await mkdir(path.join(dataDir, 'oss', 'guide'), { recursive: true });
      await writeFile(path.join(dataDir, 'oss', 'guide', '1.svg'), '<svg id="uploaded"/>');
      expect((await other.app.inject('/oss//guide/1.svg')).body).toBe('<svg id="uploaded"/>');
    } finally {
      await other.dispose();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    // each of these would reach the project's package.json from the seed folder
    '/oss/../../../package.json',
    '/oss/%2e%2e/%2e%2e/%2e%2e/package.json',
    '/oss/..%2f..%2f..%2fpackage.json',
    '/oss/guide/..%2f..%2f..%2f..%2fpackage.json',
    '/oss/..%5c..%5c..%5cpackage.json',
    '/oss/guide%00/1.svg',
    '/oss/%2fetc%2fpasswd',
    '/oss/guide/missing.svg',
  ])('refuses %s', async (url) => {
    const res = await app.inject(url);
    // Either status counts as a refusal. The two checks after it look for text that package.json
    // or the system's passwd file would contain, in case a file came through anyway.
    expect([400, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain('"name"');
    expect(res.body).not.toContain('root:');
  });
});

/**
 * The last entry is an arbitrary path, so the tests cover the `/sandbox/` prefix and not just the
 * names listed here.
 */
const TEST_HOOKS = [
  ['GET', '/sandbox/sms/last?mobile=13800138000'],
  ['POST', '/sandbox/session/expire'],
  ['GET', '/sandbox/shop-order?order_bn=SO2026000004'],
  ['POST', '/sandbox/im/inject'],
  ['POST', '/sandbox/im/kick'],
  ['POST', '/sandbox/faults'],
  ['DELETE', '/sandbox/faults'],
  ['POST', '/sandbox/share/mode'],
  ['GET', '/sandbox/share/last'],
  ['POST', '/sandbox/notices/reset'],
  ['POST', '/sandbox/pay/demo-order'],
  ['GET', '/sandbox/pay/order?order_bn=x'],
  ['POST', '/sandbox/pay/hold'],
  ['POST', '/sandbox/aftersales/advance'],
  ['POST', '/sandbox/earnings/referral'],
  ['GET', '/sandbox/anything/new'],
] as const;

// Sent as written: a URL object would tidy dot segments and doubled slashes away.
function rawRequest(base: string, method: string, path: string, body?: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, as HTTP requires; a character outside ASCII takes more than
    // one.
    const headers = body === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) };
    // `agent: false` gives the request a connection of its own instead of one from the shared
    // pool.
    const req = request({ hostname, port, method, path, headers, agent: false }, (res) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Rewrites a hook address into other spellings that a decoding or tidying router could take for
 * the same path. For `/sandbox/faults` the first gives `/%73andbox/faults` and the dot-dot one
 * `/x/../sandbox/faults`.
 */
const SPELLINGS: readonly [string, (url: string) => string][] = [
  ['a percent-encoded first letter', (url) => url.replace('/sandbox/', '/%73andbox/')],
  ['a percent-encoded last letter', (url) => url.replace('/sandbox/', '/sandbo%78/')],
  ['every letter percent-encoded', (url) => url.replace('/sandbox/', '/%73%61%6E%64%62%6F%78/')],
  ['an encoded slash', (url) => url.replace('/sandbox/', '/sandbox%2F')],
  ['a doubled leading slash', (url) => `/${url}`],
  ['a doubled inner slash', (url) => url.replace('/sandbox/', '/sandbox//')],
  ['a dot-dot segment', (url) => `/x/..${url}`],
  ['an encoded dot-dot segment', (url) => `/x/%2e%2e${url}`],
  ['a dot segment', (url) => `/.${url}`],
];

describe('test hooks', () => {
  // `app` is built as `npm start` builds it: no test hooks
  it.each(TEST_HOOKS)('%s %s is not there without the test setting', async (method, url) => {
    // The body is a complete fault request, so the 404 cannot be put down to missing fields.
    const res = await app.inject({ method, url, payload: method === 'GET' ? undefined : { path: '/api/userapp.guide/client', fault: 'hang' } });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toMatch(/"code"/);
  });

  it.each(SPELLINGS)('reaches none of them through %s', async (_, spell) => {
    // A real server is needed because `rawRequest` writes to a socket; port 0 lets the system pick
    // a free one.
    const server = await buildServer({ port: 0, distDir });
    try {
      for (const [method, url] of TEST_HOOKS) {
        const body = await rawRequest(server.url, method, spell(url), method === 'GET' ? undefined : '{"mobile":"13800138000","user_id":"1"}');
        // Judges the body, since `rawRequest` hands back nothing else. The pattern looks for keys
        // that a hook's or an endpoint's JSON would carry, and the second argument of `expect`
        // names the method and spelling that failed.
        expect(body, `${method} ${spell(url)}`).not.toMatch(/"code":-?\d|"ok":|"card":/);
      }
    } finally {
      await server.close();
    }
  });

  it('will not start with a hook that skipped the test setting', async () => {
    // With the setting off, adding a route under `/sandbox/` throws at once, so a forgotten hook
    // stops the start instead of answering. Only a route whose config says `standIn` gets past, as
    // the second `expect` shows.
    const bare = Fastify();
    setUpTestHooks(bare, false);
    expect(() => bare.post('/sandbox/forgotten', async () => ({ ok: true }))).toThrow(/test hook/);
    expect(() => bare.post('/sandbox/vendor', { config: { standIn: true } }, async () => ({ ok: true }))).not.toThrow();
    await bare.close();
  });

  it('leaves fault switches off, so no endpoint can be made to fail', async () => {
    // The reply is ignored on purpose; the request after it proves the point, because an active
    // fault would keep the guide from answering code 1.
    await app.inject({ method: 'POST', url: '/sandbox/faults', payload: { path: '/api/userapp.guide/client', fault: 'refuse' } });
    expect((await app.inject('/api/userapp.guide/client')).json().code).toBe(1);
  });

  it.each([
    ['GET', '/sandbox/oauth/accounts?provider=qq'],
    ['POST', '/sandbox/pay/confirm'],
    ['POST', '/sandbox/share'],
    ['GET', '/sandbox/geocoder/reverse_geocoding/v3/'],
  ] as const)('still answers the vendor stand-in %s %s the app calls', async (method, url) => {
    // Only the HTTP status is checked, so an empty body is enough to show that the route exists.
    const res = await app.inject({ method, url, payload: method === 'GET' ? undefined : {} });
    expect(res.statusCode).toBe(200);
  });
});

describe('the app', () => {
  it('sends the policy the build wrote into its page as a header', async () => {
    // Needs a dist folder of its own, as the policy is read from index.html once, while the app is
    // being created.
    const built = await mkdtemp(path.join(os.tmpdir(), 'sandbox-dist-'));
    await writeFile(path.join(built, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' https://media.example.com" />`);
    const other = await createApp({ distDir: built });
    try {
      // The header is the page's policy with `frame-ancestors` added, a directive browsers ignore
      // when it comes from a meta element.
      expect((await other.app.inject('/')).headers['content-security-policy']).toBe("default-src 'self'; img-src 'self' https://media.example.com; frame-ancestors 'self'");
    } finally {
      await other.dispose();
      await rm(built, { recursive: true, force: true });
    }
  });

  // Mixes pages, built files, an API answer, a stored picture and a missing file, because the
  // headers come from an `onSend` hook that has to cover them all.
  it.each(['/', '/pages/main/setting', '/app.js', '/assets/page-abc123.js', '/api/userapp.guide/client', '/oss/guide/1.svg', '/assets/missing.js'])('lets no other site frame %s', async (url) => {
    const res = await app.inject(url);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    // A missing header becomes the text "undefined", which then fails the match.
    const csp = String(res.headers['content-security-policy']);
    // a stored object's own policy sandboxes it instead
    if (!url.startsWith('/oss/')) expect(csp).toMatch(/(^|; )frame-ancestors 'self'(;|$)/);
  });

  it('is served under a policy that runs scripts from its own origin only', async () => {
    const res = await app.inject('/pages/main/setting');
    const csp = String(res.headers['content-security-policy']);
    // The borders in the pattern make 'self' the only source: `script-src 'self' 'unsafe-inline'`
    // would not match. The `img-src` check below has no such end, so further picture sources are
    // allowed.
    expect(csp).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(csp).toMatch(/object-src 'none'/);
    expect(csp).toMatch(/img-src 'self'/);
  });

  it.each(['/', '/pages/main/setting', '/anything/deep'])('serves index.html for %s', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<div id="app">');
  });

  it('serves built files and 404s missing ones instead of falling back', async () => {
    expect((await app.inject('/app.js')).body).toBe('console.log(1)');
    expect((await app.inject('/assets/missing.js')).statusCode).toBe(404);
  });

  // Brotli wins when both encodings are accepted. The empty header expects undefined, meaning no
  // `content-encoding` at all and the plain script as the body.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends hashed assets compressed for "%s" and cached for good', async (accept, encoding) => {
    const res = await app.inject({ url: '/assets/page-abc123.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    if (encoding === undefined) expect(res.body).toBe(HASHED_JS);
    else expect(res.rawPayload.length).toBeLessThan(HASHED_JS.length / 4);
  });

  it('lets a returning user keep the app\'s own pictures for a week without asking', async () => {
    const res = await app.inject('/static/guide/bg.png');
    expect(res.statusCode).toBe(200);
    // 604800 seconds are 7 × 24 × 3600.
    expect(res.headers['cache-control']).toBe('public, max-age=604800');
  });

  // `no-cache` still lets a browser store the page but makes it ask before reuse, so a new build
  // is noticed. Accepting Brotli checks that a compressed reply keeps the same rule.
  it.each(['/', '/index.html', '/pages/main/setting'])('never lets %s be used without asking again', async (url) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

it('listens on 127.0.0.1 and answers over HTTP', async () => {
  // Unlike `inject`, this goes through a real port, and with no `host` given it shows the loopback
  // default.
  const server = await buildServer({ port: 0, distDir });
  try {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${server.url}/api/userapp.guide/client`);
    expect((await res.json()).code).toBe(1);
  } finally {
    await server.close();
  }
});
