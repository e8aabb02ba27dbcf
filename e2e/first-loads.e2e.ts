/*
 * Checks what a page shows when the request behind its first load hangs or fails, and that it
 * recovers. A test arms a fault in the sandbox for one endpoint, then opens the app, because the
 * fault must be there before the first request goes out. The large table feeds one shared test
 * body, with openAt bringing the app to the row's page and narrowing the view to a section where
 * needed. Faults live in the sandbox and outlast a page, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

const demoUser = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };

/**
 * POST arms a fault for the path in the body; DELETE goes without a body and clears what was
 * armed.
 */
async function fault(method: 'POST' | 'DELETE', body?: Record<string, unknown>) {
  const json = body ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : {};
  const res = await fetch(new URL('/sandbox/faults', sandboxUrl()), { method, ...json });
  // Without this throw, a switch that did not take would surface later as a puzzling page check,
  // such as a loading state that never shows.
  if (!res.ok) throw new Error(`fault switch refused: ${res.status}`);
}

// Runs after a failed test too, so a fault left armed cannot spoil the next one.
afterEach(() => fault('DELETE'));

/**
 * These records are spread into the POST body next to the path. The msg here is also the text that
 * the refusal test expects on the page.
 */
const REFUSED = { fault: 'refuse', msg: '服务繁忙' };
const MALFORMED = { fault: 'malformed' };
const now = new Date();
/**
 * Seconds, not milliseconds, at UTC midnight on the first of the local month, as a string because
 * query values are strings. For March 2026, Date.UTC(2026, 2, 1) / 1000 gives 1772323200.
 */
const THIS_MONTH = String(Date.UTC(now.getFullYear(), now.getMonth(), 1) / 1000);
const SERVER_ERROR = { fault: 'status', status: 500 };
const DOCTOR = { item: JSON.stringify({ id: 1, nickname: '陈思远' }) };

const TABS = 'pages/tabbar/tabbar';

/** The app signed in, at the route or the tab; `shown` is the page or the part of it `within` names. */
async function openAt(target: string | { tab: number }, query: Record<string, string>, within?: string) {
  // a fresh browser context each time: the browser holds a second request for the URL of one that hangs
  const route = typeof target === 'string' ? target : TABS;
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: demoUser } });
  // Navigation goes through the running app, so the tab container has to be up before another
  // route can be opened.
  await waitForPage(page, TABS);
  if (typeof target === 'string') {
    // evaluate hands over a single argument, hence the pair in an array; as const keeps it a
    // tuple, so url and q retain their own types. The slash is added here because rows,
    // waitForPage and pageSelector use routes without one.
    await page.evaluate(([url, q]) => window.__velmora?.nav.navigateTo({ url, query: q }), [`/${route}`, query] as const);
    await waitForPage(page, route);
  } else {
    // A tab lies inside the container already waited for, so no further page wait follows.
    await page.locator(`.tab-item[data-tab="${target.tab}"]`).click();
  }
  const whole = page.locator(pageSelector(route));
  // Narrowing matters where a page loads several parts. The doctor page has one row for its
  // reviews and one for its service items, and each must find the load state of its own section.
  // Locators are resolved on use, so the section need not exist yet.
  return { page, shown: within ? whole.locator(within) : whole };
}

/**
 * Name, route (or the tab of the container), query, the endpoint that fails, the content, its
 * "empty" text, the failure and, for a section, where it is.
 */
type Row = [string, string | { tab: number }, Record<string, string>, string, string, string | null, Record<string, unknown>, string?];

// A hung and a failed first load, as a user meets them: never an "empty" text or a blank page.
describe.each([
  ['my tab\'s counters', { tab: 4 }, {}, '/api/user/index', '.me-counters li', null, REFUSED, '.me-counters-box'],
  ['order list', 'pages/main/order-mangage', {}, '/api/zqv.b2c.user/orders', '.card', '您还没有相关的订单~', REFUSED],
  ['order detail', 'pages/main/order-detail', { order_bn: 'SO2026000004' }, '/api/zqv.b2c.orders/detail', '.item', null, REFUSED],
  ['goods detail', 'pages/shop/mszq/mszq-detail', { productId: '301', goods_id: '201' }, '/api/zqv.b2c.product/detail', '.bottom-bar', null, REFUSED],
  ['flash-sale detail', 'pages/shop/mszq/miaosha-detail', { productId: '301', goodsId: '201', rushtobuyId: '11' }, '/api/zqv.b2c.rushtobuy/detail', '.bottom-bar', null, REFUSED],
  ['insurance page', 'pages/shop/mszq/baoxian', {}, '/api/index/insurance', '.insurance-text', null, SERVER_ERROR],
  ['health record', 'pages/main/add-show-dangan', { id: '9' }, '/api/user/orderdetail', '.ds-card', null, SERVER_ERROR],
  ['about page', 'pages/main/about-as', {}, '/api/about/index', '.about-card', '暂无数据', SERVER_ERROR],
  ['booking rules', 'pages/home/reserve-time', {}, '/api/userapp.doctors/reservetime', '.reserve-time-text', '暂无规则说明', SERVER_ERROR],
  ['intake form parts', 'pages/home/KSWZ', { flag: '0' }, '/api/userapp.online/improveitem', '.kswz-chip', null, MALFORMED],
  ['intake form photos', 'pages/home/KSWZ', { flag: '0' }, '/api/config/index', '.kswz-add', null, REFUSED, '.kswz-photo-section'],
  ['serve-time schedule', 'pages/home/select-serve-time', { flag: '0', item: JSON.stringify({ id: 1, nickname: '陈思远' }), sjc: THIS_MONTH }, '/api/userapp.doctors/appointmentlist', '.serve-day[data-day]', null, SERVER_ERROR],
  ['booking doctor list', 'pages/shop/mszq/choose-doctor', { productId: '303', goods_id: '203' }, '/api/userapp.doctors/goods_doctors', '.card', '正在加载数据...', SERVER_ERROR],
  ['booking hospital list', 'pages/shop/mszq/choose-hospital', { doctors: JSON.stringify({ id: 1, nickname: '陈思远' }), activityId: '', quantity: '', productId: '303', mainId: '' }, '/api/userapp.hospital/hospitallist', '.card', '正在加载医院数据', SERVER_ERROR],
  ['doctor page\'s reviews', 'pages/home/doctor-detail', DOCTOR, '/api/userapp.doctors/commentlist', '.review', '暂无评论信息~', REFUSED, '.reviews'],
  ['doctor page\'s service items', 'pages/home/doctor-detail', DOCTOR, '/api/userapp.doctors/dgoodslist', '.grid-card', '暂无相关数据', SERVER_ERROR, '[data-tab="goods"]'],
  ['category page', 'pages/shop/common/type2-list', {}, '/api/zqv.b2c.product/catelist', '.type-entry', null, REFUSED],
  ['category page\'s grid', 'pages/shop/common/type2-list', {}, '/api/zqv.b2c.product/goodslist', '.type-cell', '该栏目暂无数据', SERVER_ERROR, '.type-goods'],
  ['case detail', 'pages/home/case-detail', { id: '1' }, '/api/userapp.doctors/casestudyinfo', '.card', null, REFUSED],
  ['booking date page', 'pages/shop/mszq/choose-date', { doctorsId: '1', hospitalId: '2', doctorName: '陈思远', hospitalName: '京华颜究整形医院', sjc: String(Date.UTC(new Date().getFullYear(), new Date().getMonth(), 1) / 1000), activityId: '', quantity: '1', productId: '303', mainId: '' }, '/api/userapp.doctors/appointmentlist', '.cell', null, SERVER_ERROR],
  ['profile editing', 'pages/main/private-edit', {}, '/api/user/index', '.area-row', null, REFUSED],
  ['settings', 'pages/main/setting', {}, '/api/user/index', 'text=绑定支付宝', null, SERVER_ERROR],
  ['report form', 'pages/kepu/feedback', { kepuId: '201' }, '/api/config/index', '.photo-tile-add', null, SERVER_ERROR],
  ['shop confirm page', 'pages/shop/mszq/shop-confirm-order', { flag: 'cart', fastbuy: 'false' }, '/api/zqv.b2c.checkout/index', '[data-test="submit"]', '合计', REFUSED],
  ['group confirm page', 'pages/shop/pingtuan/pingtuan-confirm-order', { flag: 'ptDetails', fastbuy: 'true', activityId: '21', productId: '311', quantity: '1', mainId: '', doctorsId: '1', hospitalId: '1', reservetime: '1893456000', doctorName: '李医生', hospitalName: '示例医院' }, '/api/zqv.groupbooking.checkout/cindex', '[data-test="submit"]', '到院再付', SERVER_ERROR],
] as Row[])('the first load of the %s', (_name, target, query, endpoint, content, emptyText, failure, within) => {
  it('shows that it is loading while its request hangs, and after a failure that it failed, with a retry that brings the content', async () => {
    // Called twice, so the hang and the failure are each met by a true first load.
    const open = () => openAt(target, query, within);

    await fault('POST', { path: endpoint, fault: 'hang' });
    const hung = await open();
    await expect.poll(() => hung.shown.locator('[data-load-state="loading"]').isVisible()).toBe(true);
    // Rows with null have no such text to look for. The search covers everything in shown, so in
    // the shop confirm row it means that 合计 must not stand there before the data has come.
    if (emptyText) expect(await hung.shown.getByText(emptyText).count()).toBe(0);
    await hung.page.close();

    // No DELETE comes between the two POSTs: from here on the test counts on this failure taking
    // the place of the hang for the same path.
    await fault('POST', { path: endpoint, ...failure });
    const { page, shown } = await open();
    const failed = shown.locator('[data-load-state="failed"]');
    await expect.poll(() => failed.isVisible()).toBe(true);
    // Read once, after the failed state is visible: content and failure must not stand side by
    // side.
    expect(await shown.locator(content).count()).toBe(0);
    if (emptyText) expect(await shown.getByText(emptyText).count()).toBe(0);
    // a failure is told in words, never as the failure record
    expect(await page.locator('.fb-toast').allTextContents()).not.toContainEqual(expect.stringMatching(/[{}]/));

    // The fault has to go before the click, or the retry would run into the same failure again.
    await fault('DELETE');
    // Searched inside the failed block, so the click retries this part and not another one on the
    // page.
    await failed.getByText('点击重试').click();
    // Content such as .card can match many elements, and isVisible throws on more than one match,
    // hence first().
    await expect.poll(() => shown.locator(content).first().isVisible()).toBe(true);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

// The back end answered: its words, never a word about the network.
describe.each([
  ['order list', 'pages/main/order-mangage', '/api/zqv.b2c.user/orders'],
  ['about page', 'pages/main/about-as', '/api/about/index'],
])('the %s whose first load is refused', (_name, route, endpoint) => {
  it('says the refusal in its failed state', async () => {
    await fault('POST', { path: endpoint, ...REFUSED });
    const { page, shown } = await openAt(route, {});
    const failed = shown.locator('[data-load-state="failed"]');
    await expect.poll(() => failed.isVisible()).toBe(true);
    // An exact match: the page must show the back end's own msg, 服务繁忙, with nothing added and no
    // general text in its place.
    expect(await failed.locator('.load-state-text').textContent()).toBe(REFUSED.msg);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('a goods detail whose first load failed', () => {
  it('still offers a way back before its carousel is there', async () => {
    await fault('POST', { path: '/api/zqv.b2c.product/detail', fault: 'refuse', msg: '服务繁忙' });
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: demoUser } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const route = 'pages/shop/mszq/mszq-detail';
    await page.evaluate((url) => window.__velmora?.nav.navigateTo({ url, query: { productId: '301', goods_id: '201' } }), `/${route}`);
    await waitForPage(page, route);
    const shown = page.locator(pageSelector(route));
    await expect.poll(() => shown.locator('[data-load-state="failed"]').isVisible()).toBe(true);
    // With the detail request refused there is no product to draw, so the button has to come from
    // something that does not depend on that answer.
    await shown.getByRole('button', { name: '返回' }).click();
    // Zero matches means that the page has left the document, not merely that it is covered by the
    // tab page.
    await expect.poll(() => page.locator(pageSelector(route)).count()).toBe(0);
    await waitForPage(page, 'pages/tabbar/tabbar');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('the home tab while its banners get no answer', () => {
  it('draws the doctor cards, never holding an empty box until the banner request times out', async () => {
    // The hang lasts until afterEach clears it, so the cards have to appear while the banner
    // request is still open.
    await fault('POST', { path: '/api/userapp.banner/index', fault: 'hang' });
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: demoUser } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const column = page.locator(pageSelector('pages/tabbar/tabbar')).locator('.column-window');
    // The explicit limit is part of the check: cards that show up only after the banner request
    // gives up, later than five seconds, fail it.
    await expect.poll(() => column.locator('.doctor-card').count(), { timeout: 5000 }).toBeGreaterThan(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
