import { endpoint } from '../endpoint';
import type { FlashSaleList, FlashSaleListRequest } from './types';

/** Flash sale and shop collections. */
export const shop = Object.freeze({
  apiMSskuList: endpoint<FlashSaleListRequest, FlashSaleList>('GET', '/api/zqv.b2c.rushtobuy/index'), // flash-sale list
  apiMSskuDetail: endpoint('GET', '/api/zqv.b2c.rushtobuy/detail'), // flash-sale item detail
  apiGatherList: endpoint('GET', '/api/zqv.b2c.collections/colllist'), // shop collections (tabs)
  apiGatherGoodsList: endpoint('GET', '/api/zqv.b2c.collections/collgoodslist'), // goods of a collection
});
