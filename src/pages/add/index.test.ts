/*
 * Drives the note publishing page through its model, with scripted back-end replies, sheet
 * choices, picked files and a clock the tests advance by hand. Most tests open the page with
 * topics loaded, add media, fill in the text fields and submit, then look at the request, the
 * toasts and the route. An answer has to be set before the call that uses it. Where timing
 * matters, a call is started without await, so that the test can act while it is still pending.
 */
import { describe, expect, it } from 'vitest';
import { controlledUploads } from '@/testing/controlledUploads';
import { createTestApp } from '@/testing/harness';
import page from './index';

const TOPICS = '/api/userapp.science/caterule';
const PUBLISH = '/api/userapp.science/addcontent';
/**
 * PHOTO and VIDEO are positions in the action sheet's item list, 选择照片 first and 选择视频 second.
 */
const PHOTO = 0;
const VIDEO = 1;

/**
 * Sets the topic reply before opening the page, because the page asks for topics as it opens.
 * Another page is opened first, so that going back after publishing has somewhere to land.
 */
async function openPublish(topics: unknown = { code: 1, msg: '', data: [{ id: 11, title: '护肤' }, { id: 12, title: '彩妆' }] }) {
  const t = createTestApp();
  // Shows up as the "web" part of the upload keys that the tests match.
  t.ctx.globals.appPlatform = 'web';
  t.backend.reply(TOPICS, topics as Record<string, unknown>);
  await t.open('/pages/main/about-as');
  const { model } = await t.open('/pages/add/index', page);
  return { t, publish: model };
}

type Publish = Awaited<ReturnType<typeof openPublish>>['publish'];
type T = ReturnType<typeof createTestApp>;

/**
 * Both answers are set beforehand: moreImageUpload first shows the sheet and then asks for files.
 * It is awaited to the end, so the pictures are stored when this returns.
 */
async function addPhotos(t: T, publish: Publish, files: string[]) {
  t.feedback.answerSheets(PHOTO);
  t.platform.media.answer(files);
  await publish.moreImageUpload();
}

/**
 * The blanks around title and body are there to be trimmed. The picker's value is an index, not an
 * id: 1 selects the second topic, 彩妆, whose id is 12.
 */
function fill(publish: Publish) {
  publish.setTitle('  秋冬护肤  ');
  publish.setContent(' 一点心得 ');
  publish.changePicker({ detail: { value: 1 } });
}

describe('publish a note', () => {
  it('publishes pictures with title, body and topic, then goes back after 1200 ms', async () => {
    const { t, publish } = await openPublish();
    t.backend.reply(PUBLISH, { code: 1, msg: '' });
    await addPhotos(t, publish, ['blob:a', 'blob:b', 'blob:c']);
    fill(publish);
    await publish.ckSubmit();
    const keys = t.backend.uploads.map((u) => String(u.formData?.key));
    expect(keys.every((key) => /^velmora\/0507\/web\/_web_.+_end_[0-9a-f]{32}\.jpg$/.test(key))).toBe(true);
    // The upload keys have no leading slash; the published paths do, joined by commas in the order
    // of the pictures. Type 0 stands for pictures, and the topic is sent by its id.
    expect(t.backend.lastRequest(PUBLISH)?.data).toEqual({
      type: 0, title: '秋冬护肤', content: '一点心得', resource: keys.map((key) => `/${key}`).join(','), science_cate_id: 12,
    });
    expect(publish.state.imageList.map((m) => [m.type, m.localImageUrl])).toEqual([['image', 'blob:a'], ['image', 'blob:b'], ['image', 'blob:c']]);
    expect(t.feedback.loadingTitles).toContain('正在发布笔记...');
    expect(t.feedback.lastToast).toEqual({ title: '发布笔记成功', icon: 'success', duration: 1200, mask: true });
    // One millisecond short of the delay the page must still be open, and the next one closes it,
    // which pins the 1200 ms from both sides.
    await t.advance(1199);
    expect(t.routes().at(-1)).toBe('pages/add/index');
    await t.advance(1);
    expect(t.routes()).toEqual(['pages/main/about-as']);
  });

  it('publishes the pictures in the order picked, the first picked as the cover, whatever order their uploads end in', async () => {
    const { t, publish } = await openPublish();
    t.backend.reply(PUBLISH, { code: 1, msg: '' });
    const uploads = controlledUploads(t.backend);
    t.feedback.answerSheets(PHOTO);
    t.platform.media.answer(['blob:a', 'blob:b', 'blob:c']);
    // Not awaited yet, since the run can't finish before the uploads are answered below.
    const run = publish.moreImageUpload();
    await uploads.started();
    // Each answer is awaited before the next, so the uploads end in exactly the reverse of the
    // order picked.
    for (const file of ['blob:c', 'blob:b', 'blob:a']) await uploads.answer(file, 200);
    await run;
    fill(publish);
    await publish.ckSubmit();
    // Looks a key up by its local file, so the expected order comes from the picking and not from
    // the order of the uploads.
    const keyOf = (file: string) => `/${String(uploads.sent.find((u) => u.filePath === file)?.formData?.key)}`;
    expect(t.backend.lastRequest(PUBLISH)?.data.resource).toBe(['blob:a', 'blob:b', 'blob:c'].map(keyOf).join(','));
  });

  it('publishes one video as type 1 with a single .mp4 path', async () => {
    const { t, publish } = await openPublish();
    t.backend.reply(PUBLISH, { code: 1, msg: '' });
    t.feedback.answerSheets(VIDEO);
    t.platform.media.answer(['blob:v']);
    await publish.moreImageUpload();
    expect(t.feedback.sheets.map((s) => s.itemList)).toEqual([['选择照片', '选择视频']]);
    // The page keeps the type as the string '1', while the request further down carries the number
    // 1.
    expect([publish.state.type, publish.canAddMedia()]).toEqual(['1', false]);
    fill(publish);
    await publish.ckSubmit();
    const data = t.backend.lastRequest(PUBLISH)?.data as Record<string, unknown>;
    expect(data.type).toBe(1);
    // Leaving commas out of the pattern proves that there is one path and not a joined list.
    expect(data.resource).toMatch(/^\/velmora\/video\/web\/[^,]+\.mp4$/);
  });

  it('offers only pictures once a picture is stored and refuses a video beside pictures', async () => {
    const { t, publish } = await openPublish();
    await addPhotos(t, publish, ['blob:a']);
    t.feedback.answerSheets(PHOTO);
    t.platform.media.answer('cancel');
    await publish.moreImageUpload();
    expect(t.feedback.sheets.map((s) => s.itemList)).toEqual([['选择照片', '选择视频'], ['选择照片']]);
    // Calls the method directly, past the sheet that no longer offers videos. It must refuse by
    // itself, before the video picker is asked.
    await publish.chooseVideo();
    expect(t.feedback.lastToast?.title).toBe('已上传图片无法上传视频');
    expect(t.platform.media.videoAsked).toEqual([]);
  });

  it('does nothing more once a video is stored', async () => {
    const { t, publish } = await openPublish();
    t.feedback.answerSheets(VIDEO);
    t.platform.media.answer(['blob:v']);
    await publish.moreImageUpload();
    // Opens no second sheet. The direct chooseImage call after it has to stop by itself too, as it
    // doesn't go through the sheet.
    await publish.moreImageUpload();
    await publish.chooseImage();
    expect(t.feedback.sheets).toHaveLength(1);
    expect(publish.state.imageList).toHaveLength(1);
  });

  it('asks for the pictures still free, hides the add tile at three, and keeps the pictures in the order picked', async () => {
    const { t, publish } = await openPublish();
    await addPhotos(t, publish, ['blob:a']);
    const uploads = controlledUploads(t.backend);
    t.feedback.answerSheets(PHOTO);
    t.platform.media.answer(['blob:b', 'blob:c', 'blob:d']);
    const run = publish.moreImageUpload();
    await uploads.started();
    // The first entry is from addPhotos, with all three places free; the second asks for 3 - 1 =
    // 2. The picker's answer still names three files, and blob:d is never uploaded.
    expect(t.platform.media.asked.map((a) => [a.count, a.sizeType])).toEqual([[3, ['original', 'compressed']], [2, ['original', 'compressed']]]);
    expect(uploads.sent.map((u) => u.filePath)).toEqual(['blob:b', 'blob:c']);
    // The later picture ends first, yet blob:b must come before blob:c in the list.
    await uploads.answer('blob:c', 200);
    await uploads.answer('blob:b', 200);
    await run;
    expect(publish.state.imageList.map((m) => m.localImageUrl)).toEqual(['blob:a', 'blob:b', 'blob:c']);
    expect(publish.canAddMedia()).toBe(false);
  });

  it.each([
    ['no medium', (p: Publish) => p.state.imageList.splice(0), '请至少上传一张图片哦~'],
    ['a title of blanks', (p: Publish) => p.setTitle('   '), '请填写标题哦~'],
    ['no body', (p: Publish) => p.setContent(''), '请填写内容哦~'],
    ['no topic', (p: Publish) => (p.state.tagIndex = -1), '请选择参与话题'],
  ])('stops at %s, in that order', async (_, spoil, text) => {
    const { t, publish } = await openPublish();
    // Starts from a complete note and spoils one part, so the toast can only be about that part.
    await addPhotos(t, publish, ['blob:a']);
    fill(publish);
    spoil(publish);
    // Clears earlier toasts, so that the comparison below sees only what the submit says.
    t.feedback.toasts.splice(0);
    await publish.ckSubmit();
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(t.backend.requestsTo(PUBLISH)).toEqual([]);
  });

  it('names the first missing part each time, media before title before body before topic', async () => {
    const { t, publish } = await openPublish();
    const steps = [
      () => addPhotos(t, publish, ['blob:a']),
      () => publish.setTitle('标题'),
      () => publish.setContent('正文'),
      () => publish.changePicker({ detail: { value: 0 } }),
    ];
    const refusals: (string | undefined)[] = [];
    // Submits before each step, so every refusal sees only the earlier steps done. The last step
    // completes the note, but no submit follows it, which is why no publish request may exist.
    for (const step of steps) {
      t.feedback.toasts.splice(0);
      await publish.ckSubmit();
      refusals.push(t.feedback.toastTexts.at(-1));
      await step();
    }
    expect(refusals).toEqual(['请至少上传一张图片哦~', '请填写标题哦~', '请填写内容哦~', '请选择参与话题']);
    expect(t.backend.requestsTo(PUBLISH)).toEqual([]);
  });

  // A success code isn't enough: the third reply has code 1 but no msg, and counts as malformed.
  it.each([
    [{ code: 0, msg: '' }, '发布社区笔记失败'],
    [{ code: 0, msg: '标题含敏感词' }, '标题含敏感词'],
    [{ code: 1 }, '后台返回格式有误'],
  ])('stays and closes the indicator on %j', async (body, text) => {
    const { t, publish } = await openPublish();
    await addPhotos(t, publish, ['blob:a']);
    fill(publish);
    t.backend.reply(PUBLISH, body);
    await publish.ckSubmit();
    // Goes beyond the 1200 ms after which a successful publish leaves the page, so a return
    // scheduled by mistake would show in the route.
    await t.advance(1500);
    expect(t.feedback.lastToast?.title).toBe(text);
    expect(t.feedback.loading).toBeNull();
    expect(t.routes().at(-1)).toBe('pages/add/index');
  });

  it('closes the indicator and says so when publishing gets no answer', async () => {
    const { t, publish } = await openPublish();
    await addPhotos(t, publish, ['blob:a']);
    fill(publish);
    t.backend.fail(PUBLISH);
    await publish.ckSubmit();
    expect(t.feedback.loading).toBeNull();
    expect(t.feedback.toastTexts.at(-1)).toBe('网络超时!');
    expect(t.routes().at(-1)).toBe('pages/add/index');
  });

  it('files one note for taps while publishing and after it was filed', async () => {
    const { t, publish } = await openPublish();
    await addPhotos(t, publish, ['blob:a']);
    fill(publish);
    t.backend.reply(PUBLISH, { code: 1, msg: '' }, { delay: 200 });
    // Left pending so that the second tap falls within the 200 ms wait. The third comes after the
    // reply but before the page closes, and must not file the note again.
    const first = publish.ckSubmit();
    void publish.ckSubmit();
    await t.advance(200);
    await first;
    await publish.ckSubmit();
    expect(t.backend.requestsTo(PUBLISH)).toHaveLength(1);
  });

  it.each([
    [{ code: 1, msg: '', data: [] }, []],
    [{ code: 0, msg: '' }, ['获取列表失败']],
    [{ data: [] }, ['后台返回格式有误']],
  ])('with the topic reply %j leaves no topic to choose', async (reply, toasts) => {
    const { t, publish } = await openPublish(reply);
    expect(t.feedback.toastTexts).toEqual(toasts);
    // Index 0 doesn't exist in an empty list, so the choice must stay at -1, which means no topic.
    publish.changePicker({ detail: { value: 0 } });
    expect(publish.state.tagIndex).toBe(-1);
  });

  it('asks for the topics again when the picker opens empty, keeping what was typed and stored', async () => {
    const { t, publish } = await openPublish({ code: 0, msg: '' });
    await addPhotos(t, publish, ['blob:a']);
    publish.setTitle('秋冬护肤');
    t.backend.reply(TOPICS, { code: 1, msg: '', data: [{ id: 11, title: '护肤' }] });
    expect(await publish.openTopics()).toBe(true);
    expect(publish.state.tagList.map((tag) => tag.title)).toEqual(['护肤']);
    // With topics at hand the picker opens without asking.
    expect(await publish.openTopics()).toBe(true);
    // One request from opening the page and one from the first openTopics; the second call finds
    // topics and sends none.
    expect(t.backend.requestsTo(TOPICS)).toHaveLength(2);
    expect([publish.state.title, publish.state.imageList.length]).toEqual(['秋冬护肤', 1]);
  });

  it('says the topics are on their way at a tap while they load, and asks again at a tap once they hang', async () => {
    const t = createTestApp();
    t.backend.noAnswer(TOPICS);
    const { model: publish } = await t.open('/pages/add/index', page);
    // Set only after the page has opened, so the first load keeps hanging and just the next
    // request gets this answer.
    t.backend.reply(TOPICS, { code: 1, msg: '', data: [{ id: 11, title: '护肤' }] }, { delay: 100 });
    await t.advance(1000);
    expect(await publish.openTopics()).toBe(false);
    expect(t.feedback.lastToast).toEqual({ title: '话题加载中,请稍候', icon: 'none' });
    expect(t.backend.requestsTo(TOPICS)).toHaveLength(1);
    // Now 8000 ms after opening, the first load no longer holds back a new one, as it still did at
    // 1000 ms.
    await t.advance(7000);
    const opened = publish.openTopics();
    expect(t.backend.requestsTo(TOPICS)).toHaveLength(2);
    // while the second load is on its way, taps say so and ask nothing more
    expect(await publish.openTopics()).toBe(false);
    expect(t.backend.requestsTo(TOPICS)).toHaveLength(2);
    await t.advance(100);
    expect(await opened).toBe(true);
    expect(publish.state.tagList.map((tag) => tag.title)).toEqual(['护肤']);
    // One notice for each of the three taps so far, including the one that started the second
    // load.
    expect(t.feedback.toastTexts).toEqual(['话题加载中,请稍候', '话题加载中,请稍候', '话题加载中,请稍候']);
    // the first load, failing late at its time-out, changes nothing: only the HTTP client's own notice shows
    await t.advance(50000);
    expect(t.feedback.toastTexts.slice(3)).toEqual(['网络超时!']);
    expect(await publish.openTopics()).toBe(true);
  });

  it.each([
    ['no answer', (t: T) => t.backend.fail(TOPICS), '话题加载失败,请稍后重试'],
    ['a refusal', (t: T) => t.backend.reply(TOPICS, { code: 0, msg: '' }), '获取列表失败'],
    ['no topics', (t: T) => t.backend.reply(TOPICS, { code: 1, msg: '', data: [] }), '暂无可选话题'],
  ])('says so when the topics asked for again bring %s, and opens no picker', async (_, spoil, toast) => {
    // Opens with an empty list, so openTopics has to ask again. The spoiled reply is set after
    // that and meets only this second request.
    const { t, publish } = await openPublish({ code: 1, msg: '', data: [] });
    spoil(t);
    expect(await publish.openTopics()).toBe(false);
    expect(t.feedback.toastTexts.at(-1)).toBe(toast);
  });
});
