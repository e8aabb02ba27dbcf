import { endpoint } from '../endpoint';
import type { AfterSalesCause, AfterSalesCheck, AfterSalesDetail, AfterSalesFiling, AfterSalesRequest, NoFields } from './types';

/** After-sales requests. */
export const aftersales = Object.freeze({
  apiAfterHandleList: endpoint<{ page: number; limit: number }, { items?: AfterSalesRequest[] }>('GET', '/api/zqv.aftersales.request/index'), // my after-sales requests
  apiAfterReqOrdersList: endpoint('GET', '/api/zqv.aftersales.request/orders'), // orders open to after-sales
  apiAfterAfterServeReq: endpoint<AfterSalesFiling>('POST', '/api/zqv.aftersales.request/newrequest'), // file an after-sales request
  apiAfterResonList: endpoint<NoFields, AfterSalesCause[]>('GET', '/api/zqv.aftersales.request/cause'), // after-sales causes
  apiAfterCheckIsReq: endpoint<{ order_bn: string; product_id: string }, AfterSalesCheck>('GET', '/api/zqv.aftersales.request/check'), // after-sales check of an order item
  apiAfterDetails: endpoint<{ id: string }, AfterSalesDetail>('GET', '/api/zqv.aftersales.request/detail'), // after-sales request detail
  apiAfterLogistics: endpoint('POST', '/api/zqv.aftersales.request/updelivery'), // return shipment data
});
