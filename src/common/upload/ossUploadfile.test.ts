/*
 * Covers the upload of one picked file, from the check of its first bytes to the address it is
 * stored at. Most tests run `uploader` on a fake transport that records what was posted and gives
 * a chosen answer, and also check the text `uploadFailureText` makes of each kind of failure. The
 * last two look at the settings of the build and send a real multipart post to a sandbox server.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/testing/fakePlatform';
import { MP4_HEAD } from '@/testing/fakeBackend';
import { isUploadRefused, isUploadUnfit, ossAccessid, ossHost, ossOnePath, ossPolicyBase64, ossSignature, uploader, type UploadSettings } from './ossUploadfile';
import { uploadFailureText } from './uploadStep';

const PNG_HEAD = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d);

const settings: UploadSettings = {
  ossHost: 'https://bucket.test/',
  ossAccessid: 'ACCESSID0000000000000001',
  ossPolicyBase64: 'cG9saWN5',
  ossSignature: 'c2ln',
  ossOnePath: 'velmora/',
};

/**
 * Clock and random source are fixed so that object keys can be written out in full: the time
 * appears as 1625447000123, and 0.5, which is 0.i in base 36, matches the `_i` before the
 * extension. `answer` is the status the bucket returns, or 'fail' for no answer at all.
 */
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
    // The form asks for status 200 on success, which is why a 204 counts as a refusal further
    // down. The overwrite ban keeps a repeated key from replacing a stored object.
    expect(sent.formData).toEqual({
      key: 'velmora/image_1625447000123_i.jpg',
      OSSAccessKeyId: 'ACCESSID0000000000000001',
      policy: 'cG9saWN5',
      signature: 'c2ln',
      success_action_status: '200',
      'x-oss-forbid-overwrite': 'true',
    });
  });

  it.each([
    ['a video by the video rule', MP4_HEAD, true, 'velmora/video_1625447000123_i.mp4', 'video/mp4'],
    ['a PNG by its own type', PNG_HEAD, false, 'velmora/image_1625447000123_i.png', 'image/png'],
  ])('names %s', async (_, head, isVideo, key, type) => {
    const { platform, deps } = setup();
    platform.transport.localFile('blob:local/2', { head });
    expect((await uploader(deps, 'blob:local/2', isVideo)).url).toBe(key);
    // The sniffed type travels beside the form, so the extension in the key and the type of the
    // posted file agree.
    expect(platform.transport.uploads[0]?.fileType).toBe(type);
  });

  it.each([
    ['text named as a picture', { head: 'hello, not a picture' }, false, '只能上传JPG、PNG、GIF或WEBP格式的图片'],
    ['a picture over 20 MB', { head: PNG_HEAD, size: 20 * 1024 * 1024 + 1 }, false, '图片不能超过20MB'],
    ['a picture sent as a video', { head: PNG_HEAD }, true, '只能上传MP4、MOV或WEBM格式的视频'],
  ])('sends nothing for %s and rejects with the limit it broke', async (_, file, isVideo, text) => {
    const { platform, deps } = setup();
    platform.transport.localFile('blob:local/3', file);
    // The `catch` turns the rejection into a value to inspect. Had the upload resolved, `error`
    // would hold its result, `isUploadUnfit` would give false, and the comparison with the text
    // would fail.
    const error = await uploader(deps, 'blob:local/3', isVideo).catch((e: unknown) => e);
    expect(isUploadUnfit(error) && error.text).toBe(text);
    expect(uploadFailureText(error)).toBe(text);
    expect(platform.transport.uploads).toEqual([]);
  });

  it.each([403, 500, 204])('rejects an answer of %s so nothing points at an object that is not there', async (status) => {
    const { deps } = setup(status);
    const error = await uploader(deps, 'blob:local/1').catch((e: unknown) => e);
    expect(isUploadRefused(error)).toBe(true);
    // The rejection still names the key that was tried, along with the status that the message
    // shows as its error code.
    expect(error).toMatchObject({ statusCode: status, url: 'velmora/image_1625447000123_i.jpg' });
    expect(uploadFailureText(error)).toBe(`上传失败,请检查网络,错误码:${status}`);
  });

  it('rejects with the transport failure when no answer came', async () => {
    const { deps } = setup('fail');
    const error = await uploader(deps, 'blob:local/1').catch((e: unknown) => e);
    // The transport's own error comes through unwrapped; with no status to report, the text falls
    // back to the general network message.
    expect(error).toEqual({ errMsg: 'uploadFile:fail' });
    expect(isUploadRefused(error)).toBe(false);
    expect(uploadFailureText(error)).toBe('网络错误,请检查网络');
  });
});

it('takes its settings from the build, which point at the sandbox bucket by default', () => {
  expect(ossHost).toMatch(/^https?:\/\/.+\/$/);
  expect(ossAccessid).toHaveLength(24);
  expect(ossOnePath).toMatch(/\/$/);
  const policy = JSON.parse(atob(ossPolicyBase64)) as { conditions: unknown[] };
  // The signed policy limits which keys a post may use, so its prefix has to equal `ossOnePath`;
  // changing one without the other would make the bucket refuse uploads.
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
      // The overrides come after the spread so that the address of the server just started
      // replaces the one in the env files.
      const { oss } = readBuildSettings({ ...env, VITE_HTTP_URL: server.url, VITE_OSS_BASE_URL: '' });
      const built: UploadSettings = { ossHost: oss.host, ossAccessid: oss.accessId, ossPolicyBase64: oss.policy, ossSignature: oss.signature, ossOnePath: oss.keyPrefix };
      const picked = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
      const result = await uploader({ transport: createWebTransport(), clock: { now: () => 1 }, settings: built }, picked);
      expect(result.statusCode).toBe(200);
      // A `data:` address can be fetched like any other, so the picked file and the stored object
      // are read back the same way.
      const [original, stored] = await Promise.all([fetch(picked), fetch(result.ImgUrl)].map(async (r) => (await r).text()));
      expect(stored).toBe(original);
    } finally {
      // Closing in `finally` stops the server even when an expectation above throws.
      await server.close();
    }
    // Starting a whole sandbox takes seconds on a busy machine.
  }, 30_000);
});
