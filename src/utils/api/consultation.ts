import { endpoint } from '../endpoint';
import type { ConsultOrderRequest } from '@/common/consult/consult';
import type { ConsultOrder, ConsultOrderCreated, ConsultReview, ConsultOrderListRequest, ImproveItem, ItemsPage, NoFields, OrderIdRequest, OrderNumberRequest, OrderPaymentRequest } from './types';

/** Online consultation orders and intake labels. */
export const consultation = Object.freeze({
  apiImproveitem: endpoint<NoFields, ImproveItem[]>('GET', '/api/userapp.online/improveitem'), // consultation intake labels
  apiZXWZCreateOrder: endpoint<ConsultOrderRequest, ConsultOrderCreated>('POST', '/api/userapp.consultation.orders/create'), // create consultation order
  apiZXWZOrderList: endpoint<ConsultOrderListRequest, ItemsPage<ConsultOrder>>('GET', '/api/userapp.consultation.orders/orderslist'), // my consultation orders
  apiZXWZOrderDetails: endpoint<OrderNumberRequest, ConsultOrder>('GET', '/api/userapp.consultation.orders/detail'), // consultation order detail
  apiZXWZCancelOrder: endpoint<OrderIdRequest, unknown>('GET', '/api/userapp.consultation.orders/docancel'), // cancel consultation order
  apiZXWZOrderComment: endpoint<ConsultReview, unknown>('POST', '/api/userapp.consultation.orders/comment'), // review a consultation
  apiZXWZOrderPay: endpoint<OrderPaymentRequest, unknown>('GET', '/api/userapp.consultation.orders/dopayment'), // payment parameters for a consultation order
  apiZXWZOrderDelete: endpoint('GET', '/api/userapp.consultation.orders/delete'), // delete consultation order
  apiZXWZOliastList: endpoint<NoFields, ItemsPage<ConsultOrder>>('GET', '/api/userapp.consultation.orders/oliast'), // ongoing consultations (chat partners)
  apiZXWZOfinishList: endpoint<NoFields, ItemsPage<ConsultOrder>>('GET', '/api/userapp.consultation.orders/ofinish'), // finished consultations (chat partners)
});
