/*
 * Runs the photo and video picks against a test app whose uploads stay open until a case answers
 * or fails them, so each case chooses the order and outcome of the answers. The picker's result is
 * queued first, the pick is started without awaiting it, the uploads are settled, and then the
 * returned promise gives the keys. What the user saw is read from the app's feedback record, and
 * what the screen kept from the array its `record` callback fills. The last group checks the limit
 * that caps such a pick.
 */
import { describe, expect, it } from 'vitest';
import { controlledUploads } from '@/testing/controlledUploads';
import { createTestApp } from '@/testing/harness';
import { photoLimitOf, pickAndUploadPhotos, pickAndUploadVideo, type PhotoPickOptions } from './photoPick';

/**
 * The platform goes into `globals.appPlatform`, which the key builder reads before it asks the
 * system, so a case knows the folder its keys land in.
 */
function setup(platform = 'android') {
  const t = createTestApp();
  t.ctx.globals.appPlatform = platform;
  const uploads = controlledUploads(t.backend);
  const recorded: string[] = [];
  return { t, uploads, recorded };
}

describe('pickAndUploadPhotos', () => {
  // Returns the pick's promise unawaited: it cannot settle while uploads are open, so a case must
  // answer them first. `options` is spread last and may replace any default.
  function start(s: ReturnType<typeof setup>, files: string[], options: Partial<PhotoPickOptions> = {}) {
    s.t.platform.media.answer(files);
    return pickAndUploadPhotos(s.t.ctx, {
      room: 3,
      screen: 'test',
      announceStored: true,
      // Joined with ">" so that a case can split an entry back into local path and key.
      record: (key, local) => void s.recorded.push(`${local}>${key}`),
      ...options,
    });
  }

  // The second file is answered first on purpose: the counter follows the answers, while the
  // recorded keys and the result must still follow the pick.
  it('counts the stored pictures as answers come, lists them in the order picked and announces the whole pick', async () => {
    const s = setup();
    const run = start(s, ['a', 'b'], { loadingText: '正在上传中...' });
    await s.uploads.started();
    expect(s.t.feedback.loading).toEqual({ title: '正在上传中...', mask: true });
    await s.uploads.answer('b', 200);
    // The number is how many are stored so far, not the file's place in the pick: "b" is the
    // second file, yet its answer shows 1.
    expect(s.t.feedback.loading).toEqual({ title: '正在上传第1张', mask: true });
    await s.uploads.answer('a', 200);
    const keys = await run;
    expect(s.recorded.map((r) => r.split('>')[0])).toEqual(['a', 'b']);
    expect(keys).toEqual(s.recorded.map((r) => r.split('>')[1]));
    expect(s.t.feedback.loadingTitles).toEqual(['正在上传中...', '正在上传第1张', '正在上传第2张']);
    expect(s.t.feedback.loading).toBeNull();
    // Exactly one toast for two files, because success is announced per pick and not per upload.
    expect(s.t.feedback.toasts).toEqual([{ title: '上传成功', icon: 'success', duration: 2000 }]);
  });

  // Once "b" has failed, the later success of "c" must not bring the masked indicator back. Two
  // keys for three files means the pick is not fully stored, so the success toast is held back and
  // the failure's own toast stays last.
  it('over a failure then a success closes the indicator for good and claims no success', async () => {
    const s = setup();
    const run = start(s, ['a', 'b', 'c']);
    await s.uploads.started();
    // No `loadingText` was given, so nothing shows until the first answer.
    expect(s.t.feedback.loading).toBeNull();
    await s.uploads.answer('a', 200);
    await s.uploads.answer('b', 403);
    expect(s.t.feedback.loading).toBeNull();
    await s.uploads.answer('c', 200);
    expect(s.t.feedback.loading).toBeNull();
    expect((await run).length).toBe(2);
    expect(s.t.feedback.loadingTitles).toEqual(['正在上传第1张']);
    expect(s.t.feedback.toasts.map((x) => x.title)).toEqual(['上传失败,请检查网络,错误码:403']);
  });

  // The success of "a" leaves the counter open, so the failure of "b" has to close it; otherwise
  // the mask would stay over the screen.
  it('closes the indicator when the last upload of the pick fails without an answer', async () => {
    const s = setup();
    const run = start(s, ['a', 'b']);
    await s.uploads.started();
    await s.uploads.answer('a', 200);
    expect(s.t.feedback.loading).not.toBeNull();
    await s.uploads.fail('b');
    expect(await run).toHaveLength(1);
    expect(s.t.feedback.loading).toBeNull();
    expect(s.t.feedback.lastToast).toEqual({ title: '网络错误,请检查网络', icon: 'none', duration: 2000 });
  });

  // The room is enforced twice: as the picker's `count`, and by cutting the returned paths, since
  // this picker hands back three although asked for two. "c" is never sent.
  it('cuts a pick to the room left, asks the picker for no more, and says how many it kept', async () => {
    const s = setup();
    const run = start(s, ['a', 'b', 'c'], { room: 2, compressed: true });
    await s.uploads.started();
    expect(s.t.platform.media.asked).toEqual([{ count: 2, sourceType: ['camera', 'album'], sizeType: ['original', 'compressed'] }]);
    expect(s.uploads.sent.map((u) => u.filePath)).toEqual(['a', 'b']);
    await s.uploads.answer('a', 200);
    await s.uploads.answer('b', 200);
    await run;
    // `start` asks for the success announcement as well, but the notice about left-out pictures
    // takes its place; 2 is the number of files kept.
    expect(s.t.feedback.toasts).toEqual([{ title: '超出可上传数量,已保留前2张', icon: 'none', duration: 2000 }]);
  });

  // Both patterns expect a stamp of six numbers. The stamped rule then ends in a 32-digit digest;
  // its random part may hold a minus sign, hence the hyphen in the class. The path rule keeps the
  // local name instead, so "x.png" is followed by the extension of the real type.
  it.each([
    ['stamped', /^velmora\/0507\/web\/_web_\d+(_\d+){5}__[\w-]+_end_[0-9a-f]{32}\.jpg$/],
    ['path', /^velmora\/0507\/web\/_web_\d+(_\d+){5}__\w+_x.png\.jpg$/],
  ] as const)('names files by the %s rule, on a desktop browser too', async (keyRule, pattern) => {
    const s = setup('web');
    const run = start(s, ['blob:http://h/x.png'], { keyRule });
    await s.uploads.started();
    await s.uploads.answer('blob:http://h/x.png', 200);
    const [key] = await run;
    expect(key).toMatch(pattern);
  });

  // The leading bytes decide the type, not the name: "notes.png" holds text and is refused, while
  // "photo.jpg" is sent as image/png under a .png key. "huge.jpg" passes as a picture but at 21 MB
  // breaks the 20 MB limit.
  it('sends no file the bucket would refuse, says which limit it broke, and names the rest by their real type', async () => {
    const s = setup();
    s.t.backend
      .localFile('blob:notes.png', { head: 'just some text' })
      .localFile('blob:huge.jpg', { head: Uint8Array.of(0xff, 0xd8, 0xff, 0xe0), size: 21 * 1024 * 1024 })
      .localFile('blob:photo.jpg', { head: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) });
    const run = start(s, ['blob:notes.png', 'blob:huge.jpg', 'blob:photo.jpg']);
    await s.uploads.started();
    expect(s.uploads.sent.map((u) => [u.filePath, u.fileType])).toEqual([['blob:photo.jpg', 'image/png']]);
    await s.uploads.answer('blob:photo.jpg', 200);
    const keys = await run;
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/\.png$/);
    // One text per refused file and no success toast, as only one of the three files was stored.
    expect(s.t.feedback.toastTexts).toEqual(['只能上传JPG、PNG、GIF或WEBP格式的图片', '图片不能超过20MB']);
    expect(s.t.feedback.loading).toBeNull();
  });
});

describe('pickAndUploadVideo', () => {
  it('stores one video under a video key with the uploads\' own time-out, and says so', async () => {
    const s = setup('ios');
    s.t.platform.media.answer(['blob:v']);
    const run = pickAndUploadVideo(s.t.ctx, { screen: 'test', record: (key, local) => void s.recorded.push(`${local}>${key}`) });
    await s.uploads.started();
    expect(s.t.feedback.loading).toEqual({ title: '正在上传视频,请耐心等待', mask: true });
    // The upload form sets no time-out of its own, which leaves the transport's usual one in
    // force.
    expect(s.uploads.sent[0]?.timeout).toBeUndefined();
    await s.uploads.answer('blob:v', 200);
    const key = await run;
    expect(key).toMatch(/^velmora\/video\/ios\/_ios_.+_end_[0-9a-f]{32}\.mp4$/);
    expect(s.recorded).toEqual([`blob:v>${String(key)}`]);
    expect(s.t.feedback.loading).toBeNull();
    expect(s.t.feedback.toasts).toEqual([{ title: '视频上传成功', icon: 'success' }]);
  });

  // A 403 and a rejected request end alike: the status is not 200, so the indicator closes, one
  // failure toast shows and `record` is not reached.
  it.each([
    ['a refusal', (u: ReturnType<typeof controlledUploads>) => u.answer('v', 403)],
    ['a lost connection or time-out', (u: ReturnType<typeof controlledUploads>) => u.fail('v')],
  ])('reports %s and lists nothing', async (_, end) => {
    const s = setup();
    s.t.platform.media.answer(['v']);
    const run = pickAndUploadVideo(s.t.ctx, { screen: 'test', record: (key) => void s.recorded.push(key) });
    await s.uploads.started();
    await end(s.uploads);
    expect(await run).toBeUndefined();
    expect(s.recorded).toEqual([]);
    expect(s.t.feedback.loading).toBeNull();
    expect(s.t.feedback.toasts).toEqual([{ title: '视频上传失败', icon: 'none' }]);
  });

  // The check runs after the indicator opens but before anything is posted, so a refusal has to
  // close the indicator itself. Its toast carries the check's text and a duration, unlike the
  // general failure toast.
  it.each([
    ['over the bucket\'s 200 MB', { head: Uint8Array.of(0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d), size: 201 * 1024 * 1024 }, '视频不能超过200MB'],
    ['that is a picture', { head: Uint8Array.of(0xff, 0xd8, 0xff, 0xe0) }, '只能上传MP4、MOV或WEBM格式的视频'],
  ])('sends no video %s and says so', async (_, file, text) => {
    const s = setup();
    s.t.platform.media.answer(['blob:v']);
    s.t.backend.localFile('blob:v', file);
    // Awaited directly: with no upload sent, there is nothing to answer first.
    expect(await pickAndUploadVideo(s.t.ctx, { screen: 'test', record: (key) => void s.recorded.push(key) })).toBeUndefined();
    expect(s.uploads.sent).toEqual([]);
    expect(s.t.feedback.loading).toBeNull();
    expect(s.t.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 2345 }]);
  });

  // The path "blob:v" has no extension, so both the key's ending and the sent type can only come
  // from the file's bytes.
  it('names a WebM video by its own type', async () => {
    const s = setup('ios');
    s.t.platform.media.answer(['blob:v']);
    s.t.backend.localFile('blob:v', { head: Uint8Array.of(0x1a, 0x45, 0xdf, 0xa3, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d) });
    const run = pickAndUploadVideo(s.t.ctx, { screen: 'test', record: () => undefined });
    await s.uploads.answer('blob:v', 200);
    expect(await run).toMatch(/^velmora\/video\/ios\/.+\.webm$/);
    expect(s.uploads.sent[0]?.fileType).toBe('video/webm');
  });

  it('does nothing on a dismissed pick', async () => {
    const s = setup();
    s.t.platform.media.answer('cancel');
    expect(await pickAndUploadVideo(s.t.ctx, { screen: 'test', record: () => undefined })).toBeUndefined();
    expect(s.uploads.sent).toEqual([]);
    // Counts how often the indicator was shown, which also rules out one that opened and closed
    // again.
    expect(s.t.feedback.loadingShown).toBe(0);
  });
});

describe('photoLimitOf', () => {
  // Numbers and numeric strings both count, and fractions round down, so "2.7" gives 2. Everything
  // unusable ends at 0, and with no room left the photo pick returns before opening the picker.
  it.each([
    [{ quick_consultation_image_num: '3' }, 3],
    [{ quick_consultation_image_num: 2 }, 2],
    [{ quick_consultation_image_num: '0' }, 0],
    [{ quick_consultation_image_num: 'three' }, 0],
    [{ quick_consultation_image_num: '-1' }, 0],
    [{ quick_consultation_image_num: '2.7' }, 2],
    [{}, 0],
    [null, 0],
  ])('reads %j as %i', (settings, limit) => {
    expect(photoLimitOf(settings)).toBe(limit);
  });
});
