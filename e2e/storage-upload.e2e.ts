/*
 * Posts files from inside the browser page straight to the bucket address in the built settings,
 * then fetches them back. The first test draws a JPEG, uploads it and loads it both plainly and
 * through the resize parameter. The table below sends the same kind of form with one thing wrong
 * and expects a refusal with nothing stored. Both read the production settings but point them at
 * the running sandbox.
 */
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { expect, it } from 'vitest';
import { readBuildSettings } from '../src/config/settings';
import { newAppPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

// The form upload as the browser sends it, with the very settings the built app carries.
it('stores a picture through the multipart form upload and shows it from the bucket', async () => {
  const sandbox = sandboxUrl();
  const env = loadEnv('production', fileURLToPath(new URL('..', import.meta.url)), 'VITE_');
  // The override comes after the spread so that it wins over an address in the env files.
  const settings = readBuildSettings({ ...env, VITE_HTTP_URL: sandbox });
  const page = await newAppPage();
  // The function runs in the page and cannot see this module's variables; what it needs is passed
  // as the last argument and must be serialisable.
  const result = await page.evaluate(async ({ oss, ossBaseUrl }) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#e4393c';
    g.fillRect(0, 0, 40, 30);
    const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no blob'))), 'image/jpeg'));
    // The time makes the key new on each run, since the form forbids overwriting and a repeated
    // key would be refused.
    const key = `${oss.keyPrefix}image_${Date.now()}_e2e.jpg`;
    const form = new FormData();
    form.append('key', key);
    form.append('OSSAccessKeyId', oss.accessId);
    form.append('policy', oss.policy);
    form.append('signature', oss.signature);
    form.append('success_action_status', '200');
    form.append('x-oss-forbid-overwrite', 'true');
    // The file goes last, as the storage service's form upload requires; fields after it are not
    // taken into account.
    form.append('file', blob, 'picked.jpg');
    const res = await fetch(oss.host, { method: 'POST', body: form });
    const shown = async (src: string) => {
      const img = new Image();
      img.src = src;
      // `decode` rejects when the address does not yield an image, so an error reply fails the
      // test here.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    };
    return {
      status: res.status,
      stored: await shown(`${ossBaseUrl}${key}`),
      resized: await shown(`${ossBaseUrl}${key}?x-oss-process=image/resize,w_100`),
    };
  }, { oss: settings.oss, ossBaseUrl: settings.ossBaseUrl });
  // Asking for a width of 100 leaves the 40 by 30 picture as it is: resizing does not enlarge.
  expect(result).toEqual({ status: 200, stored: [40, 30], resized: [40, 30] });
});

it.each([
  ['a tampered signature', { key: 'image_tampered.jpg', tamper: true, type: 'image/jpeg' }],
  // the built settings are public: a page stored under the app's address could read its session
  ['a web page', { key: 'page.html', tamper: false, type: 'text/html' }],
])('refuses the same form with %s', async (_name, upload) => {
  const env = loadEnv('production', fileURLToPath(new URL('..', import.meta.url)), 'VITE_');
  const settings = readBuildSettings({ ...env, VITE_HTTP_URL: sandboxUrl() });
  const page = await newAppPage();
  const status = await page.evaluate(async ({ oss, upload: u }) => {
    const form = new FormData();
    form.append('key', `${oss.keyPrefix}${u.key}`);
    form.append('OSSAccessKeyId', oss.accessId);
    form.append('policy', oss.policy);
    // Swaps only the first character, so the signature keeps its length and the other fields stay
    // as issued.
    form.append('signature', u.tamper ? `x${oss.signature.slice(1)}` : oss.signature);
    form.append('success_action_status', '200');
    form.append('x-oss-forbid-overwrite', 'true');
    form.append('file', new Blob(['<script>1</script>'], { type: u.type }), u.key);
    const stored = await fetch(oss.host, { method: 'POST', body: form });
    // The second status comes from reading the key back: 404 shows that the refused upload left
    // nothing behind.
    return [stored.status, (await fetch(`${oss.host}${oss.keyPrefix}${u.key}`)).status];
  }, { oss: settings.oss, upload });
  expect(status).toEqual([403, 404]);
});
