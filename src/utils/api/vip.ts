import { endpoint } from '../endpoint';
import type { MyVipInfo, OrderBnRequest, VipBuyRequest, AddressDeleteRequest, AddressEditFields, AddressFields, AddressIdRequest, FavoriteToggleRequest, HealthRecord, VipOrdersReply, VipOrdersRequest, ItemsPage, NoFields, ProfileSummary, ShopComment, ShopCommentListRequest, VipLevel } from './types';

/** User summary, member levels and their payment, addresses, favourites, shop orders, footprints, own comments and likes, item reviews. */
export const vip = Object.freeze({
  apiVipIndex: endpoint<NoFields, ProfileSummary>('GET', '/api/user/index'), // current user summary (counts, profile, bindings)
  apiVipList: endpoint<NoFields, VipLevel[]>('GET', '/api/zqv.b2c.lv/listlv'), // member level list
  apiBuyVip: endpoint<VipBuyRequest, unknown>('POST', '/api/zqv.b2c.lv/buy'), // create member level order
  apiVipPay: endpoint<OrderBnRequest, unknown>('GET', '/api/zqv.b2c.lv/dopayment'), // payment parameters for a member level order
  apiPayNotice: endpoint('GET', '/api/zqv.b2c.lv/payNotice'), // member level payment notice
  apiVipcentre: endpoint('GET', '/api/doctors.passport/index'), // passport index
  apiVipAddAddress: endpoint<AddressFields, unknown>('POST', '/api/zqv.b2c.user/addAddress'), // add address
  apiVipDelFavorite: endpoint('POST', '/api/zqv.b2c.user/delFavorite'), // delete favourite
  apiVipSetFavorite: endpoint<FavoriteToggleRequest, unknown>('POST', '/api/zqv.b2c.user/setFavorite'), // favourite toggle
  apiVipFavorite: endpoint('GET', '/api/zqv.b2c.user/favorite'), // my favourites
  apiVipOrderDetails: endpoint('GET', '/api/zqv.b2c.user/orderDetails'), // order details (user namespace)
  apiVipOrders: endpoint<VipOrdersRequest, VipOrdersReply>('GET', '/api/zqv.b2c.user/orders'), // my shop orders by status
  apiVipDelAddress: endpoint<AddressDeleteRequest, unknown>('GET', '/api/zqv.b2c.user/delAddress'), // delete address
  apiVipSetAddress: endpoint<AddressIdRequest, unknown>('POST', '/api/zqv.b2c.user/setAddress'), // set default address
  apiVipEditAddress: endpoint<AddressEditFields, unknown>('POST', '/api/zqv.b2c.user/saveAddress'), // save edited address
  apiVipCancelOrder: endpoint('POST', '/api/zqv.b2c.orders/docancel'), // cancel shop order
  apiVipLikeList: endpoint('GET', '/api/zqv.b2c.user/likelist'), // my likes
  apiMyzujiList: endpoint('GET', '/api/zqv.b2c.user/footprint'), // my footprints by kind
  apiDanganDetail: endpoint<{ id: string }, HealthRecord>('GET', '/api/user/orderdetail'), // health record of a finished order
  apiCommentList: endpoint('GET', '/api/zqv.b2c.user/ccomment'), // my comments
  apiShopCommentList: endpoint<ShopCommentListRequest, ItemsPage<ShopComment>>('GET', '/api/zqv.b2c.product/commnets'), // reviews of a goods
  apiMyVipInfo: endpoint<NoFields, MyVipInfo | null>('GET', '/api/zqv.b2c.lv/index'), // my member level
});
