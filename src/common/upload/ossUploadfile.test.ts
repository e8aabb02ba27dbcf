import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/testing/fakePlatform';
import { isUploadRefused, ossAccessid, ossHost, ossOnePath, ossPolicyBase64, ossSignature, uploader, type UploadSettings } from './ossUploadfile';

const settings: UploadSettings = {
  ossHost: 'https://bucket.test/',
  ossAccessid: 'ACCESSID0000000000000001',
  ossPolicyBase64: 'cG9saWN5',
  ossSignature: 'c2ln',
  ossOnePath: 'velmora/',
};

function setup(answer: number | 'fail' = 200) {
  const platform = createFakePlatform({ now: 1625447000123 });
  platform.transport.uploadAnswers(answer);
  const deps = { transport: platform.transport, clock: platform.clock, random: () => 0.5, settings };
  return { platform, deps };
}

describe('uploader', () => {
  it('posts the signed form with the file under "file" and resolves where it is stored', async () => {
    const { platform, deps } = setup();
    const result = await uploader(deps, 'blob:local/1', false);
    expect(result).toEqual({ ImgUrl: 'https://bucket.test/velmora/image_1625447000123_i.jpg', statusCode: 200, url: 'velmora/image_1625447000123_i.jpg' });
    const [sent] = platform.transport.uploads;
    expect(sent).toMatchObject({ url: 'https://bucket.test/', filePath: 'blob:local/1', name: 'file' });
    expect(sent.header).toBeUndefined();
    expect(sent.formData).toEqual({
      key: 'velmora/image_1625447000123_i.jpg',
      OSSAccessKeyId: 'ACCESSID0000000000000001',
      policy: 'cG9saWN5',
      signature: 'c2ln',
      success_action_status: '200',
      'x-oss-forbid-overwrite': 'true',
    });
  });

  it('names a video by the video rule', async () => {
    const { deps } = setup();
    expect((await uploader(deps, 'blob:local/2', true)).url).toBe('velmora/video_1625447000123_i.mp4');
  });

  it.each([403, 500, 204])('rejects an answer of %s so nothing points at an object that is not there', async (status) => {
    const { deps } = setup(status);
    const error = await uploader(deps, 'blob:local/1').catch((e: unknown) => e);
    expect(isUploadRefused(error)).toBe(true);
    expect(error).toMatchObject({ statusCode: status, url: 'velmora/image_1625447000123_i.jpg' });
  });

  it('rejects with the transport failure when no answer came', async () => {
    const { deps } = setup('fail');
    const error = await uploader(deps, 'blob:local/1').catch((e: unknown) => e);
    expect(error).toEqual({ errMsg: 'uploadFile:fail' });
    expect(isUploadRefused(error)).toBe(false);
  });
});

it('takes its settings from the build, which point at the sandbox bucket by default', () => {
  expect(ossHost).toMatch(/^https?:\/\/.+\/$/);
  expect(ossAccessid).toHaveLength(24);
  expect(ossOnePath).toMatch(/\/$/);
  const policy = JSON.parse(atob(ossPolicyBase64)) as { conditions: unknown[] };
  expect(policy.conditions).toContainEqual(['starts-with', '$key', ossOnePath]);
  expect(ossSignature).not.toBe('');
});

describe('uploader against the sandbox bucket', () => {
  it('stores the file with a real multipart post, where ImgUrl then shows it', async () => {
    const { testServer } = await import('../../../sandbox/test-server');
    const { createWebTransport } = await import('@/platform/web/transport');
    const { readBuildSettings } = await import('@/config/settings');
    const server = await testServer();
    try {
      const { loadEnv } = await import('vite');
      const env = loadEnv('production', process.cwd(), 'VITE_');
      const { oss } = readBuildSettings({ ...env, VITE_HTTP_URL: server.url, VITE_OSS_BASE_URL: '' });
      const built: UploadSettings = { ossHost: oss.host, ossAccessid: oss.accessId, ossPolicyBase64: oss.policy, ossSignature: oss.signature, ossOnePath: oss.keyPrefix };
      const picked = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
      const result = await uploader({ transport: createWebTransport(), clock: { now: () => 1 }, settings: built }, picked);
      expect(result.statusCode).toBe(200);
      const [original, stored] = await Promise.all([fetch(picked), fetch(result.ImgUrl)].map(async (r) => (await r).text()));
      expect(stored).toBe(original);
    } finally {
      await server.close();
    }
    // Starting a whole sandbox takes seconds on a busy machine.
  }, 30_000);
});
