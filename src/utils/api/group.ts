import { endpoint } from '../endpoint';
import type { GroupBuyActivity, GroupCheckoutRequest, GroupCheckoutSummary, GroupCreateOrderReply, GroupCreateOrderRequest, GroupOrderPayRequest, GroupBuyItem, GroupBuyItemRequest, GroupBuyOfferRequest, ItemsPage, NoFields } from './types';

/** Group buying: item, join check, activity list, checkout, order, payment. */
export const group = Object.freeze({
  apiSkuItem: endpoint<GroupBuyItemRequest, GroupBuyItem>('GET', '/api/zqv.groupbooking.product/item'), // group-buy item detail
  apiOffered: endpoint<GroupBuyOfferRequest, unknown>('GET', '/api/zqv.groupbooking.product/offered'), // whether the user may open or join this group
  apiCindex: endpoint<GroupCheckoutRequest, GroupCheckoutSummary>('POST', '/api/zqv.groupbooking.checkout/cindex'), // group-buy checkout summary
  apiActivityList: endpoint<NoFields, ItemsPage<GroupBuyActivity>>('GET', '/api/zqv.groupbooking.activity/index'), // group-buy activity list
  apiActivityCreateOrder: endpoint<GroupCreateOrderRequest, GroupCreateOrderReply>('POST', '/api/zqv.groupbooking.checkout/create'), // create group-buy order
  apiActivityOrderPayStatus: endpoint('GET', '/api/zqv.groupbooking.checkout/paystatus'), // group-buy payment state
  apiActivityOrderPay: endpoint<GroupOrderPayRequest, unknown>('GET', '/api/zqv.groupbooking.checkout/dopayment'), // payment parameters for a group-buy order
  apiActivityOrderPayAsync: endpoint('GET', '/api/zqv.groupbooking.checkout/notifyurl'), // group-buy payment notification address
});
