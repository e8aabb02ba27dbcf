/*
 * Runs one pair of tests over a table of pages, sections and tabs. Each row in PAGES names the
 * request under test, scripts good replies, opens the page and hands back the object carrying its
 * first-load state together with a check for visible content. The helper opened puts a hang or a
 * failure on top of the good replies before the page opens. The order matters: the retry can only
 * succeed because the good reply is still there once the failure is used up.
 */
import { describe, expect, it } from 'vitest';
import { REFUSED_TEXT, type FirstLoadMembers } from '@/common/general/firstLoad';
import commentNotices from '@/pages/common/comment-msg-list';
import messages from '@/pages/common/myMessage';
import favourites from '@/pages/common/my-store';
import cart from '@/pages/common/shopping-cart';
import doctorDetail from '@/pages/home/doctor-detail';
import famousDoctors from '@/pages/home/mingyizhuanlan-index';
import afterSales from '@/pages/main/after-sale';
import about from '@/pages/main/about-as';
import healthRecord from '@/pages/main/add-show-dangan';
import bookingRules from '@/pages/home/reserve-time';
import consultForm from '@/pages/home/KSWZ';
import serveTime from '@/pages/home/select-serve-time';
import insurance from '@/pages/shop/mszq/baoxian';
import chooseDoctor from '@/pages/shop/mszq/choose-doctor';
import chooseHospital from '@/pages/shop/mszq/choose-hospital';
import healthRecords from '@/pages/main/health-records';
import footprints from '@/pages/main/my-zuji';
import newUserBenefits from '@/pages/main/new-equity';
import manual from '@/pages/main/operation-manual';
import manualEntry from '@/pages/main/operation-manual-detail';
import search from '@/pages/shop/skuType/index';
import addressList from '@/pages/main/address-list';
import consultDetail from '@/pages/main/consult-detail';
import consultList from '@/pages/main/consult-mangage';
import orderList from '@/pages/main/order-mangage';
import orderDetail from '@/pages/main/order-detail';
import logistics from '@/pages/main/wuliu-info';
import flashSaleDetail from '@/pages/shop/mszq/miaosha-detail';
import hospital from '@/pages/shop/mszq/hospital-detail';
import flashSales from '@/pages/shop/mszq/mszq-index';
import goodsDetail from '@/pages/shop/mszq/mszq-detail';
import groupBuyDetail from '@/pages/shop/pingtuan/pingtuan-detail';
import groupBuys from '@/pages/shop/pingtuan/pingtuan-index';
import groupConfirm from '@/pages/shop/pingtuan/pingtuan-confirm-order';
import shopConfirm from '@/pages/shop/mszq/shop-confirm-order';
import tabbar from '@/pages/tabbar/tabbar';
import taList from '@/pages/kepu/ta-list';
import authorProfile from '@/pages/kepu/user-data';
import myLists from '@/pages/main/consult-mangage-list';
import earnings from '@/pages/main/earningsAndTeam';
import referral from '@/pages/main/share';
import upgrade from '@/pages/main/upLevel';
import membership from '@/pages/main/vip-index';
import commentList from '@/pages/kepu/comment-list';
import note from '@/pages/kepu/graphic-details';
import caseDetail from '@/pages/home/case-detail';
import categories from '@/pages/shop/common/type2-list';
import bookingDate from '@/pages/shop/mszq/choose-date';
import profileEdit from '@/pages/main/private-edit';
import settings from '@/pages/main/setting';
import report from '@/pages/kepu/feedback';
import { createTestApp, type TestApp } from '@/testing/harness';

// Every page's first load, the same three ways: while its request hangs the page says it is
// loading (never that there is nothing), after a failure it says so and offers a retry, and the
// retry brings the content.

const ok = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * The answer a failing request gets unless the row brings its own; its msg is the text the failed
 * state is expected to repeat.
 */
const REFUSED = { code: 0, msg: '失败', data: null };
/**
 * Put into storage when the test app is created, so the pages open with a user already present.
 */
const USER = { userInfo: { id: 8, token: 'tk', account: '13800138000' } };

/**
 * What the two tests look at. The model may be the page itself or just one section of it, as long
 * as it carries firstLoad and retryFirstLoad.
 */
interface Opened {
  model: FirstLoadMembers;
  /** Whether the page shows its content. */
  content(): boolean;
}

/**
 * One entry of the table. The script describes the good case only; the hang or failure of the
 * endpoint is added by opened, so a row never sets it up itself.
 */
interface Row {
  /** The request of the first load that hangs or fails. */
  endpoint: string;
  /** Replies for everything the page asks for at opening. */
  script(t: TestApp): void;
  /** The failing answer, where a refusal is content the page shows; a refusal by default. */
  failing?: unknown;
  /** What the failed state says after a refusal, where the page keeps the back end's words to itself. */
  refusal?: string;
  /** How often the opening asks for the failing endpoint (a tab whose container also asks); once by default. */
  asks?: number;
  /**
   * Called after the replies are in place. It has to resolve even while the endpoint hangs, since
   * the loading test awaits it too.
   */
  open(t: TestApp): Promise<Opened>;
}

/** The tab container with one tab selected; its tabs. */
async function tabs(t: TestApp, index: number) {
  const p = await t.open('/pages/tabbar/tabbar', tabbar);
  // Settles twice: first the container's own opening, then the requests set off by choosing the
  // tab.
  await t.settle();
  p.model.cut_index(index);
  await t.settle();
  return p.model.tabs;
}

/**
 * The keys become part of the test titles. Several rows may open the same page or use the same
 * endpoint, because each test creates its own app.
 */
const PAGES: Record<string, Row> = {
  'shop tab': {
    endpoint: '/api/zqv.b2c.collections/colllist',
    // The goods list is empty on purpose, as content is judged by navList alone. The categories
    // still answer while colllist hangs, so they must not make the content check true.
    script: (t) => t.backend
      .reply('/api/zqv.b2c.product/catelist', ok([{ id: 1, name: '类' }]))
      .reply('/api/zqv.b2c.collections/colllist', ok({ items: [{ id: 1, collection_name: '热门' }] }))
      .reply('/api/zqv.b2c.collections/collgoodslist', ok({ items: [], total: 0, limit: 10 })),
    open: async (t) => {
      const { shop } = await tabs(t, 1);
      return { model: shop, content: () => shop.state.navList.length > 0 };
    },
  },
  'community tab': {
    endpoint: '/api/userapp.science/caterule',
    // The first reply brings the categories, the second the notes of a category.
    script: (t) => t.backend
      .reply('/api/userapp.science/caterule', ok([{ id: 5, title: '护肤' }]))
      .reply('/api/userapp.science/listcontent', ok({ items: [{ id: 1, type: '0', title: '笔记' }], total: 1, limit: 10 })),
    open: async (t) => {
      const { kepu } = await tabs(t, 3);
      // Both lists are required, so a retry that brought back the categories without loading their
      // notes would not pass.
      return { model: kepu, content: () => kepu.state.navList.length > 0 && kepu.state.kepuList.length > 0 };
    },
  },
  'my tab\'s counters': {
    endpoint: '/api/user/index',
    asks: 2,
    // The message counter's data is itself JSON text, unlike the plain objects in the other
    // replies here. Those requests keep their good answers while the user index hangs or fails.
    script: (t) => t.backend
      .reply('/api/user/index', ok({ attention_cont: 1, fans_count: 2, goods_count: 3, footprint_count: 4 }))
      .reply('/api/userapp.distribution/index', ok({ current_level: '普通用户' }))
      .reply('/api/msg.message/messageNum', ok(JSON.stringify({ allnum: 0 })))
      .reply('/api/zqv.b2c.lv/listlv', ok([{ id: 1, dis_count: '0.9' }])),
    open: async (t) => {
      const { mycenter } = await tabs(t, 4);
      // Reads the shared store and not the tab's state: fans_count 2 in the reply has to arrive
      // there as fans_c 2.
      return { model: mycenter.countersLoad, content: () => t.ctx.$store.mycenter4count.fans_c === 2 };
    },
  },
  'goods detail': {
    endpoint: '/api/zqv.b2c.product/detail',
    script: (t) => t.backend.reply('/api/zqv.b2c.product/detail', ok({ product: { id: 301, name: '精华', price: '9.90' }, image_ids: '/a.jpg', is_virtual: 0 })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/shop/mszq/mszq-detail', query: { productId: '301' } }, goodsDetail);
      // Moves the test clock on by 100 before the page is judged, so work put off for a shorter
      // time has run.
      await t.advance(100);
      return { model: p.model, content: () => p.model.state.name === '精华' };
    },
  },
  'flash-sale detail': {
    endpoint: '/api/zqv.b2c.rushtobuy/detail',
    // The body is the same as for the ordinary goods detail; the endpoint and the extra ids in the
    // query are what set this row apart.
    script: (t) => t.backend.reply('/api/zqv.b2c.rushtobuy/detail', ok({ product: { id: 301, name: '精华', price: '9.90' }, image_ids: '/a.jpg', is_virtual: 0 })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/shop/mszq/miaosha-detail', query: { productId: '301', goodsId: '201', rushtobuyId: '11' } }, flashSaleDetail);
      await t.advance(100);
      return { model: p.model, content: () => p.model.state.name === '精华' };
    },
  },
  'group-buy detail': {
    endpoint: '/api/zqv.groupbooking.product/item',
    // A different shape from the other two detail pages: the goods sit under data_detail,
    // image_ids is an array instead of one string, and is_virtual is text instead of a number.
    script: (t) => t.backend.reply('/api/zqv.groupbooking.product/item', ok({
      data_detail: { name: '精华', image_ids: ['/a.jpg'], is_virtual: 'false', product: { id: 311, price: '9.90' } },
      current_product: { price: '8.00' },
      activity: { id: 21 },
      order_list: [],
    })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/shop/pingtuan/pingtuan-detail', query: { id: '21', productId: '311', goodsId: '211' } }, groupBuyDetail);
      await t.advance(100);
      return { model: p.model, content: () => p.model.state.name === '精华' };
    },
  },
  'hospital detail': {
    endpoint: '/api/userapp.hospital/hospitaldetail',
    script: (t) => t.backend.reply('/api/userapp.hospital/hospitaldetail', ok({ title: '医院' })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/shop/mszq/hospital-detail', query: { id: '7' } }, hospital);
      // The record may still be absent while the request hangs; the optional access then makes the
      // check false instead of throwing.
      return { model: p.model, content: () => p.model.state.hospital?.title === '医院' };
    },
  },
  'flash-sale list': {
    endpoint: '/api/zqv.b2c.rushtobuy/index',
    refusal: REFUSED_TEXT,
    // The rows are nested one level deeper, under goods_list, while the group-buy list has its
    // items directly in data.
    script: (t) => t.backend.reply('/api/zqv.b2c.rushtobuy/index', ok({ goods_list: { items: [{ product_id: 301, name: '精华' }] } })),
    open: async (t) => {
      const p = await t.open('/pages/shop/mszq/mszq-index', flashSales);
      return { model: p.model, content: () => p.model.state.msList.length === 1 };
    },
  },
  'group-buy list': {
    endpoint: '/api/zqv.groupbooking.activity/index',
    script: (t) => t.backend.reply('/api/zqv.groupbooking.activity/index', ok({ items: [{ id: 21, product_id: 311 }] })),
    open: async (t) => {
      const p = await t.open('/pages/shop/pingtuan/pingtuan-index', groupBuys);
      return { model: p.model, content: () => p.model.state.msList.length === 1 };
    },
  },
  cart: {
    endpoint: '/api/zqv.b2c.cart/index',
    // A cart line needs obj_ident, check and quantity here; the single line in goods is the one
    // counted in cartList.
    script: (t) => t.backend.reply('/api/zqv.b2c.cart/index', ok({ objects: { goods: [{ obj_ident: 'a', check: false, quantity: 1 }] }, cart_amount: '9.90' })),
    open: async (t) => {
      const p = await t.open('/pages/common/shopping-cart', cart);
      return { model: p.model, content: () => p.model.state.cartList.length === 1 };
    },
  },
  'order detail': {
    endpoint: '/api/zqv.b2c.orders/detail',
    script: (t) => t.backend.reply('/api/zqv.b2c.orders/detail', ok({ order_bn: 'SO1', status: 's1', items: [{ name: '精华' }] })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/main/order-detail', query: { order_bn: 'SO1' } }, orderDetail);
      // The order is read through a function that may return nothing before the load, hence the
      // optional access.
      return { model: p.model, content: () => p.model.order()?.items.length === 1 };
    },
  },
  logistics: {
    endpoint: '/api/zqv.b2c.orders/expressquery',
    // The steps lie in a data field inside the reply's own data, so the list is two levels down.
    script: (t) => t.backend.reply('/api/zqv.b2c.orders/expressquery', ok({ data: [{ step: '已揽收', time: '2026-12-01 10:00' }] })),
    open: async (t) => {
      // The order comes along as JSON text in the query, with its id and goods, so only the
      // delivery steps have to be requested.
      const p = await t.open({ url: '/pages/main/wuliu-info', query: { item: JSON.stringify({ id: 7, items: [{ name: '精华' }] }) } }, logistics);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'address list': {
    endpoint: '/api/zqv.b2c.user/address',
    script: (t) => t.backend.reply('/api/zqv.b2c.user/address', ok([{ id: 1, consignee: '张三', is_default: 'true' }])),
    open: async (t) => {
      const p = await t.open('/pages/main/address-list', addressList);
      return { model: p.model, content: () => p.model.state.addressList.length === 1 };
    },
  },
  'order list': {
    endpoint: '/api/zqv.b2c.user/orders',
    // One row with a total of 1 and 10 per page means that the first page is the whole list.
    script: (t) => t.backend.reply('/api/zqv.b2c.user/orders', ok({ data: [{ id: 1, order_bn: 'SO1', status: 's1', items: [] }], total: 1, per_page: 10 })),
    open: async (t) => {
      const p = await t.open('/pages/main/order-mangage', orderList);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'consultation list': {
    endpoint: '/api/userapp.consultation.orders/orderslist',
    // The same idea as the order list with other field names: items and limit here, data and
    // per_page there.
    script: (t) => t.backend.reply('/api/userapp.consultation.orders/orderslist', ok({ items: [{ id: 1, order_bn: 'CO1', status: '1', type: '0' }], total: 1, limit: 10 })),
    open: async (t) => {
      const p = await t.open('/pages/main/consult-mangage', consultList);
      return { model: p.model, content: () => p.model.state.mangageList.length === 1 };
    },
  },
  'intake form parts': {
    endpoint: '/api/userapp.online/improveitem',
    // This row and the next script the same two replies and open the same page. Each stops a
    // different one, which shows that the form parts and the photo limit load, fail and retry
    // independently.
    script: (t) => t.backend
      .reply('/api/config/index', ok({ quick_consultation_image_num: 3 }))
      .reply('/api/userapp.online/improveitem', ok([{ name: '眼部' }])),
    open: async (t) => {
      const p = await t.open({ url: '/pages/home/KSWZ', query: { flag: '0' } }, consultForm);
      return { model: p.model, content: () => p.model.state.labelList.length === 1 };
    },
  },
  'intake form photos': {
    endpoint: '/api/config/index',
    script: (t) => t.backend
      .reply('/api/config/index', ok({ quick_consultation_image_num: 3 }))
      .reply('/api/userapp.online/improveitem', ok([{ name: '眼部' }])),
    open: async (t) => {
      const { model } = await t.open({ url: '/pages/home/KSWZ', query: { flag: '0' } }, consultForm);
      // Adding a photo must stay impossible until the limit of 3 has arrived, even though the form
      // parts have already been answered.
      return { model: model.photoLoad, content: () => model.canAddImage() };
    },
  },
  'serve-time schedule': {
    endpoint: '/api/userapp.doctors/appointmentlist',
    // The schedule is an object keyed by two-digit day, not a list.
    script: (t) => t.backend.reply('/api/userapp.doctors/appointmentlist', ok({ '01': 0 })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/home/select-serve-time', query: { flag: '0', item: JSON.stringify({ id: 7 }), sjc: '1620000000' } }, serveTime);
      // Looks for the cell with id '01' instead of counting, so other cells in dayList would not
      // pass for loaded content.
      return { model: p.model, content: () => p.model.state.dayList.some((cell) => cell.id === '01') };
    },
  },
  'consultation detail': {
    endpoint: '/api/userapp.consultation.orders/detail',
    // The second reply is an empty list, so nothing in it could be mistaken for the consultation
    // itself.
    script: (t) => t.backend
      .reply('/api/userapp.consultation.orders/detail', ok({ id: 5, order_bn: 'ZX5', type: 2, status: 0, doctors_id: 3 }))
      .reply('/api/userapp.consultation.orders/oliast', ok({ items: [] })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/main/consult-detail', query: { order_bn: 'ZX5' } }, consultDetail);
      // Compares the order number with the one in the reply, so a merely existing detailsInfo is
      // not enough.
      return { model: p.model, content: () => p.model.state.detailsInfo?.order_bn === 'ZX5' };
    },
  },
  'community note': {
    endpoint: '/api/userapp.science/detail',
    // The comments answer with an empty list; this row is about the note, and the comments have a
    // row of their own.
    script: (t) => t.backend
      .reply('/api/userapp.science/detail', ok({ id: 301, type: '0', title: '笔记', resource: '/n/1.jpg', user_id: 2001 }))
      .reply('/api/userapp.science/comment', ok({ items: [] })),
    open: async (t) => {
      // The record is URL-encoded after being turned into JSON, whereas the serve-time row hands
      // over bare JSON.
      const p = await t.open({ url: '/pages/kepu/graphic-details', query: { item: encodeURIComponent(JSON.stringify({ id: 301 })) } }, note);
      // The load belongs to the detail part of the page. kind() has to give '0', the type of the
      // scripted note, and must not do so before the reply.
      return { model: p.model.detail, content: () => p.model.kind() === '0' };
    },
  },
  'comments of a content': {
    endpoint: '/api/userapp.science/comment',
    script: (t) => t.backend.reply('/api/userapp.science/comment', ok({ items: [{ id: 1, content: '好' }] })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/kepu/comment-list', query: { id: '301' } }, commentList);
      // Load state and list both come from the block object, not from the page model around it.
      return { model: p.model.block, content: () => p.model.block.state.commentList.length === 1 };
    },
  },
  'message centre': {
    endpoint: '/api/userapp.consultation.orders/oliast',
    // One conversation in the reply has to become exactly one row.
    script: (t) => t.backend.reply('/api/userapp.consultation.orders/oliast', ok({ items: [{ id: 4, doctorsinfo: { id: 1, nickname: '王医生' } }] })),
    open: async (t) => {
      const p = await t.open('/pages/common/myMessage', messages);
      return { model: p.model.chatsLoad, content: () => p.model.state.rows.length === 1 };
    },
  },
  'system notices of the message centre': {
    endpoint: '/api/msg.message/index',
    script: (t) => t.backend.reply('/api/msg.message/index', ok([{ id: 1, title: '通知' }])),
    open: async (t) => {
      const p = await t.open('/pages/common/myMessage', messages);
      // The notices are judged only after this call has settled. They have a load state of their
      // own, noticesLoad, separate from the chatsLoad used in the row above.
      p.model.ckShowSystemMsg();
      await t.settle();
      return { model: p.model.noticesLoad, content: () => p.model.state.notices.length === 1 };
    },
  },
  'comment notices': {
    endpoint: '/api/msg.message/detail',
    // The data is a bare array here, without the items wrapper many other lists have.
    script: (t) => t.backend.reply('/api/msg.message/detail', ok([{ from_user_nickname: '甲', type: 'like' }])),
    open: async (t) => {
      const p = await t.open('/pages/common/comment-msg-list', commentNotices);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'health records': {
    endpoint: '/api/zqv.b2c.user/orders',
    // Uses the same endpoint as the order list, but the order is marked as virtual with the text
    // 'true'.
    script: (t) => t.backend.reply('/api/zqv.b2c.user/orders', ok({ data: [{ id: 1, is_virtual: 'true', items: [] }] })),
    open: async (t) => {
      const p = await t.open('/pages/main/health-records', healthRecords);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'famous-doctor column': {
    endpoint: '/api/userapp.doctors/colldoctors',
    // The home tab's doctor column asks the same endpoint; here the page is opened directly, with
    // no location needed.
    script: (t) => t.backend.reply('/api/userapp.doctors/colldoctors', ok({ items: [{ id: 1, nickname: '王医生' }], total: 1, limit: 10 })),
    open: async (t) => {
      const p = await t.open('/pages/home/mingyizhuanlan-index', famousDoctors);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'goods search': {
    endpoint: '/api/zqv.b2c.product/goodslist',
    // Each item carries its product nested inside, next to an id of its own, and the items lie
    // under goods_list.
    script: (t) => t.backend.reply('/api/zqv.b2c.product/goodslist', ok({ goods_list: { items: [{ id: 1, product: { id: 2, name: '精华' } }], total: 1, limit: 10 } })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/shop/skuType/index', query: { searchVal: '精华' } }, search);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'operation manual': {
    endpoint: '/api/userapp.manual/getList',
    script: (t) => t.backend.reply('/api/userapp.manual/getList', ok({ items: [{ id: 1, title: '入门' }] })),
    open: async (t) => {
      const p = await t.open('/pages/main/operation-manual', manual);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'operation manual entry': {
    endpoint: '/api/userapp.manual/detail',
    // The data is the entry itself, so content can be checked by its title; the list row above
    // counts items instead.
    script: (t) => t.backend.reply('/api/userapp.manual/detail', ok({ id: 1, title: '入门' })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/main/operation-manual-detail', query: { id: '1' } }, manualEntry);
      return { model: p.model, content: () => p.model.state.info.title === '入门' };
    },
  },
  'fan list': {
    endpoint: '/api/userapp.other/fans',
    script: (t) => t.backend.reply('/api/userapp.other/fans', ok({ items: [{ id: 2002, ident: 'user', current_is_att: 'false' }] })),
    open: async (t) => {
      // The id in the query, 2001, is the person whose list is shown; 2002 in the reply is the one
      // fan expected in it.
      const p = await t.open({ url: '/pages/kepu/ta-list', query: { flag: '1', id: '2001' } }, taList);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'my comments': {
    endpoint: '/api/zqv.b2c.user/ccomment',
    script: (t) => t.backend.reply('/api/zqv.b2c.user/ccomment', ok({ items: [{ id: 305, comment_id: 1, comment: '好用' }] })),
    open: async (t) => {
      // The page is chosen by its flag; the row relies on flag 1 asking for the comments.
      const p = await t.open({ url: '/pages/main/consult-mangage-list', query: { flag: '1' } }, myLists);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  ...Object.fromEntries(
    (['profile', 'works'] as const).map((part): [string, Row] => [
      `author profile's ${part}`,
      {
        endpoint: part === 'profile' ? '/api/userapp.other/info' : '/api/userapp.other/contentlist',
        // Both requests are scripted for both rows, so when the profile fails the works still
        // answer, and the other way round.
        script: (t) => t.backend
          .reply('/api/userapp.other/info', ok({ nickname: '晴天' }))
          .reply('/api/userapp.other/contentlist', ok({ items: [{ id: 1, type: '0', resource: '/w.svg' }] })),
        open: async (t) => {
          // The user id is given twice, at the top level and inside user_info, and the whole is
          // URL-encoded JSON.
          const item = encodeURIComponent(JSON.stringify({ user_ident: 'user', user_id: 2001, user_info: { id: 2001 } }));
          const { peer, state } = (await t.open({ url: '/pages/kepu/user-data', query: { item } }, authorProfile)).model;
          // The two loads live side by side in peer, but the contents do not: the nickname is in
          // peer.state, the works are in the page's own kepuList.
          return part === 'profile'
            ? { model: peer.profile, content: () => peer.state.userTypeInfo.nickname === '晴天' }
            : { model: peer.works, content: () => state.kepuList.length === 1 };
        },
      },
    ]),
  ),
  'doctor column of the home tab': {
    endpoint: '/api/userapp.doctors/colldoctors',
    // The position and the city lookup are answered too, so that the doctor request is the only
    // thing that can hold the column up.
    script: (t) => {
      t.platform.location.answer({ latitude: 39.9, longitude: 116.4 });
      t.backend
        .reply('/reverse_geocoding/v3/', { status: 0, result: { addressComponent: { city: '北京市' } } })
        .reply('/api/userapp.doctors/colldoctors', ok({ items: [{ id: 1, nickname: '王医生' }], total: 1, limit: 10 }));
    },
    open: async (t) => {
      const p = await t.open('/pages/tabbar/tabbar', tabbar);
      // Advancing the clock takes the place of the tabs helper here; no tab is selected, the home
      // column is read from the container as it opened.
      await t.advance(100);
      const { column } = p.model.tabs.home;
      return { model: column, content: () => column.state.Dlist.length === 1 };
    },
  },
  ...Object.fromEntries(
    ([
      ['schedule', '/api/userapp.doctors/appointmentlist'],
      ['reviews', '/api/userapp.doctors/commentlist'],
      ['goods', '/api/userapp.doctors/dgoodslist'],
    ] as const).map(([section, endpoint]): [string, Row] => [
      `doctor page's ${section}`,
      {
        endpoint,
        // The three sections are scripted together and the footprint request is answered as well,
        // so just the section under test is left hanging or refused.
        script: (t) => t.backend
          .reply('/api/userapp.doctors/appointmentlist', ok({ '01': 0 }))
          .reply('/api/userapp.doctors/commentlist', ok({ items: [{ nickname: '甲', resource: '' }] }))
          .reply('/api/userapp.doctors/dgoodslist', ok({ items: [{ name: '光子嫩肤' }] }))
          .reply('/api/zqv.b2c.user/addFootprint', ok(null)),
        open: async (t) => {
          const { model } = await t.open({ url: '/pages/home/doctor-detail', query: { item: JSON.stringify({ id: 1 }) } }, doctorDetail);
          // One check per section, keyed by the same names as the model's sections, so both
          // lookups below use the one key. The schedule check asks for some cells and not a fixed
          // number, as the reply names a day rather than a finished grid.
          const shown = { schedule: () => model.state.cells.length > 0, reviews: () => model.state.commentList.length === 1, goods: () => model.state.goodsList.length === 1 };
          return { model: model.sections[section], content: shown[section] };
        },
      },
    ]),
  ),
  ...Object.fromEntries(
    (['menu', 'grid'] as const).map((part): [string, Row] => [
      `category page's ${part}`,
      {
        endpoint: part === 'menu' ? '/api/zqv.b2c.product/catelist' : '/api/zqv.b2c.product/goodslist',
        // Both halves of the page have good replies, and the endpoint above decides which half is
        // stopped.
        script: (t) => t.backend
          .reply('/api/zqv.b2c.product/catelist', ok([{ id: 1, name: '护肤' }]))
          .reply('/api/zqv.b2c.product/goodslist', ok({ goods_list: { items: [{ name: '精华', product: { id: 2 } }], total: 1, limit: 20 } })),
        open: async (t) => {
          const { model } = await t.open('/pages/shop/common/type2-list', categories);
          // The menu's load state is that of the page itself; the grid has a separate one in
          // goodsSection, so a failed grid can be retried alone.
          return part === 'menu'
            ? { model, content: () => model.state.typeList.length === 1 }
            : { model: model.goodsSection, content: () => model.state.shopList.length === 1 };
        },
      },
    ]),
  ),
  'case detail': {
    endpoint: '/api/userapp.doctors/casestudyinfo',
    script: (t) => t.backend.reply('/api/userapp.doctors/casestudyinfo', ok({ surgery_before_text: '术前', images: '/1.svg' })),
    open: async (t) => {
      const { model } = await t.open({ url: '/pages/home/case-detail', query: { id: '3' } }, caseDetail);
      // Compares the text from the reply, because info is there to read even before the load and
      // its mere presence would prove nothing.
      return { model, content: () => model.state.info.surgery_before_text === '术前' };
    },
  },
  'booking date page': {
    endpoint: '/api/userapp.doctors/appointmentlist',
    script: (t) => t.backend.reply('/api/userapp.doctors/appointmentlist', ok({ '01': 0, '02': 0 })),
    open: async (t) => {
      // The page gets a month start in whole seconds as text. Date.UTC counts months from zero, so
      // 2 is March, and dividing the milliseconds by 1000 gives 1709251200.
      const { model } = await t.open({ url: '/pages/shop/mszq/choose-date', query: { doctorsId: '5', hospitalId: '2', sjc: String(Date.UTC(2024, 2, 1) / 1000) } }, bookingDate);
      return { model, content: () => model.state.dayList.length > 0 };
    },
  },
  'profile editing': {
    endpoint: '/api/user/index',
    // Only the birthday is compared later; the other fields give the form a complete profile to
    // fill in.
    script: (t) => t.backend.reply('/api/user/index', ok({ gender: 0, area_id: 1511, birthday: '1995-06-18', area: ['山东省'] })),
    open: async (t) => {
      const { model } = await t.open('/pages/main/private-edit', profileEdit);
      return { model, content: () => model.state.birthday === '1995-06-18' };
    },
  },
  settings: {
    endpoint: '/api/user/index',
    // The certification request is answered with null data, so the page must cope with that and
    // still show the bound account.
    script: (t) => t.backend.reply('/api/user/iscertified', ok(null)).reply('/api/user/index', ok({ third: ['alipay'] })),
    open: async (t) => {
      const { model } = await t.open('/pages/main/setting', settings);
      // The word for a bound account has to come from 'alipay' being listed in third, and must not
      // be shown while that is unknown.
      return { model, content: () => model.state.aliText === '已绑定' };
    },
  },
  'report form photos': {
    endpoint: '/api/config/index',
    script: (t) => t.backend.reply('/api/config/index', ok({ quick_consultation_image_num: 3 })),
    open: async (t) => {
      const { model } = await t.open({ url: '/pages/kepu/feedback', query: { kepuId: '301' } }, report);
      // The limit of 3 in the reply must arrive as uploadCount; any starting value has to differ
      // from 3, or the loading test would fail.
      return { model: model.photoLoad, content: () => model.state.uploadCount === 3 };
    },
  },
  favourites: {
    endpoint: '/api/zqv.b2c.user/favorite',
    script: (t) => t.backend.reply('/api/zqv.b2c.user/favorite', ok({ items: [{ product_id: 1, goods_id: 2 }], total: 1 })),
    open: async (t) => {
      // The flag picks the goods among the favourites, which matches the product and goods ids in
      // the reply.
      const p = await t.open({ url: '/pages/common/my-store', query: { flag: 'goods' } }, favourites);
      return { model: p.model, content: () => p.model.state.storeList.length === 1 };
    },
  },
  footprints: {
    endpoint: '/api/zqv.b2c.user/footprint',
    script: (t) => t.backend.reply('/api/zqv.b2c.user/footprint', ok({ items: [{ product_id: 1, goods_id: 2 }], total: 1 })),
    open: async (t) => {
      const p = await t.open('/pages/main/my-zuji', footprints);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'after-sales list': {
    endpoint: '/api/zqv.aftersales.request/index',
    // The status is text, as in the consultation list.
    script: (t) => t.backend.reply('/api/zqv.aftersales.request/index', ok({ items: [{ id: 57, status: '1' }] })),
    open: async (t) => {
      const p = await t.open('/pages/main/after-sale', afterSales);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'new-user coupons': {
    endpoint: '/api/userapp.coupons/index',
    // The coupons come as a bare array, so there is no total or page size to read.
    script: (t) => t.backend.reply('/api/userapp.coupons/index', ok([{ id: 1, title: '券' }])),
    open: async (t) => {
      const p = await t.open('/pages/main/new-equity', newUserBenefits);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'membership levels': {
    endpoint: '/api/zqv.b2c.lv/listlv',
    // The user has no level yet, as lv_info is null; the list of levels must show all the same.
    script: (t) => t.backend
      .reply('/api/zqv.b2c.lv/listlv', ok([{ id: 1, name: '银卡', price: '199.00', dis_count: '0.95', lv_logo: '' }]))
      .reply('/api/zqv.b2c.lv/index', ok({ lv_info: null })),
    open: async (t) => {
      const p = await t.open('/pages/main/vip-index', membership);
      return { model: p.model, content: () => p.model.state.vipList.length === 1 };
    },
  },
  'identity upgrade': {
    endpoint: '/api/userapp.distribution/index',
    // The reply has two ident entries but one order entry. The single row expected in infoList
    // therefore agrees with order, and the amount sits in the second ident entry.
    script: (t) => t.backend.reply('/api/userapp.distribution/index', ok({ current_level: '普通用户', ident: [{}, { amount: '999.00' }], order: [{ title: '升级为合伙人', disabled: 'false' }] })),
    open: async (t) => {
      const p = await t.open('/pages/main/upLevel', upgrade);
      return { model: p.model, content: () => p.model.state.infoList.length === 1 };
    },
  },
  'referral poster': {
    endpoint: '/api/userapp.distribution/index',
    // The same endpoint as the identity upgrade, read for another purpose: here the one ident
    // entry is what has to show up in identList.
    script: (t) => t.backend.reply('/api/userapp.distribution/index', ok({ current_level: '合伙人', ident: [{ pullnew: '0.00', amount: '0.00' }] })),
    open: async (t) => {
      const p = await t.open('/pages/main/share', referral);
      return { model: p.model, content: () => p.model.state.identList.length === 1 };
    },
  },
  about: {
    endpoint: '/api/about/index',
    script: (t) => t.backend.reply('/api/about/index', ok({ content: '<p>关于</p>' })),
    open: async (t) => {
      const p = await t.open('/pages/main/about-as', about);
      return { model: p.model, content: () => p.model.state.content === '<p>关于</p>' };
    },
  },
  'booking rules': {
    endpoint: '/api/userapp.doctors/reservetime',
    // The data is the HTML text itself, while the about and insurance pages find theirs in a
    // content field.
    script: (t) => t.backend.reply('/api/userapp.doctors/reservetime', ok('<p>规则</p>')),
    open: async (t) => {
      const p = await t.open('/pages/home/reserve-time', bookingRules);
      return { model: p.model, content: () => p.model.state.text === '<p>规则</p>' };
    },
  },
  insurance: {
    endpoint: '/api/index/insurance',
    script: (t) => t.backend.reply('/api/index/insurance', ok({ content: '<p>保障</p>' })),
    open: async (t) => {
      const p = await t.open('/pages/shop/mszq/baoxian', insurance);
      return { model: p.model, content: () => p.model.state.content === '<p>保障</p>' };
    },
  },
  'health record': {
    endpoint: '/api/user/orderdetail',
    script: (t) => t.backend.reply('/api/user/orderdetail', ok({ order_bn: 'SO1', items: [] })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/main/add-show-dangan', query: { id: '1' } }, healthRecord);
      // As detailInfo can be missing before the reply, the order number is read with optional
      // access.
      return { model: p.model, content: () => p.model.state.detailInfo?.order_bn === 'SO1' };
    },
  },
  'booking doctor list': {
    endpoint: '/api/userapp.doctors/goods_doctors',
    // a refusal's text is shown in place of the list
    failing: { data: null },
    // Brings the one doctor expected after the retry. The failing answer set above has neither
    // code nor msg, so the test leaves out its check of the refusal text for this row.
    script: (t) => t.backend.reply('/api/userapp.doctors/goods_doctors', ok({ items: [{ id: 1, nickname: '王医生' }], total: 1, limit: 10 })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/shop/mszq/choose-doctor', query: { goods_id: '203' } }, chooseDoctor);
      await t.advance(100);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'booking hospital list': {
    endpoint: '/api/userapp.hospital/hospitallist',
    script: (t) => t.backend.reply('/api/userapp.hospital/hospitallist', ok({ items: [{ id: 7, title: '医院' }], total: 1, limit: 30 })),
    open: async (t) => {
      // The chosen doctor is passed as JSON text, in a parameter named doctors although it holds a
      // single record.
      const p = await t.open({ url: '/pages/shop/mszq/choose-hospital', query: { doctors: JSON.stringify({ id: 5 }) } }, chooseHospital);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
  'shop confirm page': {
    endpoint: '/api/zqv.b2c.checkout/index',
    // Delivery types, addresses and coupons are empty, so the page has to become ready without
    // them. The flags disabled and warning are the text 'false', which would count as true in a
    // plain condition.
    script: (t) => t.backend.reply('/api/zqv.b2c.checkout/index', ok({
      cart_md5: 'm',
      cart_result: { goods_count: 1, is_virtual: 0, user_discount_amount: '0', objects: { goods: [{ obj_ident: 'g', quantity: 1, disabled: 'false', warning: 'false', item: { product: { name: '精华', price: '9.90' } } }], coupon: [] } },
      total: { order_total: '9.90', earnest_money: '0', cost_freight: '0', user_discount_amount: '0' },
      dlytypes: [],
      user_addrs: [],
      my_av_coupons: [],
    })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/shop/mszq/shop-confirm-order', query: { flag: 'cart', fastbuy: 'false' } }, shopConfirm);
      // Counts the goods the page would show, not the raw cart lines, so a line filtered out on
      // the way would fail the test.
      return { model: p.model, content: () => p.model.shownGoods.length === 1 };
    },
  },
  'group confirm page': {
    endpoint: '/api/zqv.groupbooking.checkout/cindex',
    // There is no list of goods in this reply: the one product lies in activity_result, and the
    // page is expected to make a goodsList with one entry of it.
    script: (t) => t.backend.reply('/api/zqv.groupbooking.checkout/cindex', ok({
      activity_result: { cart_md5: 'm', order_total: '80', earnest_money: '80', is_virtual: 'false', freight: '0', product: { name: '精华', price: '80', disabled: 'false' } },
      activity: { name: '3人团' },
      dlytypes: [],
      user_addrs: [],
    })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/shop/pingtuan/pingtuan-confirm-order', query: { flag: 'ptDetails', fastbuy: 'true', activityId: '21', productId: '311', quantity: '1', mainId: '' } }, groupConfirm);
      return { model: p.model, content: () => p.model.state.goodsList.length === 1 };
    },
  },
  earnings: {
    endpoint: '/api/userapp.amount/income',
    // The sum is under detail and the rows are under data, next to each other; the check counts
    // the rows.
    script: (t) => t.backend.reply('/api/userapp.amount/income', ok({ detail: { total_amount: '10.00' }, data: [{ nickname: '小雨', amount: '10.00' }] })),
    open: async (t) => {
      const p = await t.open({ url: '/pages/main/earningsAndTeam', query: { flag: '0' } }, earnings);
      return { model: p.model, content: () => p.model.state.list.length === 1 };
    },
  },
};

/**
 * Sets up the good replies first, then stops the endpoint, then opens the page. Opening earlier
 * would let the first request get its good answer before the hang or failure was in place.
 */
async function opened(row: Row, how: 'hang' | 'fail') {
  const t = createTestApp({ storage: USER });
  row.script(t);
  if (how === 'hang') t.backend.noAnswer(row.endpoint);
  else for (let i = 0; i < (row.asks ?? 1); i++) t.backend.reply(row.endpoint, row.failing ?? REFUSED, { once: true });
  return { t, page: await row.open(t) };
}


// Turns the table into one group per row; the key fills the title and the row is passed on to both
// tests.
describe.each(Object.entries(PAGES))('the first load of the %s', (_name, row) => {
  it('shows the loading state while its request hangs', async () => {
    const { page } = await opened(row, 'hang');
    expect(page.model.firstLoad.phase).toBe('loading');
    // Catches a content check that is true from the start, which would make the retry test below
    // meaningless.
    expect(page.content()).toBe(false);
  });

  it('says the load failed and brings the content with a retry', async () => {
    const { t, page } = await opened(row, 'fail');
    // The phase has to be failed, not ready with an empty list, so that a refusal is never shown
    // as having nothing.
    expect(page.model.firstLoad.phase).toBe('failed');
    // the back end answered: its words, never a network fault
    if (!row.failing) expect(page.model.firstLoad.refusal).toBe(row.refusal ?? REFUSED.msg);
    // Not awaited yet: a retry that waits for a timer would never finish while the test clock
    // stands still, so the clock is moved on first and the promise awaited after that.
    const retried = page.model.retryFirstLoad();
    // a list that lingers under its indicator a moment before it shows
    await t.advance(100);
    await retried;
    // Phase and content are checked separately, since a page could call itself ready without
    // having taken over the reply.
    expect(page.model.firstLoad.phase).toBe('ready');
    expect(page.content()).toBe(true);
  });
});
