/*
 * Drives the feedback form through a test app with a stubbed backend, media picker and clock, and
 * checks what is sent, what is shown and where the user ends up. Tests open the page with
 * openForm, most add a photo and a description through filled, then act on the model and read back
 * requests, toasts and routes. A test queues picker answers before it uploads, and stubs the send
 * reply before it submits.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { HTTP_TIMEOUT } from '@/utils/http';
import { NETWORK_FAILED } from '@/utils/reply';
import page from './function-feedback';

const SEND = '/api/feedback/index';
const ANDROID_FILE = (name: string) => `file:///storage/emulated/0/Download/${name}`;

/**
 * Passing below puts another page under the form, so a successful submit has somewhere to go back
 * to. The platform is set after the page opens but before any upload, and the stored keys still
 * carry it.
 */
async function openForm(platform = 'android', below?: string) {
  const t = createTestApp();
  if (below) await t.open(below);
  const p = await t.open('/pages/main/function-feedback', page);
  t.ctx.globals.appPlatform = platform;
  return { t, form: p.model };
}

/**
 * Leaves the form one ticked type short of complete. The picker answer is queued before the upload
 * asks for it, and the spaces around the description let later checks show that it is trimmed. The
 * upload also leaves its own toast behind.
 */
async function filled(form: Awaited<ReturnType<typeof openForm>>['form'], t: ReturnType<typeof createTestApp>) {
  t.platform.media.answer([ANDROID_FILE('a.jpg')]);
  await form.moreImageUpload();
  form.setDescription('  卡顿  ');
}

describe('function feedback', () => {
  it('sends the ticked types joined without a trailing comma, the photos as "resurce" and an empty contact', async () => {
    const { t, form } = await openForm('android', '/pages/main/operation-manual');
    t.backend.reply(SEND, { code: 1, msg: '' });
    await filled(form, t);
    form.ckSelect(1);
    await form.ckSubmit();
    const data = t.backend.lastRequest(SEND)?.data as Record<string, string>;
    expect(data).toEqual({ title: '不好用', content: '卡顿', resurce: `/${form.state.imageList[0]}`, contact: '' });
    // The picked name a.jpg is kept whole and the extension is added again, hence the ending
    // a.jpg.jpg. The leading slash belongs to the sent field only; imageList holds the key without
    // it.
    expect(data.resurce).toMatch(/^\/.*0507\/android\/_App_\d+_\d+_\d+_\d+_\d+_\d+__\w+_a\.jpg\.jpg$/);
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '反馈成功', icon: 'success', duration: 1000 });
    // The form closes once the 1000 ms of the success toast have passed, leaving only the page
    // opened below it.
    await t.advance(1000);
    expect(t.routes()).toEqual(['pages/main/operation-manual']);
  });

  // Each arrange runs after filled, so it can undo part of a valid form: the second case ticks a
  // type and then blanks the description that filled had set.
  it.each([
    ['nothing ticked', (form: Awaited<ReturnType<typeof openForm>>['form']) => form.setDescription('x'), '请选择举报类型'],
    ['no description', (form: Awaited<ReturnType<typeof openForm>>['form']) => { form.ckSelect(0); form.setDescription(''); }, '请填写举报描述'],
  ])('refuses with %s even with photos', async (_, arrange, text) => {
    const { t, form } = await openForm();
    await filled(form, t);
    arrange(form);
    await form.ckSubmit();
    expect(t.feedback.toastTexts.at(-1)).toBe(text);
    expect(t.backend.requestsTo(SEND)).toEqual([]);
  });

  it('refuses without photos', async () => {
    const { t, form } = await openForm();
    form.ckSelect(0);
    // Two types and a description are in place, so the missing photo is the sole reason to refuse.
    form.ckSelect(7);
    form.setDescription('x');
    await form.ckSubmit();
    expect(t.feedback.toastTexts).toEqual(['请至少上传一张图片']);
  });

  // Covers a refusal without text, which gets the default wording, a refusal with its own text,
  // and a code 1 reply lacking msg, which counts as malformed and not as success.
  it.each([
    [{ code: 0, msg: '' }, ['提交失败']],
    [{ code: 0, msg: '太频繁' }, ['太频繁']],
    [{ code: 1 }, ['后台返回格式有误']],
  ])('stays on the form on %j', async (body, toasts) => {
    const { t, form } = await openForm();
    await filled(form, t);
    form.ckSelect(0);
    // Drops the upload toast, so the exact comparison below sees just what the submit showed.
    t.feedback.toasts.length = 0;
    t.backend.reply(SEND, body);
    await form.ckSubmit();
    // Waits past the 1000 ms after which a success would have left the page.
    await t.advance(1500);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(t.routes().at(-1)).toBe('pages/main/function-feedback');
  });

  it.each([
    ['fails in transport', (t: ReturnType<typeof createTestApp>) => t.backend.fail(SEND), 0],
    ['gets no answer in time', (t: ReturnType<typeof createTestApp>) => t.backend.noAnswer(SEND), HTTP_TIMEOUT],
  ])('says so when the send %s, keeps the form and sends it again', async (_, failing, wait) => {
    const { t, form } = await openForm();
    await filled(form, t);
    form.ckSelect(0);
    form.setContact('13800138000');
    const photos = [...form.state.imageList];
    t.feedback.toasts.length = 0;
    failing(t);
    // The submit is not awaited yet, because the clock has to move while the request is still
    // pending for the timeout case to end.
    const sending = form.ckSubmit();
    await t.advance(wait);
    await sending;
    await t.advance(1500);
    expect(t.feedback.toastTexts).toEqual(['网络超时!', NETWORK_FAILED]);
    expect(t.routes().at(-1)).toBe('pages/main/function-feedback');
    expect([form.tickedNames(), form.state.textAreaVal, form.state.contact, form.state.imageList]).toEqual([['广告内容'], '卡顿', '13800138000', photos]);
    t.backend.reply(SEND, { code: 1, msg: '' });
    await form.ckSubmit();
    // Both the failed send and the retry are recorded, and their bodies must match, photo key
    // included: the retry reuses the stored photo.
    expect(t.backend.requestsTo(SEND).map((r) => r.data)).toEqual([0, 1].map(() => ({ title: '广告内容', content: '卡顿', resurce: `/${photos[0]}`, contact: '13800138000' })));
    expect(t.feedback.toastTexts.at(-1)).toBe('反馈成功');
  });

  it('takes at most three photos, hides the add tile at three and shows it again after a deletion', async () => {
    const { t, form } = await openForm();
    // The first pick takes two of three places, so the second asks for one. The picker still
    // returns c.jpg and d.jpg, and only the first of them is kept.
    t.platform.media.answer([ANDROID_FILE('a.jpg'), ANDROID_FILE('b.jpg')], [ANDROID_FILE('c.jpg'), ANDROID_FILE('d.jpg')]);
    await form.moreImageUpload();
    await form.moreImageUpload();
    expect(t.platform.media.asked.map((a) => a.count)).toEqual([3, 1]);
    expect(form.state.imageList).toHaveLength(3);
    expect(form.canAddImage()).toBe(false);
    // the second pick went beyond the room: it says what it kept in place of the plain success
    expect(t.feedback.toasts.map((x) => [x.title, x.icon])).toEqual([['上传成功', 'success'], ['超出可上传数量,已保留前1张', 'none']]);
    // Remembers the middle photo to prove that deletion removes the chosen index. DelImg merely
    // opens the prompt; the list changes on ckConfirm and stays as it was on ckCancel.
    const second = form.state.imageList[1];
    form.DelImg(1);
    expect(form.state.modal).toEqual({ modalShow: true, content: '您是否要继续删除图片?' });
    form.ckCancel();
    expect(form.state.imageList).toHaveLength(3);
    form.DelImg(1);
    form.ckConfirm();
    expect(form.state.imageList).toHaveLength(2);
    expect(form.state.imageList).not.toContain(second);
    expect(form.canAddImage()).toBe(true);
  });

  it('stores the photos of a desktop browser too, each under its own key, counting them on the indicator', async () => {
    const { t, form } = await openForm('web');
    // The same blob address twice gives both photos the same name part, so the keys can differ
    // only in what precedes it.
    t.platform.media.answer(['blob:http://h/1', 'blob:http://h/1']);
    await form.moreImageUpload();
    const keys = t.backend.uploads.map((u) => u.formData?.key);
    expect(form.state.imageList).toEqual(keys);
    expect(new Set(keys).size).toBe(2);
    expect(keys[0]).toMatch(/0507\/web\/_web_\d+(_\d+){5}__\w+_1\.jpg$/);
    expect(t.feedback.loadingTitles).toEqual(['正在上传第1张', '正在上传第2张']);
    expect(t.feedback.loading).toBeNull();
    expect(t.feedback.toastTexts).toEqual(['上传成功']);
  });

  it('keeps the contact trimmed and at most 11 characters', async () => {
    const { form } = await openForm();
    // Trimming leaves 13 digits, of which the first 11 stay.
    form.setContact(' 1380013800099 ');
    expect(form.state.contact).toBe('13800138000');
  });
});
