/*
 * Exercises a consultation form from opening to submission: the photo limit and the part chips it
 * loads, the answers and photos it collects, and the page it hands them to. The query decides the
 * outcome, as a doctor consultation goes on to the checkstand or the serve-time page and a quick
 * one to the chat. Tests open the form over another page, fill it in through the model's own
 * handlers, then read state, toasts, uploads or the route stack. The limit and the part list load
 * separately, so each has its own phase and retry.
 */
import { describe, expect, it } from 'vitest';
import { uploadStatuses } from '@/testing/controlledUploads';
import { createTestApp, type TestApp } from '@/testing/harness';
import page, { monthStartSeconds } from './KSWZ';

const CONFIG = '/api/config/index';
const PARTS = '/api/userapp.online/improveitem';
const doctor = { id: 7, nickname: '王医生', position_name: '主任医师', description: '擅长 & 眼部', graphic_amount: '50.00' };
const parts = { code: 1, msg: '', data: [{ name: '眼部' }, { name: '鼻部' }, { name: '面部' }] };

interface Open {
  query?: Record<string, string>;
  config?: unknown;
  parts?: unknown;
  user?: Record<string, unknown>;
}

/**
 * Both replies are registered before the form opens, because it loads them on opening. The
 * about-as page goes underneath so that route checks can tell a form that was replaced from one
 * that was covered. Without options this is an image-text consultation with a doctor, three parts
 * and room for three photos.
 */
async function openForm(options: Open = {}) {
  const t = createTestApp({ storage: { userInfo: options.user ?? { id: 1001, nickname: '小美' } } });
  t.backend.reply(CONFIG, options.config ?? { code: 1, msg: '', data: { quick_consultation_image_num: '3' } });
  t.backend.reply(PARTS, options.parts ?? parts);
  await t.open('/pages/main/about-as');
  const query = options.query ?? { flag: '1', type: 'imagetext', doctor_detail: JSON.stringify(doctor) };
  const { model, entry } = await t.open({ url: '/pages/home/KSWZ', query }, page);
  return { t, form: model, entry };
}

type Form = Awaited<ReturnType<typeof openForm>>['form'];

/**
 * Satisfies the three checks ckSubmit makes: an age band, a part and a photo. The picker answer is
 * queued before moreImageUpload asks for it. Past history and gender stay at 0, so a test that
 * needs other values sets them itself.
 */
async function fillIn(t: TestApp, form: Form, files = ['a.jpg']) {
  form.ageIntervalPickerChange({ detail: { value: 3 } });
  form.clickItem(0);
  form.clickItem(1);
  t.platform.media.answer(files);
  await form.moreImageUpload();
}

/**
 * A missing parameter becomes empty text, which JSON.parse rejects, so the test fails there
 * instead of comparing against undefined.
 */
function decoded(text: string | undefined): unknown {
  return JSON.parse(decodeURIComponent(text ?? ''));
}

describe('opening', () => {
  it.each([
    ['imagetext', '图文咨询', 0],
    ['voice', '语音咨询', 1],
    ['video', '视频咨询', 2],
  ])('a doctor consultation of kind %s is titled %s', async (type, title, paramType) => {
    const { form, entry } = await openForm({ query: { flag: '1', type, doctor_detail: JSON.stringify(doctor) } });
    expect(entry.title).toBe(title);
    // The limit arrives as the text '3' and is held as the number 3.
    expect(form.state).toMatchObject({ optsFlag: '1', paramType, doctor_info: doctor, uploadCount: 3, paramOld: 0, paramGender: 0, ageInterIndex: 0 });
    expect(form.state.labelList.map((chip) => [chip.name, chip.checked])).toEqual([['眼部', false], ['鼻部', false], ['面部', false]]);
  });

  // Flag '1' alone does not make a doctor consultation: without a doctor record that parses, the
  // form falls back to the quick kind.
  it.each([
    ['a quick consultation', { flag: '0' }],
    ['a doctor consultation without a doctor', { flag: '1' }],
    ['a doctor record that is not JSON', { flag: '1', type: 'voice', doctor_detail: '{"id":' }],
  ])('%s is titled 快速问诊', async (_, query) => {
    const { form, entry } = await openForm({ query });
    expect(entry.title).toBe('快速问诊');
    expect(form.state.doctorConsult).toBe(false);
  });

  // The last two columns are the photo section's phase and its text. A limit of 'x' still counts
  // as loaded, since the reply itself was good, but leaves room for 0 photos. A refusal without
  // text toasts one fallback and shows another in the section.
  it.each([
    ['a bad shape', { data: {} }, ['后台返回参数有误'], 'failed', ''],
    ['a refusal', { code: 0, msg: '没有设置' }, ['没有设置'], 'failed', '没有设置'],
    ['a refusal without text', { code: 0, msg: '' }, ['失败!'], 'failed', '加载失败,请稍后重试'],
    ['a limit that is not a number', { code: 1, msg: '', data: { quick_consultation_image_num: 'x' } }, [], 'ready', ''],
  ])('the photo limit stays 0 on %s and the add tile hides', async (_, config, toasts, phase, refusal) => {
    const { t, form } = await openForm({ config });
    expect(form.state.uploadCount).toBe(0);
    expect(form.canAddImage()).toBe(false);
    expect(t.feedback.toastTexts).toEqual(toasts);
    // a limit that did not come shows in the photo section, in the back end's words when it refused
    expect([form.photoLoad.firstLoad.phase, form.photoLoad.firstLoad.refusal]).toEqual([phase, refusal]);
  });

  it('shows the photo section loading while the limit waits, and a limit that failed comes with the retry, after which the form can be sent', async () => {
    const { t, form } = await openForm({ config: { code: 0, msg: '' } });
    expect(form.photoLoad.firstLoad.phase).toBe('failed');
    t.backend.reply(CONFIG, { code: 1, msg: '', data: { quick_consultation_image_num: '3' } }, { delay: 100 });
    // The retry is left unawaited so that the loading phase can be seen; the 100 ms reply arrives
    // only once the clock is advanced.
    const retried = form.photoLoad.retryFirstLoad();
    expect(form.photoLoad.firstLoad.phase).toBe('loading');
    await t.advance(100);
    await retried;
    expect([form.photoLoad.firstLoad.phase, form.state.uploadCount, form.canAddImage()]).toEqual(['ready', 3, true]);
    await fillIn(t, form);
    await form.ckSubmit();
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/home/checkstand');
  });

  // A msg that is a record is not shown as text, so the fallback toast takes its place. Data that
  // is no list fails without a toast, while an empty list toasts and still counts as loaded.
  it.each([
    ['an empty list', { code: 1, msg: '', data: [] }, ['希望改善部位列表为空'], 'ready'],
    ['a bad shape', { data: [] }, ['后台返回参数有误'], 'failed'],
    ['a refusal', { code: 0, msg: '暂不可用' }, ['暂不可用'], 'failed'],
    ['a refusal without text', { code: 0, msg: '' }, ['失败!'], 'failed'],
    ['a refusal whose msg is a record', { code: 0, msg: { reason: '暂不可用' } }, ['失败!'], 'failed'],
    ['a list that is no list', { code: 1, msg: '', data: { name: '眼部' } }, [], 'failed'],
  ])('the part chips stay empty on %s', async (_, body, toasts, phase) => {
    const { t, form } = await openForm({ parts: body });
    expect(form.state.labelList).toEqual([]);
    expect(t.feedback.toastTexts).toEqual(toasts);
    // only a real empty list is no failure: anything else offers the retry
    expect(form.firstLoad.phase).toBe(phase);
  });

  it('a part list that failed comes with the retry, and the form can then be sent', async () => {
    const { t, form } = await openForm({ parts: { code: 0, msg: '' } });
    t.backend.reply(PARTS, parts);
    await form.retryFirstLoad();
    expect(form.firstLoad.phase).toBe('ready');
    await fillIn(t, form);
    await form.ckSubmit();
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/home/checkstand');
  });

  it.each([
    ['dropped', (t: ReturnType<typeof createTestApp>) => t.backend.fail(PARTS).fail(CONFIG)],
    ['answered with a 500', (t: ReturnType<typeof createTestApp>) => t.backend.status(PARTS, 500, { statusCode: 500 }).status(CONFIG, 500, { statusCode: 500 })],
  ])('tells a part list and a limit %s in the shared network text, never as the failure record', async (_, failing) => {
    // openForm would register good replies for both addresses, so the app is built here by hand.
    const t = createTestApp();
    failing(t);
    const { model } = await t.open({ url: '/pages/home/KSWZ', query: { flag: '0' } }, page);
    await t.settle();
    expect(model.state.uploadCount).toBe(0);
    expect([model.firstLoad.phase, model.photoLoad.firstLoad.phase]).toEqual(['failed', 'failed']);
    expect(t.feedback.toastTexts.at(-1)).toBe('网络请求失败,请检查服务器或网络');
    // A brace in a toast would mean a failure object had been turned into JSON and shown to the
    // user.
    expect(t.feedback.toastTexts.join()).not.toMatch(/[{}]/);
  });
});

describe('answers', () => {
  // Part 2 is toggled twice and ends unchecked, part 1 once and ends checked, and index 9 matches
  // none of the three chips. The picker's '9' is stored as the number 9, and the 10 that follows
  // leaves it unchanged.
  it('radios, chips and the picker keep what was chosen; a picker value out of range is ignored', async () => {
    const { form } = await openForm();
    form.clickSelect(1);
    form.ckSexSelect(1);
    form.clickItem(2);
    form.clickItem(2);
    form.clickItem(1);
    form.clickItem(9);
    form.ageIntervalPickerChange({ detail: { value: '9' } });
    form.ageIntervalPickerChange({ detail: { value: 10 } });
    expect(form.state).toMatchObject({ paramOld: 1, paramGender: 1, ageInterIndex: 9 });
    expect(form.state.labelList.map((chip) => chip.checked)).toEqual([false, true, false]);
  });
});

describe('photos', () => {
  it('uploads a pick at once under stamped keys and asks for no more than the room left', async () => {
    const { t, form } = await openForm();
    const sent = uploadStatuses(t.backend, {});
    // Each argument answers one opening of the picker. One photo out of three leaves room for two,
    // hence the counts 3 and then 2 below.
    t.platform.media.answer(['one.jpg'], ['two.jpg', 'three.jpg']);
    await form.moreImageUpload();
    await form.moreImageUpload();
    expect(t.platform.media.asked.map((a) => [a.count, a.sizeType, a.sourceType])).toEqual([
      [3, ['original'], ['camera', 'album']],
      [2, ['original'], ['camera', 'album']],
    ]);
    expect(sent.map((u) => [u.filePath, u.name])).toEqual([['one.jpg', 'file'], ['two.jpg', 'file'], ['three.jpg', 'file']]);
    const keys = sent.map((u) => u.formData?.key);
    expect(form.state.imageList).toEqual(keys);
    // The stamp is the test clock's date and time with a month counted from 1 and no zero padding,
    // so ten o'clock sharp reads 10_0_0.
    expect(keys[1]).toMatch(/0507\/ios\/_ios_2026_12_26_10_0_0__[\w-]+_end_[0-9a-f]{32}\.jpg$/);
    expect(form.canAddImage()).toBe(false);
    expect(form.pictureOf(keys[0] as string)).toBe(`https://oss.test/${String(keys[0])}`);
  });

  it('of three photos whose second is refused with 403, keeps the first and third and closes the indicator', async () => {
    const { t, form } = await openForm();
    const sent = uploadStatuses(t.backend, { 'b.jpg': 403 });
    t.platform.media.answer(['a.jpg', 'b.jpg', 'c.jpg']);
    await form.moreImageUpload();
    // A refused upload does not stop the ones after it, and the stored keys keep the order of the
    // pick.
    expect(form.state.imageList).toEqual([sent[0]?.formData?.key, sent[2]?.formData?.key]);
    expect(t.feedback.toasts.map((x) => [x.title, x.duration])).toEqual([['上传失败,请检查网络,错误码:403', 2345]]);
    expect(t.feedback.loading).toBeNull();
  });

  it('counts the stored photos on the masked indicator', async () => {
    const { t, form } = await openForm();
    const titles: string[] = [];
    // The original is bound and still called, so the indicator really opens and the later check
    // that it closed means something.
    const show = t.feedback.showLoading.bind(t.feedback);
    t.feedback.showLoading = (options) => {
      titles.push(`${options?.title}${options?.mask ? '+mask' : ''}`);
      show(options);
    };
    t.platform.media.answer(['a.jpg', 'b.jpg', 'c.jpg']);
    await form.moreImageUpload();
    expect(titles).toEqual(['正在上传...+mask', '正在上传第1张+mask', '正在上传第2张+mask', '正在上传第3张+mask']);
    expect(t.feedback.loading).toBeNull();
  });

  it('a dismissed pick uploads nothing', async () => {
    const { t, form } = await openForm();
    t.platform.media.answer('cancel');
    await form.moreImageUpload();
    expect(t.backend.uploads).toEqual([]);
    expect(t.feedback.loadingShown).toBe(0);
  });

  // The button labels are swapped: the confirm button reads 取消 and the cancel button 删除. Answering
  // false therefore deletes the photo and answering true keeps it.
  it.each([
    ['删除', false, 1],
    ['取消', true, 2],
  ])('the modal button %s leaves %i photos', async (_, confirm, left) => {
    const { t, form } = await openForm();
    t.platform.media.answer(['a.jpg', 'b.jpg']);
    await form.moreImageUpload();
    const [first, second] = form.state.imageList;
    t.feedback.answerModals(confirm);
    await form.DelImg(first as string);
    expect(t.feedback.modals).toEqual([{ title: '操作提示!', content: '确定要删除这张图片吗?', confirmText: '取消', confirmColor: '#DD524D', cancelText: '删除' }]);
    expect(form.state.imageList).toEqual(left === 1 ? [second] : [first, second]);
    expect(form.canAddImage()).toBe(true);
  });
});

describe('submit', () => {
  // The checks run in the order age, part, photo, and each row fills in just enough to reach the
  // next one. Picker index 0 is the prompt itself, so choosing it counts as no answer.
  it.each<[string, (form: Form) => void, string]>([
    ['no age band', () => undefined, '请选择年龄段'],
    ['the prompt chosen again', (f) => f.ageIntervalPickerChange({ detail: { value: 0 } }), '请选择年龄段'],
    ['no part', (f) => f.ageIntervalPickerChange({ detail: { value: 2 } }), '请至少选择一个希望改善的部位'],
    ['no photo', (f) => {
      f.ageIntervalPickerChange({ detail: { value: 2 } });
      f.clickItem(0);
    }, '请至少上传一张图片'],
  ])('with %s toasts %s and stays', async (_, fill, text) => {
    const { t, form } = await openForm();
    fill(form);
    await form.ckSubmit();
    expect(t.feedback.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(t.routes()).toEqual(['pages/main/about-as', 'pages/home/KSWZ']);
  });

  it('an image-text consultation opens the checkstand with the request and the summary', async () => {
    const { t, form } = await openForm();
    await fillIn(t, form, ['a.jpg', 'b.jpg']);
    form.clickSelect(1);
    await form.ckSubmit();
    await t.settle();
    expect(t.routes()).toEqual(['pages/main/about-as', 'pages/home/KSWZ', 'pages/home/checkstand']);
    const query = t.top()?.query ?? {};
    const [k1, k2] = form.state.imageList;
    const images = `/${String(k1)},/${String(k2)}`;
    expect(Object.keys(query)).toEqual(['item', 'orderInfo', 'typeText', 'backPageParams']);
    expect(query.typeText).toBe('图文咨询');
    // The doctor's free text is blanked for the checkstand, while the other fields travel
    // unchanged.
    expect(decoded(query.item)).toEqual({ ...doctor, description: '' });
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. Picker
    // index 3 is sent as age_interval 2, because the prompt takes index 0, and part keeps a
    // trailing comma here but not in the summary below.
    expect(JSON.stringify(decoded(query.backPageParams))).toBe(JSON.stringify({
      doctors_id: 7, gender: 0, type: 0, starttime: '', age_interval: 2, old: 1, part: '眼部,鼻部,', images,
    }));
    expect(JSON.stringify(decoded(query.orderInfo))).toBe(JSON.stringify({
      nickname: '小美', doctors_id: 7, gender: '女', type: '快速问诊', order_bn: '', age_interval: '26-30岁', old: '有', part: '眼部,鼻部', images,
    }));
  });

  it.each([['voice', '1'], ['video', '2']])('a %s consultation opens the serve-time page with the doctor unencoded', async (type, typeCode) => {
    const { t, form } = await openForm({ query: { flag: '1', type, doctor_detail: JSON.stringify(doctor) } });
    await fillIn(t, form);
    form.ckSexSelect(1);
    await form.ckSubmit();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/home/select-serve-time');
    const query = t.top()?.query ?? {};
    expect(Object.keys(query)).toEqual(['flag', 'reqParams', 'item', 'sjc', 'type', 'orderInfo']);
    // The item is compared without decoding, unlike reqParams and orderInfo. Month 11 is December,
    // so sjc is 1796083200, the first of the test clock's month in seconds, sent as text.
    expect(query).toMatchObject({ flag: '1', item: JSON.stringify(doctor), sjc: String(Date.UTC(2026, 11, 1) / 1000), type: typeCode });
    expect(decoded(query.reqParams)).toMatchObject({ type: Number(typeCode), gender: 1, starttime: '', part: '眼部,鼻部,' });
    expect(decoded(query.orderInfo)).toMatchObject({ gender: '男', type: '快速问诊', doctors_id: 7 });
  });

  it('a quick consultation replaces the form with the customer-service chat', async () => {
    const { t, form } = await openForm({ query: { flag: '0' } });
    t.backend.fail('/addons/kefu/index/initialize');
    await fillIn(t, form);
    await form.ckSubmit();
    await t.settle();
    // The form is gone from the stack, so going back from the chat leads to the about-as page.
    expect(t.routes()).toEqual(['pages/main/about-as', 'pages/kefu/kefu']);
    const summary = decoded(t.top()?.query.chatParams) as Record<string, unknown>;
    expect(Object.keys(summary)).toEqual(['nickname', 'gender', 'type', 'age_interval', 'old', 'part', 'images']);
    expect(summary).toMatchObject({ nickname: '小美', type: '快速问诊', part: '眼部,鼻部', old: '无' });
  });
});

describe('month start', () => {
  // The year and month are read in local time, but the result is midnight UTC on the first: any
  // moment of May 2021 gives 1619827200. Both rows sit close to a month's edge, where the UTC date
  // may already or still belong to the neighbouring month, depending on the time zone.
  it.each([
    [new Date(2021, 4, 31, 23, 30).getTime(), Date.UTC(2021, 4, 1) / 1000],
    [new Date(2022, 0, 1, 0, 5).getTime(), Date.UTC(2022, 0, 1) / 1000],
  ])('local time %i starts its month at %i', (now, start) => {
    expect(monthStartSeconds(now)).toBe(start);
  });
});
