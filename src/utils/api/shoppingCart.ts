import { endpoint } from '../endpoint';
import type { CartIdentRequest, CartListReply, CartProductRequest, CartRemoveRequest, CartUpdateRequest, NoFields, RemoveCouponRequest, UseCouponRequest } from './types';

/** Cart, fast-buy cart, coupons on the cart. */
export const shoppingCart = Object.freeze({
  apiShoppingCartList: endpoint<NoFields, CartListReply>('GET', '/api/zqv.b2c.cart/index'), // cart contents
  apiFastBuy: endpoint<CartProductRequest, unknown>('POST', '/api/zqv.b2c.cart/fastbuy'), // put one product into the fast-buy cart
  apiAddCart: endpoint<CartProductRequest, unknown>('POST', '/api/zqv.b2c.cart/add'), // add product to cart
  apiUpdate: endpoint<CartUpdateRequest, CartListReply>('POST', '/api/zqv.b2c.cart/update'), // change cart quantity
  /** Form-encoded through $http (single entry); the JSON body only through directJsonRequest. */
  apiDelSKu: endpoint<CartRemoveRequest, CartListReply>('POST', '/api/zqv.b2c.cart/remove', 'JSON'), // remove cart entries
  apiClearCart: endpoint('GET', '/api/zqv.b2c.cart/clean'), // empty cart
  apiMoveStore: endpoint('POST', '/api/zqv.b2c.cart/mv2fav'), // move cart entry to favourites
  apiUseCoupon: endpoint<UseCouponRequest, unknown>('POST', '/api/zqv.b2c.cart/useCoupon'), // apply coupon to cart
  apiRemoveCoupon: endpoint<RemoveCouponRequest, unknown>('POST', '/api/zqv.b2c.cart/removeCoupon'), // remove coupon from cart
  apiDisabledCart: endpoint<CartIdentRequest, CartListReply>('POST', '/api/zqv.b2c.cart/disabled'), // unselect cart entry
  apiEnabledCart: endpoint<CartIdentRequest, CartListReply>('POST', '/api/zqv.b2c.cart/enabled'), // select cart entry
});
