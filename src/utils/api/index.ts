import { user } from './user';
import { order } from './order';
import { message } from './message';
import { common } from './common';
import { shop } from './shop';
import { distribution } from './distribution';
import { shoppingCart } from './shoppingCart';
import { group } from './group';
import { index } from './indexModule';
import { vip } from './vip';
import { other } from './other';
import { consultation } from './consultation';
import { science } from './science';
import { doctors } from './doctors';
import { aftersales } from './aftersales';
import { sku } from './sku';
import { im } from './im';

export { user, order, message, common, shop, distribution, shoppingCart, group, index, vip, other, consultation, science, doctors, aftersales, sku, im };
export type * from './types';

/** The back end's modules; a caller always names the module, since two of them have an `apiFastBuy`. */
export const catalogue = /* @__PURE__ */ Object.freeze({ user, order, message, common, shop, distribution, shoppingCart, group, index, vip, other, consultation, science, doctors, aftersales, sku });
