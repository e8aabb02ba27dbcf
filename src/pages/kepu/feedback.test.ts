/*
 * These tests drive the content report page through a test app whose backend, media picker, clock
 * and toasts are scripted. openReport scripts the photo limit and opens the form, ready fills it
 * in, and each test then submits or edits and checks requests, toasts and routes. Replies must be
 * scripted before the page opens or the form submits, because opening already asks for the limit.
 * The second group covers the photo limit, the deletion of a photo and the description length.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './feedback';

const SEND = '/api/userapp.science/setfeedback';
const SETTINGS = '/api/config/index';

/**
 * Opens another page first, so that a successful report has a page to go back to. The limit is
 * typed unknown because some tests hand in values that are no number, such as null or "three".
 */
async function openReport(limit: unknown = '3', platform = 'web') {
  const t = createTestApp();
  t.ctx.globals.appPlatform = platform;
  t.backend.reply(SETTINGS, { code: 1, msg: '', data: { quick_consultation_image_num: limit } });
  await t.open('/pages/main/about-as');
  const { model } = await t.open({ url: '/pages/kepu/feedback', query: { kepuId: '301' } }, page);
  return { t, report: model };
}

type Report = Awaited<ReturnType<typeof openReport>>['report'];

/**
 * Fills all three parts the form demands: two photos, types 0 and 7, and a description with outer
 * blanks that must be trimmed. It needs a photo limit of at least 2, or fewer than two photos are
 * kept.
 */
async function ready(t: ReturnType<typeof createTestApp>, report: Report) {
  t.platform.media.answer(['blob:http://h/a', 'blob:http://h/b']);
  await report.moreImageUpload();
  report.ckSelect(0);
  report.ckSelect(7);
  report.setDescription('  标题党  ');
}

describe('report a content', () => {
  it('sends the content id, the ticked types each with a comma, the description and the photo paths, then goes back', async () => {
    const { t, report } = await openReport();
    t.backend.reply(SEND, { code: 1, msg: 'ok' });
    await ready(t, report);
    await report.ckSubmit();
    const [a, b] = report.state.imageList;
    // Types 0 and 7 are the first and last of the eight names; each name carries its own comma, so
    // the title ends in one. Every photo path gets a leading slash, and paths are joined by a bare
    // comma.
    expect(t.backend.lastRequest(SEND)?.data).toEqual({ id: '301', title: '广告内容,其他,', content: '标题党', image: `/${a},/${b}` });
    expect(a).toMatch(/^velmora\/0507\/web\/_web_\d+(_\d+){5}__\w+_a\.jpg$/);
    expect(t.feedback.lastToast).toEqual({ title: '投诉成功', icon: 'success', duration: 1000 });
    // The page goes back when the 1000 ms toast ends: at 999 ms the form is still on top, and one
    // more millisecond leaves it.
    await t.advance(999);
    expect(t.routes().at(-1)).toBe('pages/kepu/feedback');
    await t.advance(1);
    expect(t.routes()).toEqual(['pages/main/about-as']);
  });

  it.each([
    ['nothing ticked', (r: Report) => r.ckSelect(0), '请选择举报类型'],
    ['a description of blanks', (r: Report) => r.setDescription('   '), '请填写举报描述'],
    ['no photo', (r: Report) => r.state.imageList.splice(0), '请至少上传一张图片'],
  ])('stops at %s', async (_, spoil, text) => {
    // Unticking type 7 leaves only type 0, so the first case can empty the selection by toggling
    // that one, while the other cases still have a type ticked and reach the later checks.
    const { t, report } = await openReport();
    await ready(t, report);
    report.ckSelect(7);
    spoil(report);
    // Clears whatever toasts the preparation raised, so the comparison sees the refusal alone.
    t.feedback.toasts.splice(0);
    await report.ckSubmit();
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(t.backend.requestsTo(SEND)).toEqual([]);
  });

  // Each round submits before its step fills in the next part, so three submits see nothing
  // filled, then a type, then a type and a description. The last step completes the form but no
  // submit follows it, which is why no request is expected.
  it('names the first missing part each time, types before description before photos', async () => {
    const { t, report } = await openReport();
    const steps = [
      () => report.ckSelect(2),
      () => report.setDescription('搬运'),
      async () => {
        t.platform.media.answer(['blob:http://h/a']);
        await report.moreImageUpload();
      },
    ];
    const refusals: (string | undefined)[] = [];
    for (const step of steps) {
      t.feedback.toasts.splice(0);
      await report.ckSubmit();
      refusals.push(t.feedback.toastTexts.at(-1));
      await step();
    }
    expect(refusals).toEqual(['请选择举报类型', '请填写举报描述', '请至少上传一张图片']);
    expect(t.backend.requestsTo(SEND)).toEqual([]);
  });

  // A refusal without text falls back to a fixed message, one with text shows that text, and a
  // reply without a code counts as malformed.
  it.each([
    [{ code: 0, msg: '' }, ['提交失败']],
    [{ code: 0, msg: '已举报过' }, ['已举报过']],
    [{ msg: '' }, ['后台返回格式有误']],
  ])('stays on the form on %j and may send again', async (body, toasts) => {
    const { t, report } = await openReport();
    await ready(t, report);
    t.feedback.toasts.splice(0);
    t.backend.reply(SEND, body);
    await report.ckSubmit();
    // 1500 ms is longer than the 1000 ms after which a success goes back, so still being on the
    // form shows that no return was scheduled. The second submit then proves that a failure
    // releases the lock against double sending.
    await t.advance(1500);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(t.routes().at(-1)).toBe('pages/kepu/feedback');
    await report.ckSubmit();
    expect(t.backend.requestsTo(SEND)).toHaveLength(2);
  });

  // The second tap falls within the 300 ms the answer takes; the third comes after the success but
  // before the page goes back, when the form is still on screen. Only the first may reach the
  // backend.
  it('files one report for taps while the request is in flight and after it succeeded', async () => {
    const { t, report } = await openReport();
    await ready(t, report);
    t.backend.reply(SEND, { code: 1, msg: '' }, { delay: 300 });
    const first = report.ckSubmit();
    void report.ckSubmit();
    await t.advance(300);
    await first;
    await report.ckSubmit();
    expect(t.backend.requestsTo(SEND)).toHaveLength(1);
  });

  it('tells a report that gets no answer and stays on the form', async () => {
    const { t, report } = await openReport();
    await ready(t, report);
    t.feedback.toasts.splice(0);
    t.backend.fail(SEND);
    await report.ckSubmit();
    expect(t.feedback.toastTexts).toEqual(['网络超时!', '网络请求失败,请检查服务器或网络']);
    expect(t.routes().at(-1)).toBe('pages/kepu/feedback');
  });
});

describe('photos', () => {
  // With a limit of 3 the first pick may take 3 and brings 2, so the second may take 1. The picker
  // then answers with 2 photos anyway, and the surplus one is dropped to keep the list at 3. At
  // the limit the picker is not opened at all.
  it('bounds the picker by the limit left and hides the add tile at the limit', async () => {
    const { t, report } = await openReport('3');
    t.platform.media.answer(['blob:1', 'blob:2'], ['blob:3', 'blob:4']);
    await report.moreImageUpload();
    await report.moreImageUpload();
    expect(t.platform.media.asked.map((a) => [a.count, a.sizeType])).toEqual([[3, ['original']], [1, ['original']]]);
    expect(report.state.imageList).toHaveLength(3);
    expect(report.canAddImage()).toBe(false);
    await report.moreImageUpload();
    expect(t.platform.media.asked).toHaveLength(2);
  });

  // A limit of zero, one that is no number and a missing one all end as 0, which closes the
  // picker.
  it.each([['0'], ['three'], [null]])('takes no photo with the limit %j', async (limit) => {
    const { t, report } = await openReport(limit);
    expect(report.state.uploadCount).toBe(0);
    expect(report.canAddImage()).toBe(false);
    await report.moreImageUpload();
    expect(t.platform.media.asked).toEqual([]);
  });

  it.each([
    ['a dropped request', (t: ReturnType<typeof createTestApp>) => t.backend.fail(SETTINGS), ['网络超时!', '网络请求失败,请检查服务器或网络']],
    ['a refusal', (t: ReturnType<typeof createTestApp>) => t.backend.reply(SETTINGS, { code: 0, msg: '' }), ['失败!']],
    ['a bad shape', (t: ReturnType<typeof createTestApp>) => t.backend.reply(SETTINGS, { data: {} }), ['后台返回格式有误']],
  ])('keeps the limit at 0 and says so on %s, in the photo section too, whose retry brings the limit', async (_, failing, toasts) => {
    // Builds the app by hand instead of through openReport, because the settings request must fail
    // from the first load on.
    const t = createTestApp();
    failing(t);
    const { model } = await t.open({ url: '/pages/kepu/feedback', query: { kepuId: '1' } }, page);
    await t.settle();
    expect(model.state.uploadCount).toBe(0);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(model.photoLoad.firstLoad.phase).toBe('failed');
    t.backend.reply(SETTINGS, { code: 1, msg: '', data: { quick_consultation_image_num: 3 } });
    await model.photoLoad.retryFirstLoad();
    expect([model.photoLoad.firstLoad.phase, model.state.uploadCount]).toEqual(['ready', 3]);
  });

  // DelImg only asks: it opens the dialog and remembers the pending deletion in delEvent.
  // Cancelling clears that and keeps all three photos; confirming removes index 1, so the first
  // and third remain.
  it('deletes the confirmed photo only, keeping the others in order', async () => {
    const { t, report } = await openReport();
    t.platform.media.answer(['blob:1', 'blob:2', 'blob:3']);
    await report.moreImageUpload();
    const [first, , third] = report.state.imageList;
    report.DelImg(1);
    expect(report.state.modal).toEqual({ modalShow: true, content: '' });
    report.ckCancel();
    expect([report.state.imageList.length, report.state.delEvent]).toEqual([3, '']);
    report.DelImg(1);
    report.ckConfirm();
    expect(report.state.imageList).toEqual([first, third]);
    expect(report.state.modal.modalShow).toBe(false);
  });

  it('counts the description without its outer blanks and stops it at 200 characters', async () => {
    const { report } = await openReport();
    report.setDescription('  举报  ');
    expect([report.state.textAreaVal, report.state.valLength]).toEqual(['举报', 2]);
    report.setDescription('字'.repeat(250));
    expect(report.state.valLength).toBe(200);
  });
});
