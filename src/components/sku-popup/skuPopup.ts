import type { BlockingMask } from '@/common/general/blockingMask';
import type { AppContext } from '@/app/context';
import type { PageHandle } from '@/runtime/page';
import type { Navigator } from '@/runtime/navigator';
import { shoppingCart } from '@/utils/api';
import type { SpecValue } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { isRecord } from '@/utils/read';

export type SpecClass = 'none' | 'show' | 'hide';

/** What the pop-up shows and what its "确定" does; the detail pages keep it in their state. */
export interface SpecState {
  specClass: SpecClass;
  /** 0 puts the product into the cart (or starts a group), 1 buys it at once. */
  buy_status: 0 | 1;
  default_num: number;
  specList: string[];
  /** Every value of every type, type after type. */
  specChildList: SpecValue[];
  /** The values the last detail reply marks as the shown product's. */
  specSelected: SpecValue[];
}

export function specStateAtOpen(): SpecState {
  return { specClass: 'none', buy_status: 0, default_num: 1, specList: [], specChildList: [], specSelected: [] };
}

/** The lists a reply's `spec_desc` gives, with the values it marks as the shown product's. */
export interface SpecLists {
  specList: string[];
  specChildList: SpecValue[];
  selected: SpecValue[];
}

/** Reads a reply's `spec_desc`; "" or an absent or unreadable one gives nothing. */
export function readSpecDesc(specDesc: unknown): SpecLists | undefined {
  if (!isRecord(specDesc) || !Array.isArray(specDesc.t) || !Array.isArray(specDesc.v)) return undefined;
  const children: SpecValue[] = [];
  const selected: SpecValue[] = [];
  specDesc.v.forEach((values: unknown, typeId) => {
    if (!Array.isArray(values)) return;
    for (const value of values) {
      if (!isRecord(value)) continue;
      const marked = Object.hasOwn(value, 'current');
      const entry = { ...(value as unknown as SpecValue), label: String(value.label ?? ''), current: marked, typeId };
      if (marked) selected.push(entry);
      children.push(entry);
    }
  });
  return { specList: specDesc.t.map((name) => String(name)), specChildList: children, selected };
}

/** Puts read lists on screen; the marked values join `specSelected`. */
export function showSpecLists(state: SpecState, lists: SpecLists): void {
  state.specSelected.push(...lists.selected);
  state.specChildList = lists.specChildList;
  state.specList = lists.specList;
}

/**
 * Rebuilds the lists from a reply's `spec_desc`; "" or an absent or unreadable one leaves them as
 * they were. Values the reply marks (with `current`, whatever its value) join `specSelected`.
 */
export function applySpecDesc(state: SpecState, specDesc: unknown): void {
  const lists = readSpecDesc(specDesc);
  if (lists) showSpecLists(state, lists);
}

/** A lower limit from a new reply pulls the chosen quantity down to it (never below 1). */
export function clampQuantity(state: SpecState, limit: number): void {
  const bound = Math.max(1, Number.isFinite(limit) ? Math.floor(limit) : 1);
  if (state.default_num > bound) state.default_num = bound;
}

/** The values of one type, each with its index in `specChildList` (the index `selectSpec` gets). */
export function valuesOfType(state: SpecState, typeId: number): { index: number; value: SpecValue }[] {
  return state.specChildList.flatMap((value, index) => (value.typeId === typeId ? [{ index, value }] : []));
}

export interface QuantityBound {
  num: number;
  /** Shown for 1000 ms when "+" is tapped at the bound. */
  text: string;
}

/** Opening, closing and the quantity; `bound` gives the page's upper limit of "+", if it has one. */
export function createSpecPopup(app: AppContext, page: PageHandle, state: SpecState, options: { bound?: () => QuantityBound | null } = {}) {
  function toggle() {
    if (state.specClass === 'show') {
      state.specClass = 'hide';
      page.setTimeout(() => {
        if (state.specClass === 'hide') state.specClass = 'none';
      }, 100);
    } else if (state.specClass === 'none') {
      state.specClass = 'show';
    }
  }
  return {
    /** The bottom-bar buttons open it directly, whatever its state. */
    open(buyStatus: 0 | 1) {
      state.buy_status = buyStatus;
      state.specClass = 'show';
    },
    toggle,
    /** After a successful request: closes an open pop-up the way the mask does. */
    close() {
      if (state.specClass === 'show') toggle();
    },
    /** A new value is being chosen: the next reply marks what is selected. */
    beginSelect() {
      state.specSelected = [];
    },
    ckSubtractCount() {
      if (state.default_num > 1) state.default_num -= 1;
    },
    ckAddCount() {
      const bound = options.bound?.();
      if (bound && state.default_num >= bound.num) {
        app.platform.feedback.showToast({ title: bound.text, icon: 'none', duration: 1000 });
        return;
      }
      state.default_num += 1;
    },
  };
}

export type SpecPopup = ReturnType<typeof createSpecPopup>;

type ProductId = string | number;

/** What goes into a cart: the product, its count and, on the flash-sale road, the sale. */
export interface CartPut {
  productId: ProductId;
  num: number;
  flashSale?: string;
}

/** Posts the product and its count to one of the carts behind the mask; true when the back end took it. */
async function putInCart(app: AppContext, mask: BlockingMask, cart: 'add' | 'fast', put: CartPut, failed: { fallback: string; failure: string }) {
  const fields = { product_id: put.productId, num: put.num, ...(put.flashSale ? { rushtobuy_id: put.flashSale } : {}) };
  const request = app.$http(cart === 'add' ? shoppingCart.apiAddCart : shoppingCart.apiFastBuy, fields);
  mask.during('正在加载...', request);
  const reply = await app.replies.replyOf(request, { badShape: '后台返回参数有误', ...failed });
  return reply.ok;
}

/** Puts the product into the back end's cart; true when it is there. */
export async function addToCart(app: AppContext, mask: BlockingMask, put: CartPut): Promise<boolean> {
  const added = await putInCart(app, mask, 'add', put, { fallback: '添加购物车失败!', failure: '添加购物车失败' });
  if (added) app.platform.feedback.showToast({ title: '添加购物车成功', icon: 'success' });
  return added;
}

/** Puts the product alone into the fast-buy cart; true when the checkout may read it from there. */
export function fastBuy(app: AppContext, mask: BlockingMask, put: CartPut): Promise<boolean> {
  return putInCart(app, mask, 'fast', put, { fallback: '购买失败', failure: '购买失败' });
}

/** After a fast buy: a treatment is booked through the doctor choice, anything else goes to checkout. */
export function openAfterFastBuy(nav: Navigator, item: { virtual: boolean; productId: ProductId; goodsId: string }): void {
  if (item.virtual) {
    void nav.navigateTo({ url: '/pages/shop/mszq/choose-doctor', query: { productId: String(item.productId), goods_id: item.goodsId } });
  } else {
    void nav.navigateTo({ url: '/pages/shop/mszq/shop-confirm-order', query: { fastbuy: 'true', flag: 'details' } });
  }
}

/**
 * The buy buttons of a goods page that sells through the cart: the bar opens the pop-up for the cart (not for a
 * booked, virtual item) or for buying at once; its confirm adds to the cart, or buys and opens the next step.
 */
export function cartOrBuy(
  app: AppContext,
  mask: BlockingMask,
  state: SpecState & { productId: ProductId; viewShow: { is_virtual: boolean } },
  spec: SpecPopup,
  goodsId: () => string,
  /** The flash sale the shown product is on, where the page is that sale's road. */
  flashSale: () => string | undefined = () => undefined,
) {
  const confirm = oneAtATime(async () => {
    const productId = state.productId;
    const put = { productId, num: state.default_num, flashSale: flashSale() };
    if (state.buy_status === 0) {
      if (await addToCart(app, mask, put)) spec.close();
      return;
    }
    if (!(await fastBuy(app, mask, put))) return;
    spec.close();
    openAfterFastBuy(app.nav, { virtual: state.viewShow.is_virtual, productId, goodsId: goodsId() });
  });
  return {
    confirm,
    ckAddCart() {
      if (state.viewShow.is_virtual) return;
      spec.open(0);
    },
    ckToBuy() {
      spec.open(1);
    },
  };
}
