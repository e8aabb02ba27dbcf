import { endpoint } from '../endpoint';
import type { CheckoutCheckRequest, CheckoutRequest, CheckoutSummary, CreatedShopOrder, CreateShopOrderRequest, LogisticsStep, OrderReview, ShopOrderPaymentRequest } from './types';
import type { ShopOrder } from '@/common/checkout/shopOrder';

/** Shop checkout, order creation and payment parameters, order detail, review, receipt, logistics. */
export const order = Object.freeze({
  apiOrderConfirmShow: endpoint<CheckoutRequest, CheckoutSummary>('GET', '/api/zqv.b2c.checkout/index'), // checkout summary of the cart
  apiFastBuy: endpoint<CheckoutRequest, CheckoutSummary>('GET', '/api/zqv.b2c.checkout/fastbuy'), // checkout summary of the fast-buy cart
  apiOrderConfirmInfoChange: endpoint<CheckoutCheckRequest, CheckoutSummary>('GET', '/api/zqv.b2c.checkout/check'), // re-price checkout after address or coupon change
  apiOrderPayInfo: endpoint('GET', '/api/zqv.b2c.checkout/payment'), // checkout payment information
  apiOrderPayment: endpoint<ShopOrderPaymentRequest, unknown>('GET', '/api/zqv.b2c.checkout/dopayment'), // payment parameters for a shop order
  apiCreateOrder: endpoint<CreateShopOrderRequest, CreatedShopOrder>('POST', '/api/zqv.b2c.orders/create'), // create shop order
  apiOrderDetail: endpoint<{ order_bn: string }, ShopOrder>('GET', '/api/zqv.b2c.orders/detail'), // shop order detail
  apiOrderEvaluate: endpoint<OrderReview, unknown>('POST', '/api/zqv.b2c.orders/comment'), // review a shop order (JSON body)
  apiConfirmOrder: endpoint('GET', '/api/zqv.b2c.orders/dofinish'), // confirm receipt, finish the order
  apiPayAsyncMsg: endpoint('GET', '/api/zqv.b2c.checkout/notifyurl'), // payment notification address of shop orders
  apiPaySyncMsg: endpoint('GET', '/api/zqv.b2c.checkout/returnurl'), // payment return address of shop orders
  apiQueryLogisticsInfo: endpoint<{ id: string }, { data?: LogisticsStep[] | null }>('GET', '/api/zqv.b2c.orders/expressquery'), // logistics steps of an order
});
