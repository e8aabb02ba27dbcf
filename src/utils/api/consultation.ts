import { endpoint } from '../endpoint';

/** Online consultation orders and intake labels. */
export const consultation = Object.freeze({
  apiImproveitem: endpoint('GET', '/api/userapp.online/improveitem'), // consultation intake labels
  apiZXWZCreateOrder: endpoint('POST', '/api/userapp.consultation.orders/create'), // create consultation order
  apiZXWZOrderList: endpoint('GET', '/api/userapp.consultation.orders/orderslist'), // my consultation orders
  apiZXWZOrderDetails: endpoint('GET', '/api/userapp.consultation.orders/detail'), // consultation order detail
  apiZXWZCancelOrder: endpoint('GET', '/api/userapp.consultation.orders/docancel'), // cancel consultation order
  apiZXWZOrderComment: endpoint('POST', '/api/userapp.consultation.orders/comment'), // review a consultation
  apiZXWZOrderPay: endpoint('GET', '/api/userapp.consultation.orders/dopayment'), // payment parameters for a consultation order
  apiZXWZOrderDelete: endpoint('GET', '/api/userapp.consultation.orders/delete'), // delete consultation order
  apiZXWZOliastList: endpoint('GET', '/api/userapp.consultation.orders/oliast'), // ongoing consultations (chat partners)
  apiZXWZOfinishList: endpoint('GET', '/api/userapp.consultation.orders/ofinish'), // finished consultations (chat partners)
});
