/*
 * Drives the review page through the test harness, from taps and typed text to the request body,
 * the toast and the route stack. Two openers put another page underneath first, so that the
 * go-back after a success has somewhere to land, and a small helper enters the stars and text that
 * a submit needs. The tests then script a reply, submit through the navigation bar button and
 * compare what was sent and shown. Time moves only when a test advances it, which lets them look
 * at the page before, during and after the 1200 ms wait.
 */
import { describe, expect, it } from 'vitest';
import { uploadStatuses } from '@/testing/controlledUploads';
import { createTestApp } from '@/testing/harness';
import page from './deliver-comment';

const SHOP = '/api/zqv.b2c.orders/comment';
const CONSULT = '/api/userapp.consultation.orders/comment';

/**
 * Two items with different ids, so a request that names product 12 can only have taken the last
 * one. `is_virtual` is text, because the page compares it with the string 'true'.
 */
const goodsOrder = {
  id: 31,
  is_virtual: 'false',
  doctors_id: 5,
  hospital_id: 2,
  items: [
    { image_id: '/shop/a.svg', name: '面膜', spec_info: '盒', product_id: 11, goods_id: 101 },
    { image_id: '/shop/b.svg', name: '精华', spec_info: '瓶', product_id: 12, goods_id: 102 },
  ],
};
/**
 * 'true' makes the page ask for doctor stars as well.
 */
const serviceOrder = { ...goodsOrder, is_virtual: 'true', items: [goodsOrder.items[0]] };

async function openShop(order: unknown = goodsOrder) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk-1' } } });
  await t.open('/pages/main/about-as');
  // Drops whatever the page underneath has shown, since several tests compare the complete list of
  // toasts.
  t.feedback.toasts.splice(0);
  // The whole order travels in the `info` query as URI-encoded JSON, the form `orderFromQuery`
  // reads back.
  const { model } = await t.open({ url: '/pages/main/deliver-comment', query: { flag: 'shop', info: encodeURIComponent(JSON.stringify(order)) } }, page);
  return { t, review: model };
}

async function openConsult() {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk-1' } } });
  await t.open('/pages/main/about-as');
  t.feedback.toasts.splice(0);
  const { model } = await t.open({ url: '/pages/main/deliver-comment', query: { flag: 'zxwz', orderId: '77' } }, page);
  return { t, review: model };
}

type Review = Awaited<ReturnType<typeof openShop>>['review'];

/**
 * `choise` takes a zero-based position, so 4 stars is a tap at 3. Doctor stars stay unlit, which
 * is enough for goods orders and consultations but not for a service order.
 */
function fill(review: Review, stars = 4, text = '很好') {
  review.choise(stars - 1);
  review.setText('main', text);
}

describe('stars and texts', () => {
  it('a tap lights the stars up to it and a lower tap dims the rest', async () => {
    const { review } = await openShop();
    review.choise(2);
    expect(review.state.clicked_list).toEqual([true, true, true, false, false]);
    review.choise(0);
    expect(review.state.clicked_list).toEqual([true, false, false, false, false]);
    // The doctor's row is a separate array, so taps on the main row must leave it dark.
    expect(review.state.doctor_list).toEqual([false, false, false, false, false]);
  });

  it.each([
    ['no star', 0, '很好', '您还未给星级评价哦~'],
    ['a text of spaces', 3, '   ', '您还未填写文字评价哦~'],
  ])('%s stops the submit', async (_, stars, text, toast) => {
    const { t, review } = await openShop();
    // With 0 there is no tap at all, which leaves every star unlit.
    if (stars) review.choise(stars - 1);
    // `setText` trims, so three spaces are stored as an empty text and fail the same check as no
    // text.
    review.setText('main', text);
    await review.onNavigationBarButtonTap();
    expect(t.feedback.lastToast).toMatchObject({ title: toast, icon: 'none', position: 'bottom' });
    expect(t.backend.requestsTo(SHOP)).toHaveLength(0);
  });
});

describe('shop review', () => {
  it('a goods order names its last item, sends empty doctor fields as JSON with the token, and goes back', async () => {
    const { t, review } = await openShop();
    t.backend.reply(SHOP, { code: 1, msg: 'ok' });
    fill(review, 4, ' 好用 ');
    await review.onNavigationBarButtonTap();
    const sent = t.backend.lastRequest(SHOP);
    expect(sent?.header).toMatchObject({ token: 'tk-1', 'Content-Type': 'application/json' });
    // The last item gives 12 and 102, the typed spaces are gone, and the doctor fields are present
    // but empty because the order is not virtual.
    expect(sent?.data).toEqual({
      order_id: 31,
      goods_comment: { product_id: 12, goods_id: 102, star: 4, resource: '', content: '好用' },
      doctors_comment: { doctors_id: '', hospital_id: '', star: '', resource: '', content: '' },
    });
    expect(t.feedback.lastToast).toMatchObject({ title: '成功发表评价', icon: 'success', duration: 1200, mask: true });
    // The go-back is due exactly when the 1200 ms toast ends.
    await t.advance(1200);
    expect(t.routes()).toEqual(['pages/main/about-as']);
  });

  it('a service order asks for doctor stars, then sends the doctor part with an optional text', async () => {
    const { t, review } = await openShop(serviceOrder);
    t.backend.reply(SHOP, { code: 1, msg: 'ok' });
    fill(review);
    await review.onNavigationBarButtonTap();
    // The main stars and text passed, so the doctor check is the one that stopped this submit.
    expect(t.feedback.toastTexts).toEqual(['您还未给医生星级评价哦~']);
    review.ckDoctorChoise(4);
    await review.onNavigationBarButtonTap();
    // A tap at 4 gives 5 stars. The doctor text was never set, yet the review goes out: only the
    // stars are required.
    expect(t.backend.lastRequest(SHOP)?.data).toMatchObject({ doctors_comment: { doctors_id: 5, hospital_id: 2, star: 5, resource: '', content: '' } });
  });

  it('an order without items sends both parts as empty records', async () => {
    const { t, review } = await openShop({ id: 9, is_virtual: 'false', items: [] });
    t.backend.reply(SHOP, { code: 1, msg: 'ok' });
    fill(review);
    await review.onNavigationBarButtonTap();
    // Stars and text were entered, but without an item to attach them to they are left out.
    expect(t.backend.lastRequest(SHOP)?.data).toEqual({ order_id: 9, goods_comment: {}, doctors_comment: {} });
  });

  // A refusal joins msg and code, so '已评价' and 0 read '已评价0'. A missing msg is a malformed reply
  // even with code 1. For another status the body is not judged, and the status itself ends the
  // toast.
  it.each([
    ['a refusal shows msg and code together', 200, { code: 0, msg: '已评价' }, '已评价0'],
    ['a body without msg', 200, { code: 1 }, '后台返回参数有误'],
    ['another status', 500, {}, '评价失败500'],
  ])('%s', async (_, status, body, toast) => {
    const { t, review } = await openShop();
    t.backend.status(SHOP, status, body);
    fill(review);
    await review.onNavigationBarButtonTap();
    expect(t.feedback.toastTexts).toEqual([toast]);
    // Waits past the 1200 ms of a success, so a go-back scheduled by mistake would show in the
    // routes.
    await t.advance(1500);
    expect(t.routes()).toEqual(['pages/main/about-as', 'pages/main/deliver-comment']);
  });

  it('a dropped connection shows nothing and the review can be sent again', async () => {
    const { t, review } = await openShop();
    t.backend.fail(SHOP);
    fill(review);
    await review.onNavigationBarButtonTap();
    expect(t.feedback.toastTexts).toEqual([]);
    t.backend.reply(SHOP, { code: 1, msg: 'ok' });
    await review.onNavigationBarButtonTap();
    // The count includes the dropped request. The second one gets through because a failure
    // neither marks the page as reviewed nor keeps the submit locked.
    expect(t.backend.requestsTo(SHOP)).toHaveLength(2);
  });

  it('taps after a success send nothing while the page waits to go back', async () => {
    const { t, review } = await openShop();
    t.backend.reply(SHOP, { code: 1, msg: 'ok' });
    fill(review);
    await review.onNavigationBarButtonTap();
    // Half of the wait: the first request is finished, so only the `reviewed` mark can stop this
    // tap. The other 600 ms then complete the 1200.
    await t.advance(600);
    await review.onNavigationBarButtonTap();
    expect(t.backend.requestsTo(SHOP)).toHaveLength(1);
    await t.advance(600);
    expect(t.routes()).toEqual(['pages/main/about-as']);
  });

  it('a second tap while the review is in flight sends nothing more', async () => {
    const { t, review } = await openShop();
    t.backend.reply(SHOP, { code: 1, msg: 'ok' });
    t.backend.delay(SHOP, 500);
    fill(review);
    const first = review.onNavigationBarButtonTap();
    // Awaited before the clock moves, so an ignored tap has to resolve while the first request is
    // still pending.
    await review.onNavigationBarButtonTap();
    await t.advance(500);
    await first;
    expect(t.backend.requestsTo(SHOP)).toHaveLength(1);
  });
});

describe('consultation review', () => {
  it('sends the order, text, photo paths and stars through the form request', async () => {
    const { t, review } = await openConsult();
    uploadStatuses(t.backend);
    t.backend.reply(CONSULT, { code: 1, msg: 'ok' });
    // The picker's answer has to be in place before the upload starts.
    t.platform.media.answer(['a.jpg', 'b.jpg']);
    await review.moreImageUpload();
    fill(review, 3, '耐心');
    await review.onNavigationBarButtonTap();
    const [first, second] = review.state.imageList;
    // Stored keys have no leading slash. The request adds one to each and joins them with commas,
    // so keys k1 and k2 become '/k1,/k2'.
    expect(t.backend.lastRequest(CONSULT)?.data).toMatchObject({ order_id: '77', content: '耐心', resource: `/${first},/${second}`, doctors_star: 3 });
    expect(t.backend.requestsTo(SHOP)).toHaveLength(0);
    await t.advance(1200);
    expect(t.routes()).toEqual(['pages/main/about-as']);
  });

  // Unlike a shop refusal, a consultation refusal shows msg without the code.
  it.each([
    [{ code: 0, msg: '' }, '订单取消失败'],
    [{ code: 0, msg: '已评价过' }, '已评价过'],
    [{ code: 1 }, '后台返回参数有误'],
  ])('a reply %j shows %s and stays', async (body, toast) => {
    const { t, review } = await openConsult();
    t.backend.reply(CONSULT, body);
    fill(review);
    await review.onNavigationBarButtonTap();
    expect(t.feedback.lastToast?.title).toBe(toast);
    await t.advance(1500);
    expect(t.routes().at(-1)).toBe("pages/main/deliver-comment");
  });
});

describe('photos', () => {
  it('stores what uploads, reports a refused file, and bounds the picker by the stored count', async () => {
    const { t, review } = await openShop(serviceOrder);
    const sent = uploadStatuses(t.backend, { 'bad.jpg': 403 });
    t.platform.media.answer(['a.jpg', 'bad.jpg']);
    await review.moreImageUpload();
    expect(review.state.imageList).toHaveLength(1);
    // Uploads use bare keys; the slash belongs only to the paths in the review.
    expect(sent.every((upload) => upload.formData?.key && !String(upload.formData.key).startsWith('/'))).toBe(true);
    expect(t.feedback.toastTexts).toContain('上传失败,请检查网络,错误码:403');
    t.platform.media.answer(['c.jpg', 'd.jpg', 'e.jpg']);
    await review.moreImageUpload();
    // One photo is stored out of three allowed, so the picker may offer two more.
    expect(t.platform.media.asked.at(-1)?.count).toBe(2);
    // Three files were answered but only two fitted: 1 + 2 = 3.
    expect(review.state.imageList).toHaveLength(3);
  });

  it('deleting asks with the position and leaves the other group alone', async () => {
    const { t, review } = await openShop(serviceOrder);
    uploadStatuses(t.backend);
    t.platform.media.answer(['a.jpg', 'b.jpg']);
    await review.moreImageUpload();
    t.platform.media.answer(['c.jpg']);
    await review.doctorMoreImageUpload();
    // A copy, because deleting splices the page's own array in place.
    const main = [...review.state.imageList];
    t.feedback.answerModals(false);
    await review.DelImg('doctor', 0);
    expect(review.state.doctorImageList).toHaveLength(1);
    t.feedback.answerModals(true);
    await review.DelImg('main', 1);
    // Position 1 is zero-based and is shown to the user as the 2nd photo.
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '操作提示!', content: '确定要删除第2张图片吗?', confirmText: '删除' });
    expect(review.state.imageList).toEqual([main[0]]);
    expect(review.state.doctorImageList).toHaveLength(1);
  });
});
