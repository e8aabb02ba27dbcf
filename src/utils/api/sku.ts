import { endpoint } from '../endpoint';
import type { GoodsCategory, GoodsDetail, GoodsDetailRequest, GoodsList, GoodsListRequest, NoFields } from './types';

/**
 * Goods categories, lists and detail. These three paths are ours to set; they sit with the other
 * goods endpoints under "/api/zqv.b2c.product/", where the sandbox is to serve them too.
 */
export const sku = Object.freeze({
  apiSkuTypeList: endpoint<NoFields, GoodsCategory[]>('GET', '/api/zqv.b2c.product/catelist'), // goods categories
  apiSkuList: endpoint<GoodsListRequest, GoodsList>('GET', '/api/zqv.b2c.product/goodslist'), // goods list (`cat_id`, `limit`, `page`, `search`)
  apiSkuDetail: endpoint<GoodsDetailRequest, GoodsDetail>('GET', '/api/zqv.b2c.product/detail'), // goods detail (`id`)
});
