import { endpoint } from '../endpoint';
import type { CollectionGoods, CollectionGoodsRequest, FlashSaleDetail, FlashSaleDetailRequest, FlashSaleList, FlashSaleListRequest, ItemsPage, NoFields, ShopCollection } from './types';

/** Flash sale and shop collections. */
export const shop = Object.freeze({
  apiMSskuList: endpoint<FlashSaleListRequest, FlashSaleList>('GET', '/api/zqv.b2c.rushtobuy/index'), // flash-sale list
  apiMSskuDetail: endpoint<FlashSaleDetailRequest, FlashSaleDetail>('GET', '/api/zqv.b2c.rushtobuy/detail'), // flash-sale item detail
  apiGatherList: endpoint<NoFields, ItemsPage<ShopCollection>>('GET', '/api/zqv.b2c.collections/colllist'), // shop collections (tabs)
  apiGatherGoodsList: endpoint<CollectionGoodsRequest, ItemsPage<CollectionGoods>>('GET', '/api/zqv.b2c.collections/collgoodslist'), // goods of a collection
});
