import { reactive } from 'vue';
import { blockingMask } from '@/common/general/blockingMask';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { definePage } from '@/runtime/page';
import { shoppingCart } from '@/utils/api';
import type { CartLine, CartListReply } from '@/utils/api/types';
import { directJsonRequest, isExpiryReply, type HttpReply } from '@/utils/http';
import { judge, NETWORK_FAILED, refusalText, type Reply } from '@/utils/reply';
import { yuanText } from '@/common/general/money';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { recordsOf } from '@/utils/read';

export const CONFIRM_ROUTE = '/pages/shop/mszq/shop-confirm-order';
export const DEL_BTN_WIDTH = 80;
const SWIPE_START = 20;
const SETTLE_PAUSE = 2000;
const BAD_SHAPE = '后台返回参数有误';
const NO_GOODS = '暂无商品';
const REMOVE_FAILED = '购物车删除失败';

export type CartRow = CartLine & { check: boolean; right: number };
type LineOptions = { showAmount: boolean; refusal?: () => void; noGoodsQuiet?: boolean };

function wholeNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A sign-in expiry ends the session: nothing of its cart is read again. */
function expired(reply: Reply<unknown>): boolean {
  if (reply.ok || reply.reason === 'refused') return false;
  return isExpiryReply(reply.reason === 'failed' ? reply.error : reply.value);
}

function asRows(lines: unknown): CartRow[] {
  return recordsOf<CartLine>(lines).map((line) => ({ ...line, check: line.disabled === 'false', right: 0 }));
}

/** The swipe offset while the finger travels: closed below 20, at most the control's width. */
export function swipeOffset(travel: number): number {
  return travel >= SWIPE_START ? Math.min(travel, DEL_BTN_WIDTH) : 0;
}

/** Where a card rests on release: open past half the control's width. */
export function restingOffset(offset: number): number {
  return offset >= DEL_BTN_WIDTH / 2 ? DEL_BTN_WIDTH : 0;
}

export default definePage((app, page) => {
  const { feedback } = app.platform;
  const mask = blockingMask(app, page);
  const state = reactive({
    cartList: [] as CartRow[],
    total_price: '' as string,
    checked: false,
    startX: 0,
    delBtnWidth: DEL_BTN_WIDTH,
  });
  const toast = (title: string) => feedback.showToast({ title, icon: 'none' });
  // The total of the latest request that carries one stands, whatever order the replies come in.
  let amountSeq = 0;
  let shownSeq = 0;
  let lastSettle = -Infinity;
  const cartLatest = createLatest();
  // Line steps not answered yet: settling waits for them, so the confirm page sums the cart they make.
  const stepsInFlight = new Set<Promise<boolean>>();

  const tickedCount = () => state.cartList.filter((line) => line.check).length;
  const recomputeAll = () => {
    const ticked = tickedCount();
    state.checked = ticked > 0 && ticked === state.cartList.length;
  };

  function showAmount(seq: number, amount: unknown) {
    if (seq < shownSeq) return;
    shownSeq = seq;
    state.total_price = yuanText(amount);
  }

  /** The back end's cart replaces what is shown: its lines, their ticks and its total. */
  function showCart(lines: unknown, amount: unknown) {
    state.cartList = asRows(lines);
    state.total_price = yuanText(amount);
    const ticked = tickedCount();
    state.checked = ticked > 0 && ticked === state.cartList.length;
  }

  /**
   * After any step that did not succeed (or a removal) the screen is brought back to what the back
   * end holds. A line request sent meanwhile makes this answer stale: that request's own answer decides.
   */
  async function resync() {
    const seq = ++amountSeq;
    let value: unknown;
    try {
      value = await cartLatest.guard(app.$http(shoppingCart.apiShoppingCartList));
    } catch {
      return;
    }
    if (seq !== amountSeq) return;
    const reply = judge<CartListReply>(value);
    if (reply.ok) {
      shownSeq = seq;
      showCart(reply.data?.objects?.goods, reply.data?.cart_amount ?? 0);
    } else if (reply.reason === 'refused' && refusalText(reply.envelope.msg) === NO_GOODS) {
      shownSeq = seq;
      showCart([], 0);
    }
  }

  /** A line request, counted as in flight until it is answered (or fails); true when it went through. */
  function lineRequest(send: () => Promise<HttpReply<CartListReply>>, options: LineOptions): Promise<boolean> {
    const step = sendLine(send, options).catch(() => {
      toast('数据返回异常!');
      return false;
    });
    stepsInFlight.add(step);
    void step.finally(() => stepsInFlight.delete(step));
    return step;
  }

  /**
   * Sends a line request; on success the reply's amount replaces the total unless a later one already
   * did. Any other answer says the step failed and shows the cart the back end holds.
   */
  async function sendLine(send: () => Promise<HttpReply<CartListReply>>, options: LineOptions): Promise<boolean> {
    const seq = ++amountSeq;
    let value: HttpReply<CartListReply>;
    try {
      value = await send();
    } catch (failure) {
      // After an expiry the session is gone: its toast is the last word, and there is no cart to read.
      if (isExpiryReply(failure)) return false;
      toast(NETWORK_FAILED);
      void resync();
      return false;
    }
    if (isExpiryReply(value)) return false;
    const reply = judge<CartListReply>(value);
    if (reply.ok) {
      if (options.showAmount) showAmount(seq, reply.data?.cart_amount);
      return true;
    }
    if (reply.reason === 'refused') {
      const msg = refusalText(reply.envelope.msg);
      if (msg && !(options.noGoodsQuiet && msg === NO_GOODS)) toast(msg);
      options.refusal?.();
    } else {
      toast(BAD_SHAPE);
    }
    void resync();
    return false;
  }

  const enable = (line: CartRow, refusal?: () => void) =>
    lineRequest(() => app.$http(shoppingCart.apiEnabledCart, { ident: line.obj_ident }), { showAmount: true, refusal });
  const disable = (line: CartRow, showTotal: boolean) =>
    lineRequest(() => app.$http(shoppingCart.apiDisabledCart, { ident: line.obj_ident }), { showAmount: showTotal });

  async function getCart(): Promise<LoadOutcome> {
    const seq = ++amountSeq;
    const request = app.$http(shoppingCart.apiShoppingCartList);
    mask.during('获取购物车中...', request);
    let value: HttpReply<CartListReply>;
    try {
      value = await cartLatest.guard(request);
    } catch {
      return false;
    }
    try {
      const reply: Reply<CartListReply> = judge<CartListReply>(value);
      if (!reply.ok) {
        if (reply.reason !== 'refused') {
          toast(BAD_SHAPE);
          return false;
        }
        const msg = refusalText(reply.envelope.msg);
        // "暂无商品" is the back end's empty cart.
        if (msg === NO_GOODS) showCart([], 0);
        else if (msg) toast(msg);
        return msg === NO_GOODS || failureOf(reply);
      }
      shownSeq = Math.max(shownSeq, seq);
      showCart(reply.data?.objects?.goods, reply.data?.cart_amount);
      return true;
    } catch {
      toast('数据返回异常!');
      return false;
    }
  }
  const first = createFirstLoad();
  const loadCart = first.track(getCart);

  function step(line: CartRow, quantity: number) {
    line.quantity = quantity;
    void lineRequest(() => app.$http(shoppingCart.apiUpdate, { ident: line.obj_ident, num: quantity, object_type: line.obj_type }), {
      showAmount: true,
      noGoodsQuiet: true,
    });
  }

  /**
   * Settles the cart once every step in flight is answered; a step that did not go through (one that
   * timed out included) has said so and read the cart again, and the user sees that cart first.
   */
  const settle = oneAtATime(async () => {
    while (stepsInFlight.size > 0) {
      const steps = Promise.all([...stepsInFlight]);
      mask.during('', steps);
      if (!(await steps).every(Boolean)) return;
    }
    if (tickedCount() === 0) return toast('请选择要结算的商品');
    void app.nav.navigateTo({ url: CONFIRM_ROUTE, query: { fastbuy: 'false', flag: 'cart' } });
  });

  async function ckDelItem(index: number) {
    const line = state.cartList[index];
    if (!line) return;
    const { cancel } = await feedback.showModal({ title: '提示', content: '您是否要移除当前商品', cancelText: '移除', confirmText: '取消' });
    if (!cancel) return;
    const request = app.$http(shoppingCart.apiDelSKu, { ident: [line.obj_ident] });
    mask.during('正在移除', request);
    const reply = await app.replies.replyOf(request, { badShape: BAD_SHAPE, fallback: REMOVE_FAILED });
    if (reply.ok) state.cartList = asRows(reply.data?.objects?.goods);
    if (!expired(reply)) void resync();
  }

  async function delItem() {
    const { cancel } = await feedback.showModal({ title: '提示', content: '您是否要继续清空购物车商品?', cancelText: '清空', confirmText: '取消' });
    if (!cancel) return;
    const idents = state.cartList.filter((line) => line.check).map((line) => line.obj_ident);
    let response;
    try {
      response = await directJsonRequest({ storage: app.platform.storage, transport: app.platform.transport, config: app.$cfgBaseUrl }, shoppingCart.apiDelSKu, { ident: idents });
    } catch {
      response = null;
    }
    if (response?.statusCode !== 200) {
      toast(NETWORK_FAILED);
      return void resync();
    }
    const reply = app.replies.read(response.data, { badShape: BAD_SHAPE, fallback: REMOVE_FAILED });
    if (!reply.ok) return void resync();
    const removed = new Set(idents);
    state.cartList = state.cartList.filter((line) => !removed.has(line.obj_ident));
    void resync();
  }

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    get tickedCount() {
      return tickedCount();
    },
    ...first.members,
    onShow() {
      state.checked = false;
      void loadCart();
    },
    onUnload() {
      mask.close();
    },
    getCart: loadCart,
    checkboxChange(index: number, ticked: boolean) {
      const line = state.cartList[index];
      if (!line) return;
      line.check = ticked;
      if (line.warning !== 'false') {
        line.check = false;
        void disable(line, true);
        toast(line.warning || '该商品无法激活');
        return;
      }
      if (ticked)
        void enable(line, () => {
          line.check = false;
          state.checked = false;
        });
      else void disable(line, true);
      recomputeAll();
    },
    checkedAll() {
      state.checked = !state.checked;
      for (const line of state.cartList) line.check = state.checked && line.warning === 'false';
      for (const line of state.cartList) void (line.check ? enable(line) : disable(line, false));
      if (state.cartList[0] && !state.cartList[0].check) {
        shownSeq = ++amountSeq;
        state.total_price = yuanText(0);
      }
    },
    ckSubtractNum(index: number) {
      const line = state.cartList[index];
      const quantity = wholeNumber(line?.quantity);
      if (line && quantity > 1) step(line, quantity - 1);
    },
    ckAddNum(index: number) {
      const line = state.cartList[index];
      if (!line) return;
      const quantity = wholeNumber(line.quantity);
      if (quantity < wholeNumber(line.abs_stock)) step(line, quantity + 1);
      else toast('库存不足无法添加');
    },
    drawStart(x: number) {
      state.startX = x;
    },
    drawMove(index: number, x: number) {
      for (const line of state.cartList) line.right = 0;
      const line = state.cartList[index];
      if (line) line.right = swipeOffset(state.startX - x);
    },
    drawEnd(index: number) {
      const line = state.cartList[index];
      if (line) line.right = restingOffset(line.right);
    },
    ckDelItem,
    delItem,
    btnClick(kind: 'order') {
      if (kind !== 'order') return;
      const now = app.platform.clock.now();
      if (now - lastSettle < SETTLE_PAUSE) return;
      lastSettle = now;
      void settle();
    },
  };
});
