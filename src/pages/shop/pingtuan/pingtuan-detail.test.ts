/*
 * Drives the group-buy item page through a scripted back end and checks prices, running groups,
 * joining, starting a group and switching specifications. One item reply, built with small
 * overrides, feeds nearly all of the tests. After the first load a test registers a different
 * reply, acts on the page model, lets pending work settle, and then compares state, toasts,
 * requests and route. Several tests pin down what must stay unchanged when a reply is refused or
 * arrives late.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './pingtuan-detail';

const ITEM = '/api/zqv.groupbooking.product/item';
const OFFERED = '/api/zqv.groupbooking.product/offered';
const COMMENTS = '/api/zqv.b2c.product/commnets';
/**
 * In seconds, like the countdown fields below; Date.UTC counts months from zero, so 11 is
 * December. The exact countdowns expected later hold as long as the page's clock reads this
 * moment.
 */
const NOW = Date.UTC(2026, 11, 26, 2, 0, 0) / 1000;

/**
 * One group per case: 9001 has room, 9002 has an empty surplus_time and counts as ended, 9003
 * already includes the user, and 9004 has no places left. The first countdown is 86400 + 3661
 * seconds ahead, which is 1 day, 1 hour, 1 minute and 1 second.
 */
const groups = [
  { id: 9001, surplus_time: 100, surplus_people: 1, is_user: 'false', countdown: NOW + 86400 + 3661, users: [{ nickname: '晴天', avatar: '/m/2.svg' }, { nickname: '木子', avatar: '' }] },
  { id: 9002, surplus_time: '', surplus_people: 2, is_user: 'false', countdown: NOW + 50, users: [{ nickname: '已结束', avatar: '' }] },
  { id: 9003, surplus_time: 100, surplus_people: 2, is_user: 'true', countdown: NOW + 50, users: [{ nickname: '我', avatar: '' }] },
  { id: 9004, surplus_time: 100, surplus_people: 0, is_user: 'false', countdown: NOW + 50, users: [{ nickname: '满', avatar: '' }] },
];

/**
 * The overrides replace fields of data_detail, while the group price and deposit come from the
 * second argument. promotion is keyed by the activity id, 21, and holds that activity's limit and
 * price.
 */
function item(over: Record<string, unknown> = {}, current = { price: '1000.00', earnest_money: '200.00' }) {
  return {
    data_detail: {
      name: '皮秒祛斑',
      buy_count: 58,
      is_virtual: 'true',
      is_favorite: 'false',
      image_ids: ['/g/1.svg'],
      spec_desc: { t: ['部位'], v: [[{ label: '面部', id: 1, product_id: 311, current: 1 }, { label: '颈部', id: 2, product_id: 331 }]] },
      service_process: null,
      price_info: '',
      object_price: '[{"title":"皮秒","com":"1次","doctors_leve":"主任","price":"1000.00"}]',
      purchase_notes: null,
      promotion: { 21: { num: 2, price: '999.00' } },
      product: { id: 311, goods_id: 211, price: '1299.00', mktprice: '0.00' },
      ...over,
    },
    current_product: current,
    activity: { id: 21 },
    order_list: groups,
  };
}

/**
 * Both replies are registered before the page opens. The default query includes goodsId, which the
 * page needs before it asks for reviews.
 */
async function open(body: unknown = { code: 1, msg: '', data: item() }, query = '?id=21&productId=311&goodsId=211') {
  const t = createTestApp();
  t.backend.reply(ITEM, body);
  t.backend.reply(COMMENTS, { code: 1, msg: '', data: { items: [] } });
  const p = await t.open(`/pages/shop/pingtuan/pingtuan-detail${query}`, page);
  await t.advance(100);
  await t.settle();
  return { t, model: p.model };
}

describe('group-buy detail', () => {
  it('applies the item: prices, deposit and rest, and the running groups only in the section', async () => {
    const { t, model } = await open();
    expect(t.backend.lastRequest(ITEM)?.data).toMatchObject({ id: '21', product_id: '311' });
    const { state } = model;
    // Three different sources: 999.00 and the limit 2 come from the promotion of activity 21,
    // 1299.00 from the product, and 1000.00 from current_product.
    expect([state.price, state.one_price, state.pt_price, state.max_num, state.tabCurrentIndex]).toEqual(['999.00', '1299.00', '1000.00', '2', 0]);
    // The rest to pay is the group price less the deposit: 1000.00 - 200.00 = 800.00.
    expect([state.yufuPrice, state.daoyuanPrice]).toEqual(['200.00', '800.00']);
    // The ended group 9002 drops out of this list but stays in pt_order_list, which is why the
    // next check sees four texts.
    expect(model.runningGroups().map((g) => g.id)).toEqual([9001, 9003, 9004]);
    expect(state.pt_order_list.map(model.joinText)).toEqual(['去拼单', '去拼单', '已参团', '已参团']);
  });

  it('reads the groups again on a return, so a place taken elsewhere shows', async () => {
    const { t, model } = await open();
    await t.open('/pages/main/about-as');
    // Changes 9001 alone, so that a single text may differ after the return.
    const joined = groups.map((g) => (g.id === 9001 ? { ...g, surplus_people: 0, is_user: 'true' } : g));
    t.backend.reply(ITEM, { code: 1, msg: '', data: { ...item(), order_list: joined } });
    await t.ctx.nav.navigateBack();
    await t.settle();
    // One request from opening the page and one from coming back to it.
    expect(t.backend.requestsTo(ITEM)).toHaveLength(2);
    expect(t.backend.lastRequest(ITEM)?.data).toMatchObject({ id: '21', product_id: '311' });
    expect(model.state.pt_order_list.map(model.joinText)).toEqual(['已参团', '去拼单', '已参团', '已参团']);
  });

  it('opens the join panel for a member of a group with room, with its countdown, and nothing for a full or own group', async () => {
    const { model } = await open();
    // The gap skips the ended group: these are 9001, 9003 and 9004.
    const [open1, , own, full] = groups;
    model.ckShowOne(own!, own!.users[0]!);
    model.ckShowOne(full!, full!.users[0]!);
    // Checked before the group with room is opened, as that one sets joinShow.
    expect(model.state.joinShow).toBe(false);
    // Taps the second member, so pt_name must be that member's while main_id is the group's.
    model.ckShowOne(open1!, open1!.users[1]!);
    expect(model.state).toMatchObject({ joinShow: true, layerShow: true, pt_name: '木子', main_id: '9001', sy_count: '1', end_times: { d: 1, h: 1, m: 1, s: 1 } });
  });

  it('joins after the back end agrees, and keeps the panel when it refuses', async () => {
    const { t, model } = await open();
    model.ckShowOne(groups[0]!, groups[0]!.users[0]!);
    // The reply's own text does not reach the user; the page shows its fixed wording.
    t.backend.reply(OFFERED, { code: 0, msg: '已满' }, { once: true });
    await model.ckBeginPt();
    expect(t.feedback.toastTexts).toEqual(['获取详情失败!']);
    expect(model.state.joinShow).toBe(true);
    // Acceptance rests on the code, so null data is enough to go on.
    t.backend.reply(OFFERED, { code: 1, msg: '', data: null });
    await model.ckBeginPt();
    await t.settle();
    expect(t.backend.lastRequest(OFFERED)?.data).toMatchObject({ activity_id: '21', product_id: '311', main_id: '9001' });
    expect(model.state.joinShow).toBe(false);
    expect(t.routes().at(-1)).toBe('pages/shop/mszq/choose-doctor');
    // An exact match: the joined group travels as mainId to the doctor choice, where a virtual
    // item goes first. A physical one goes straight to the confirm page.
    expect(t.top()?.query).toEqual({ productId: '311', activityId: '21', quantity: '1', mainId: '9001', goods_id: '211' });
  });

  it('starts a physical group from the pop-up without a request, at the group price, up to the limit', async () => {
    // With no promotion, the price to buy at is the 1000.00 of current_product, and the quantity
    // cannot rise above 1.
    const { t, model } = await open({ code: 1, msg: '', data: item({ is_virtual: 'false', promotion: undefined }) });
    model.ckToBuy(0);
    expect(model.state.buy_price).toBe('1000.00');
    model.ckAddCount();
    expect(t.feedback.toastTexts).toEqual(['无多余的拼团数量']);
    expect(model.state.specClass).toBe('show');
    model.toggleSpec(1);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/shop/pingtuan/pingtuan-confirm-order');
    expect(t.top()?.query).toMatchObject({ fastbuy: 'true', flag: 'ptDetails', mainId: '', quantity: '1' });
    // Starting a new group joins nobody's, so the back end is not asked whether a place is on
    // offer.
    expect(t.backend.requestsTo(OFFERED)).toHaveLength(0);
    // the choice is made: back from the payment the pop-up is closed
    expect(model.state.specClass).not.toBe('show');
  });

  // The first two refusals differ in msg alone, yet lead to different toasts, and neither shows
  // the server's text. In all four rows the item already on the page must survive.
  it.each([
    ['a value outside the activity', { code: 0, msg: '活动已结束' }, ['该规格未参与拼团']],
    ['another refusal', { code: 0, msg: '' }, ['获取详情失败!']],
    ['an empty item', { code: 1, msg: '', data: { data_detail: {} } }, ['参数异常!{}']],
    ['a bad shape', { data: {} }, ['后台返回参数有误']],
  ])('keeps the previous item on %s after a spec tap', async (_, body, toasts) => {
    const { t, model } = await open();
    t.backend.reply(ITEM, body);
    model.selectSpec(1, 0, model.state.specChildList[1]!);
    await t.settle();
    // The request did carry the tapped product, 331, so what stays unchanged below is due to the
    // reply.
    expect(t.backend.lastRequest(ITEM)?.data).toMatchObject({ id: '21', product_id: '331' });
    expect(model.state.specSelected).toEqual([]);
    expect(model.state.name).toBe('皮秒祛斑');
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  it('starting a group after a join panel was opened and closed carries no group', async () => {
    // A physical item, so that confirming the pop-up leads directly to the confirm page, whose
    // query is what gets checked.
    const { t, model } = await open({ code: 1, msg: '', data: item({ is_virtual: 'false' }) });
    // Opening the panel records group 9001; if that outlived the closing, the new purchase would
    // be sent as a join.
    model.ckShowOne(groups[0]!, groups[0]!.users[0]!);
    model.ckClosePtShow();
    model.ckToBuy(0);
    model.toggleSpec(1);
    await t.settle();
    expect(t.top()?.query).toMatchObject({ flag: 'ptDetails', mainId: '' });
  });

  it('the join panel of a group that has ended shows no time left', async () => {
    const { model } = await open();
    // A running group goes first, so the countdown holds non-zero values that the ended group then
    // has to clear.
    model.ckShowOne(groups[0]!, groups[0]!.users[0]!);
    expect(model.state.countdown).toEqual({ day: 1, hour: 1, minute: 1, second: 1 });
    model.ckShowOne({ ...groups[0]!, id: 9009, countdown: NOW - 5 }, groups[0]!.users[0]!);
    expect(model.state).toMatchObject({ main_id: '9009', end_times: '', countdown: { day: 0, hour: 0, minute: 0, second: 0 } });
  });

  it('a reply that fails a later check changes nothing, the product included', async () => {
    const { t, model } = await open();
    // The product is valid and the image list is not. If fields were applied while still being
    // checked, product 331 and its price of 1499.00 would already show.
    t.backend.reply(ITEM, { code: 1, msg: '', data: item({ product: { id: 331, goods_id: 211, price: '1499.00', mktprice: '0.00' }, image_ids: 'not a list' }) });
    model.selectSpec(1, 0, model.state.specChildList[1]!);
    await t.settle();
    expect([model.state.productId, model.state.one_price, model.state.max_num]).toEqual(['311', '1299.00', '2']);
    expect(model.state.specChildList.map((v) => v.label)).toEqual(['面部', '颈部']);
    expect(t.feedback.toastTexts).toEqual(['参数异常!{}']);
  });

  it('a product with a lower limit pulls the quantity down; of overlapping replies the latest choice wins', async () => {
    const { t, model } = await open();
    // Raises the quantity to the current limit of 2, so that the new limit of 1 has something to
    // pull down.
    model.ckAddCount();
    expect(model.state.default_num).toBe(2);
    const lower = item({ product: { id: 331, goods_id: 211, price: '1499.00', mktprice: '0.00' }, promotion: { 21: { num: 1, price: '1199.00' } } });
    // The first choice is answered after 300 and the second after 10, so the older answer arrives
    // last and must be ignored.
    t.backend.reply(ITEM, { code: 1, msg: '', data: item() }, { once: true, delay: 300 });
    t.backend.reply(ITEM, { code: 1, msg: '', data: lower }, { once: true, delay: 10 });
    model.selectSpec(0, 0, model.state.specChildList[0]!);
    model.selectSpec(1, 0, model.state.specChildList[1]!);
    // Long enough for both replies to have arrived.
    await t.advance(400);
    expect([model.state.productId, model.state.price, model.state.max_num, model.state.default_num]).toEqual(['331', '1199.00', '1', 1]);
  });

  it('opens customer service about the shown product', async () => {
    const { t, model } = await open();
    model.toChat();
    // Matches the end of the picture path, leaving the host in front of it open.
    expect(t.platform.kefu.calls[0]?.options).toMatchObject({ productTitle: '皮秒祛斑', productPicture: expect.stringMatching(/\/g\/1\.svg$/) });
    // The link carries the product id, 311, and not the activity id, 21.
    expect(String(t.platform.kefu.calls[0]?.options.productUrl)).toMatch(/\/kefugoods\/ids\/311\?ref=addtabs$/);
  });

  it('without goodsId asks for no reviews', async () => {
    // undefined selects the default item. A reviews reply is registered all the same, so a count
    // of zero means the page did not ask.
    const { t } = await open(undefined, '?id=21&productId=311');
    expect(t.backend.requestsTo(COMMENTS)).toHaveLength(0);
  });
});
