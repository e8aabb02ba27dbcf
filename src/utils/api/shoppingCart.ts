import { endpoint } from '../endpoint';
import type { CartProductRequest } from './types';

/** Cart, fast-buy cart, coupons on the cart. */
export const shoppingCart = Object.freeze({
  apiShoppingCartList: endpoint('GET', '/api/zqv.b2c.cart/index'), // cart contents
  apiFastBuy: endpoint<CartProductRequest, unknown>('POST', '/api/zqv.b2c.cart/fastbuy'), // put one product into the fast-buy cart
  apiAddCart: endpoint<CartProductRequest, unknown>('POST', '/api/zqv.b2c.cart/add'), // add product to cart
  apiUpdate: endpoint('POST', '/api/zqv.b2c.cart/update'), // change cart quantity
  /** Form-encoded through $http (single entry); the JSON body only through directJsonRequest. */
  apiDelSKu: endpoint('POST', '/api/zqv.b2c.cart/remove', 'JSON'), // remove cart entries
  apiClearCart: endpoint('GET', '/api/zqv.b2c.cart/clean'), // empty cart
  apiMoveStore: endpoint('POST', '/api/zqv.b2c.cart/mv2fav'), // move cart entry to favourites
  apiUseCoupon: endpoint('POST', '/api/zqv.b2c.cart/useCoupon'), // apply coupon to cart
  apiRemoveCoupon: endpoint('POST', '/api/zqv.b2c.cart/removeCoupon'), // remove coupon from cart
  apiDisabledCart: endpoint('POST', '/api/zqv.b2c.cart/disabled'), // unselect cart entry
  apiEnabledCart: endpoint('POST', '/api/zqv.b2c.cart/enabled'), // select cart entry
});
