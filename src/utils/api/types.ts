import type { Promotion } from '@/common/shop/goods';

/** Request and reply shapes of the endpoints whose fields are settled; the rest stay loose until their pages need them. */

/** An endpoint that takes no fields of its own (the session fields are added by `$http`). */
export type NoFields = Record<string, never>;

type Id = number | string;

/** The signed-in user as the sign-in reply gives it; fields the app does not name are kept as they come. */
export interface SessionUser {
  id?: Id;
  token?: string;
  account?: string;
  userToken?: string;
  mobile?: string;
  nickname?: string;
  avatar?: string;
  gender?: Id;
  code?: string;
  username?: string;
  from_id?: Id;
  expiretime?: number;
  [field: string]: unknown;
}

/** The provider link of a sign-in, stored under "wxInfo" as received (plus `type` after a provider sign-in). */
export interface ThirdPartyInfo {
  platform?: string;
  openid?: string;
  openname?: string;
  /** The platform name sent in the request, added by the app. */
  type?: 'wechat' | 'qq';
  [field: string]: unknown;
}

export interface SignInReply {
  userinfo: SessionUser;
  thirdinfo?: ThirdPartyInfo;
}

/** What a code is for: SMS sign-in, binding a mobile, resetting the password. */
export type SmsEvent = 'mobilelogin' | 'bindmobile' | 'resetpwd';

export interface SmsCodeRequest {
  mobile: string;
  event: SmsEvent;
}

export interface PasswordSignInRequest {
  account: string;
  password: string;
}

export interface SmsSignInRequest {
  mobile: string;
  captcha: string;
}

export interface ProviderSignInRequest {
  platform: 'wechat' | 'qq';
  openid: string;
  nickname: string;
  access_token: string;
  refresh_token: string;
  expires_in: Id;
  expiretime: number;
  gender: Id;
}

export interface PasswordResetRequest {
  mobile: string;
  newpassword: string;
  captcha: string;
}

export interface MobileBindingRequest {
  mobile: string;
  code: string;
}

export interface InviteCodeRequest {
  code: string;
}

export interface AlipayBindingRequest {
  account: string;
  name: string;
}

export interface UserIdRequest {
  id: Id;
}

export interface CertificationRequest {
  cardnum: string;
  cardname: string;
  user_id: Id;
}

export interface CertificationReply {
  /** 0 for a certified identity. */
  data: { result: Id };
}

export interface ProfileUpdate {
  avatar: string;
  nickname: string;
  gender: 0 | 1;
  birthday: string;
  area: Id;
}

export interface ProfileSaved {
  nickname: string;
  avatar: string;
}

export interface ProfileSummary {
  attention_cont: Id;
  fans_count: Id;
  goods_count: Id;
  footprint_count: Id;
  /** Names of the bound providers ("alipay", "qq", "wechat"). */
  third?: unknown;
  gender?: Id;
  area_id?: Id;
  birthday?: string;
  area?: string[];
  [field: string]: unknown;
}

export interface GuideSlide {
  title: string;
  /** Stored path below `ossBaseUrl`. */
  image: string;
}

export interface UnreadCountsRequest {
  id: Id;
  user_ident: 'user';
}

/** Parsed from the JSON text in the `data` of `apiUnReadMsg`. */
export interface UnreadCounts {
  allnum: Id;
  systemnum: Id;
  commentnum: Id;
}

/** The signed-in user's notices are asked for by the user's id. */
export interface NoticesRequest {
  id: Id;
  user_ident: 'user';
}

/** One record of `apiMsgSystemList`. */
export interface SystemNotice {
  id: Id;
  title?: string;
  content?: string;
  /** Unix seconds. */
  sendtime?: Id;
  order_id?: Id | null;
  /** "1" and "3" shop orders, "2" a consultation order. */
  order_type?: Id;
  [field: string]: unknown;
}

export interface SystemNoticeReadRequest {
  uid: Id;
  /** The notice's id. */
  min: Id;
  user_ident: 'user';
}

/** One record of `apiMsgCommentList`. */
export interface CommentNotice {
  from_user_id: Id;
  from_user_nickname?: string;
  from_user_avatar?: string;
  /** "1" like, "2" comment, "3" favourite. */
  type: Id;
  /** 0 when the action concerns the content itself. */
  from_user_comment_id: Id;
  resource_id: Id;
  /** "0" note, "1" video. */
  resource_avatar_type?: Id;
  /** Storage paths joined by ","; the list replaces it by the first one's full address. */
  resource_avatar?: string | null;
  resource_title?: string;
  owner_avatar?: string;
  /** Unix seconds. */
  create_time?: Id;
  [field: string]: unknown;
}

export interface CommentNoticeReadRequest {
  id: Id;
  from_user_comment_id: Id;
  resource_id: Id;
  type: Id;
  from_user_id: Id;
}

export interface FootprintRequest {
  target_id: Id;
  type: 'goods' | 'doctors' | 'content';
}

export interface ImUserSig {
  userSig: string;
  userID: string;
}

/** A doctor's profile as `apiDDetail` gives it, with the requested id written into `id`. */
export interface DoctorRecord {
  id: Id;
  nickname?: string;
  avatar?: string;
  position_name?: string;
  area?: string[];
  /** Time in practice as shown after "从业"; the famous-doctor column puts whole years here. */
  workingtime?: Id;
  collections?: string[];
  selfthing?: string;
  description?: string;
  favorable_rate?: Id;
  user_count?: Id;
  science_count?: Id;
  fans?: Id;
  fans_count?: Id;
  attention_count?: Id;
  like_count?: Id;
  is_friend?: 'true' | 'false';
  graphic_amount?: Id;
  voice_amount?: Id;
  video_amount?: Id;
  text_status?: Id;
  language_status?: Id;
  video_status?: Id;
  [field: string]: unknown;
}

/** One day: 0 bookable, 1 fully booked (number or text), or its slots ("09:30" → "true" taken). */
export type DoctorDayState = Id | Record<string, 'true' | 'false'>;

/** Day of the month ("01".."31") → state; a month without schedule comes as an empty list. */
export type DoctorSchedule = Record<string, DoctorDayState> | [];

export interface DoctorScheduleRequest {
  doctors_id: Id;
  /** true in booking mode, "" to view. */
  is_advorder?: Id | boolean;
  datetime?: number;
  hospital_id?: Id;
}

export interface DoctorPageRequest {
  limit: number;
  page: number;
  doctors_id: Id;
}

export interface ItemsPage<T> {
  items: T[];
  total?: Id;
  limit?: Id;
  [field: string]: unknown;
}

export interface DoctorComment {
  avatar?: string;
  nickname?: string;
  doctors_star?: Id;
  content?: string;
  resource?: string | null;
}

/** A doctor's service item as `apiDgoodsList` lists it. */
export interface GoodsSummary {
  name?: string;
  buy_count?: Id;
  product?: { id: Id; goods_id: Id; image_id?: string; price?: Id; unit?: string };
  /** Promotion kind → promotion; the first value counts. */
  promotion?: Record<string, Promotion>;
  [field: string]: unknown;
}

/** A doctor's case: the list gives the first five fields, the detail the rest. */
export interface CaseStudy {
  id: Id;
  title?: string;
  images?: string;
  cate?: { title?: string };
  createtime?: number | null;
  surgery_before_text?: string;
  surgery_before_image?: string;
  design_text?: string;
  design_images?: string;
  surgery_summary?: string;
  surgery_summary_images?: string;
  goods_info?: { product_id?: Id; goods_id?: Id; image_id?: string; name?: string; price?: Id };
  [field: string]: unknown;
}

/** A community note ("0") or video ("1") as a doctor's article list gives it. */
/** The fields of a content that feed lists and the detail reply share. */
interface ContentFields {
  id: Id;
  type?: Id;
  title?: string;
  content?: string;
  user_id?: Id;
  user_ident?: string;
  user_info?: { id?: Id; avatar?: string; nickname?: string; is_friend?: boolean };
  is_like?: boolean;
  like_count?: number;
  is_favorite?: boolean;
  favorite_count?: number;
  cate_info?: { title?: string } | null;
  createtime?: Id;
  [field: string]: unknown;
}

/** A community note or video; `resource` is its storage keys joined by ",". */
export interface ContentItem extends ContentFields {
  resource?: string | null;
}

/** A content as a detail page holds it: `resource` turned into the list of its URLs. */
export interface ContentDetail extends ContentFields {
  resource?: string[] | null;
}

/** A reply to a comment, in a comment's preview or loaded on demand. */
export interface CommentReply {
  id: Id;
  author_name?: string;
  content?: string;
  createtime?: Id;
  user_info?: { id?: Id; avatar?: string } | null;
  user_ident?: string;
  user_id?: Id;
  [field: string]: unknown;
}

/** A first-level comment on a content, with a preview of its replies. */
export interface ContentComment extends CommentReply {
  is_comment_like?: string;
  sub_comment_list?: { items?: CommentReply[] } | null;
}

export interface CommentQuery {
  limit: number | '';
  page: number | '';
  content_id: Id;
  is_sub: '' | 'is_sub';
  start_id: Id | '';
}

export interface CommentLikeRequest {
  comment_id: Id;
}

export interface AddCommentRequest {
  for_comment_id: Id | '';
  content_id: Id;
  content: string;
}

export interface ContentCategory {
  id: Id;
  title: string;
  [field: string]: unknown;
}

export interface ContentListQuery {
  science_cate_id: Id;
  search: string;
  limit: number;
  page: number | '';
}

/** The public profile of a member or a doctor on the profile pages. */
export interface PeerProfile {
  avatar?: string;
  nickname?: string;
  area?: string[];
  attention_count?: Id;
  fans_count?: Id;
  like_count?: Id;
  /** A member's comes as a truth value; a doctor's "true" text is made one on arrival. */
  is_friend?: boolean;
  [field: string]: unknown;
}

/** A row of a follow or fan list. */
export interface FollowRow {
  id: Id;
  ident?: string;
  avatar?: string;
  nickname?: string;
  /** "true" when the signed-in user follows this person. */
  current_is_att?: string;
  [field: string]: unknown;
}

/** One of the user's comments with the content it belongs to; `id` is the content's. */
export interface MyCommentRow {
  id: Id;
  comment_id?: Id;
  comment?: string;
  c_createtime?: Id;
  user_info?: { avatar?: string; nickname?: string } | null;
  type?: Id;
  resource?: unknown;
  title?: string;
  like_count?: Id;
  [field: string]: unknown;
}

export interface PeopleListQuery {
  page: number;
  limit: number;
  id: Id;
}

export interface WorksQuery {
  page: number | '';
  limit: number | '';
  user_id: Id;
}

export interface FriendContentQuery {
  search: string;
  limit: number;
  page: number;
}

export interface FollowRequest {
  id: Id;
  /** "doctors", "user", or a content's `user_ident` passed on unchanged. */
  ident: string;
}

export interface DoctorListQuery {
  limit: number;
  page: number;
  search: string;
  collection_id: Id;
  position_id: Id;
  is_recomment: 'true' | '';
  order: string;
  area: string;
}

export interface DoctorListRow {
  id: Id;
  avatar?: string;
  nickname?: string;
  position?: { name?: string } | null;
  favorable_rate?: Id;
  user_order?: Id;
  collection_list?: { collection_name?: string }[];
  graphic_amount?: Id;
  active_status?: { text_status?: Id; language_status?: Id; video_status?: Id } | [] | null;
  [field: string]: unknown;
}

export interface Department {
  id: Id;
  collection_name: string;
}

export interface DoctorClass {
  id: Id;
  name: string;
}

/** The doctor summary beside a consultation order. */
export interface ConsultDoctorInfo {
  id?: Id;
  avatar?: string;
  nickname?: string;
  [field: string]: unknown;
}

/** A consultation order as the order list, detail and chat lists give it; codes come as numbers or digit texts. */
export interface ConsultOrder {
  id: Id;
  order_bn: string;
  /** 0 image-text, 1 voice, 2 video. */
  type: Id;
  /** 0 waiting for the doctor, 1 under way, 2 finished, 3 cancelled. */
  status: Id;
  pay_status: Id;
  has_comment?: Id;
  /** Unix seconds. */
  createtime?: Id;
  /** Unix seconds of the booked start; empty or 0 for image-text. */
  starttime?: Id;
  /** Decimal yuan. */
  amount?: Id;
  doctors_id?: Id;
  /** In the order list and detail. */
  doctors_info?: ConsultDoctorInfo | null;
  /** The same summary in the ongoing and finished lists. */
  doctorsinfo?: ConsultDoctorInfo | null;
  gender?: Id;
  age_interval?: Id;
  old?: Id;
  /** Each name followed by ",". */
  part?: string;
  /** "/"-prefixed storage keys joined by ",". */
  images?: string;
  pay_app?: string;
  [field: string]: unknown;
}

export interface ConsultOrderListRequest {
  limit: number;
  /** "all", 0, 1 or 2; empty when the list was opened without a known kind. */
  type: Id;
  page: number;
}

export interface OrderNumberRequest {
  order_bn: string;
}

export interface OrderIdRequest {
  order_id: Id;
}

/** App settings; only the fields the app reads are named. */
export interface AppSettings {
  /** How many photos the consultation form takes. */
  quick_consultation_image_num?: Id;
  [field: string]: unknown;
}

/** A body part the consultation form offers as a chip. */
export interface ImproveItem {
  name: string;
  [field: string]: unknown;
}

/** The booking rules markup, or null when none is kept. */
export type ReserveRules = string | null;

/** The reply of a consultation order's creation; a free consultation may come back paid ("1"). */
export interface ConsultOrderCreated {
  order_bn: string;
  pay_status: Id;
}

/** A home banner: a stored picture and its target ("" none, an outside address, or an app route). */
export interface Banner {
  image: string;
  url?: string;
  [field: string]: unknown;
}

/** One entry of the flash-sale list. */
export interface FlashSaleItem {
  product_id?: Id;
  goods_id?: Id;
  rushtobuy_id?: Id;
  name?: string;
  image_id?: string;
  /** Decimal yuan. */
  buy_price?: Id;
  price?: Id;
  num?: Id;
  /** Unix seconds. */
  totime?: Id;
  [field: string]: unknown;
}

/** One group-buy activity. */
export interface GroupBuyActivity {
  id?: Id;
  product_id?: Id;
  goods_id?: Id;
  product?: { name?: string; image_id?: string; price?: Id } | null;
  /** Decimal yuan. */
  price?: Id;
  people_number?: Id;
  order_count?: Id;
  [field: string]: unknown;
}

export interface FlashSaleListRequest {
  page: Id;
  limit: Id;
}

export interface FlashSaleList {
  goods_list: ItemsPage<FlashSaleItem>;
}

/** A hospital's card and media; the four media fields hold storage paths joined by ",". */
export interface HospitalProfile {
  logo?: string;
  title?: string;
  description?: string;
  tel?: Id;
  address?: string;
  environment?: string | null;
  video?: string | null;
  honor?: string | null;
  qualification?: string | null;
  [field: string]: unknown;
}

export interface HospitalDetailRequest {
  id?: Id;
  [field: string]: unknown;
}

export interface InsuranceText {
  /** An HTML fragment. */
  content?: string;
}

export interface FlashSaleDetailRequest {
  goods_id: Id;
  product_id: Id;
  rushtobuy_id: Id;
}

/** A flash-sale item: the goods detail with its promotion map; read field by field as it is applied. */
export type FlashSaleDetail = Record<string, unknown>;

export interface GroupBuyItemRequest {
  id: Id;
  product_id: Id;
}

/** An open group of a group-buy activity. */
export interface OpenGroup {
  id?: Id;
  surplus_time?: Id;
  surplus_people?: Id;
  is_user?: string;
  /** Unix seconds. */
  countdown?: Id;
  users?: { avatar?: string; nickname?: string }[];
  [field: string]: unknown;
}

export interface GroupBuyItem {
  data_detail?: Record<string, unknown>;
  current_product?: { price?: Id; earnest_money?: Id; [field: string]: unknown };
  activity?: { id?: Id; [field: string]: unknown };
  order_list?: OpenGroup[];
  [field: string]: unknown;
}

export interface GroupBuyOfferRequest {
  activity_id: Id;
  product_id: Id;
  main_id: Id;
}

/** One value of a spec option type; it stands for the product choosing it shows. */
export interface SpecValue {
  label: string;
  id: Id;
  /** Group-buy replies name the product here. */
  product_id?: Id;
  /** Present in a reply only on the shown product's values; the page makes it a boolean. */
  current?: unknown;
  /** The index of the value's type, added by the page. */
  typeId?: number;
}

export interface SpecDesc {
  t: string[];
  v: SpecValue[][];
}

/** The detail of one product of the regular catalogue; JSON-text fields are parsed by the page. */
export interface GoodsDetail {
  product?: { id?: Id; name?: string; price?: string; mktprice?: string; buy_price?: string; earnest_money?: string; [field: string]: unknown };
  image_ids?: string;
  buy_count?: Id;
  is_favorite?: string;
  is_virtual?: Id;
  spec_desc?: SpecDesc | '';
  service_process?: string | null;
  purchase_notes?: string | null;
  price_info?: string | null;
  object_price?: string | null;
  insurance?: { title?: string; tag?: string } | '' | null;
  intro?: string | null;
  brief?: string;
  [field: string]: unknown;
}

export interface GoodsDetailRequest {
  id: Id;
}

/** A buyer's review of a goods. */
export interface ShopComment {
  user_info?: { avatar?: string } | null;
  author_name?: string;
  star?: Id;
  content?: string;
  /** "/"-prefixed storage keys joined by ","; null or "" when none. */
  resource?: string | null;
  [field: string]: unknown;
}

export interface ShopCommentListRequest {
  limit: number;
  page: number;
  goods_id: Id;
}

export interface FavoriteToggleRequest {
  target_id: Id;
  object_type: 'goods' | 'content';
}

export interface CartProductRequest {
  product_id: Id;
  num: number;
  /** The flash sale the product is bought through, from its own detail page only: the sale's price is for that road. */
  rushtobuy_id?: Id;
}

/** A goods category, in display order. */
export interface GoodsCategory {
  id: Id;
  name?: string;
  /** Stored picture path. */
  image?: string;
  [field: string]: unknown;
}

/** A shop collection: one tab of the shop's picks. */
export interface ShopCollection {
  id: Id;
  collection_name?: string;
  [field: string]: unknown;
}

/** A goods entry of the catalogue and search lists. */
export interface CatalogueGoods {
  name?: string;
  image_default_id?: string;
  buy_count?: Id;
  buy_m_count?: Id;
  product?: { id: Id; goods_id: Id; name?: string; price?: Id; unit?: string; image_id?: string } | null;
  promotion?: Record<string, Promotion>;
  [field: string]: unknown;
}

/** A goods entry of a collection. */
export interface CollectionGoods {
  goods_id?: Id;
  goods?: {
    name?: string;
    buy_count?: Id;
    product?: { id: Id; goods_id: Id; price?: Id; image_id?: string } | null;
    promotion?: Record<string, Promotion>;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

export interface GoodsListRequest {
  cat_id?: Id;
  search?: string;
  limit: number;
  page: number;
}

/** `goods_list` is an empty object when nothing matches. */
export interface GoodsList {
  goods_list: Partial<ItemsPage<CatalogueGoods>>;
}

export interface CollectionGoodsRequest {
  limit: number;
  page: number;
  collection_id: Id;
}

/** One line of the cart kept by the back end. */
export interface CartLine {
  obj_ident: string;
  obj_type: string;
  quantity: number | string;
  abs_stock: number | string;
  /** "false" when the line is selected for checkout. */
  disabled: string;
  /** "false" when the line may be selected; otherwise the text shown when a tick is refused. */
  warning: string;
  item: { product: { id: Id; name: string; price: string; image_id: string; spec_info?: string; unit?: string; promotion?: unknown } };
}

export interface CartListReply {
  objects?: { goods?: CartLine[] };
  cart_amount?: number | string;
}

export interface CartIdentRequest {
  ident: string;
}

export interface CartUpdateRequest {
  ident: string;
  num: number;
  object_type: string;
}

export interface CartRemoveRequest {
  ident: string[];
}

export interface GroupCheckoutRequest {
  activity_id: string;
  doctors_id: string;
  hospital_id: string;
  reservetime: string;
  product_id: string;
  main_id: string;
  addr_id: string;
  dlytype_id: string;
  payapp_id?: string;
  quantity: string;
  is_delivery: string;
}

export interface GroupCheckoutAddress {
  id: Id;
  name: string;
  mobile: string;
  addr: string;
  is_default: string;
  selected: string;
  /** ":"-separated parts; the second holds the region names separated by "/". */
  area: string;
}

export interface GroupCheckoutSummary {
  activity_result: {
    cart_md5: string;
    order_total: string;
    earnest_money: string;
    is_virtual: string;
    freight: string;
    product: { image_id: string; name: string; spec_info: string; price: string; disabled: string };
  };
  activity: { name: string };
  dlytypes: { id: Id; selected: string }[];
  user_addrs: GroupCheckoutAddress[];
}

export interface GroupCreateOrderRequest {
  activity_id: string;
  product_id: string;
  main_id: string;
  payapp_id: string;
  dlytype_id: string;
  addr_id: string;
  quantity: string;
  doctors_id: string;
  hospital_id: string;
  reservetime: string;
  invoice_title: string;
  invoice_addon: string;
  memo: string;
  need_shipping: string;
  cart_md5: string;
}

export interface GroupCreateOrderReply {
  gb_id: string;
  pay_app: string;
}

export interface GroupOrderPayRequest {
  gb_id: string;
  pay_app: string;
}

/** An address of the user as the shop checkout replies give it: `area` is the list of region names. */
export interface ShippingAddress {
  id: Id;
  name: string;
  mobile: string;
  addr: string;
  area: string[];
  is_default: string;
  selected: string;
}

/** Fields of a new address; `zip`, `tel` and `email` go empty and `is_default` false. */
export interface AddressFields {
  area_id: Id;
  addr: string;
  name: string;
  zip: string;
  tel: string;
  mobile: string;
  email: string;
  is_default: boolean;
}

export type AddressEditFields = { id: Id } & AddressFields;

export interface AddressIdRequest {
  id: Id;
}

export interface AddressDeleteRequest {
  ids: Id;
}

/** A coupon the user may use on the cart being confirmed. */
export interface CouponEntry {
  memc_code: string;
  coupons: { cpns_name: string };
  /** Unix seconds as sent; the picker keeps the display text in its own copy. */
  sales_rule_order: { to_time: number | string };
  /** Present and true when the coupon is applied to the cart. */
  in_cart?: boolean;
}

/** A coupon applied to the cart, as a cart object. */
export interface AppliedCoupon {
  obj_ident: string;
  params: { name: string };
}

/** The checkout summary of a cart (or the fast-buy cart), and of a re-pricing. */
export interface CheckoutSummary {
  cart_md5: string;
  cart_result: {
    goods_count: number | string;
    is_virtual: number | string;
    user_discount_amount: string;
    objects: { goods: CartLine[]; coupon: AppliedCoupon[] };
  };
  total: { order_total: string; earnest_money: string; cost_freight: string; user_discount_amount: string };
  dlytypes: { id: Id; selected: string }[];
  user_addrs: ShippingAddress[];
  my_av_coupons: CouponEntry[];
}

export interface CheckoutRequest {
  is_delivery: string;
}

export interface CheckoutCheckRequest {
  is_fastbuy: string;
  cart_md5: string;
  addr_id: Id;
}

export interface CreateShopOrderRequest {
  memo: string;
  pay_id: string;
  dlytype_id: string;
  addr_id: string;
  hospital_id: string;
  doctors_id: string;
  cart_md5: string;
  fastbuy: string;
  reservetime: string;
}

export interface CreatedShopOrder {
  order_bn: string;
  pay_app: string;
}

export interface ShopOrderPaymentRequest {
  order_bn: string;
  pay_app: string;
}

export interface UseCouponRequest {
  coupon: string;
  is_fastbuy: string;
}

export interface RemoveCouponRequest {
  obj_ident: string;
  is_fastbuy: string;
}

/** The doctors offering a goods item; a city change or a search sends only some of the fields. */
export interface GoodsDoctorsRequest {
  goods_id: Id;
  limit?: number;
  page?: number;
  search?: string;
  area?: string;
}

/** A hospital a doctor works with, as the booking step lists it. */
export interface HospitalListRow {
  id: Id;
  logo?: string;
  title?: string;
  address?: string;
  [field: string]: unknown;
}

export interface DoctorHospitalsRequest {
  doctors_id: Id;
  limit?: number;
  page?: number;
  search?: string;
  area?: string;
}

/** An operation-manual entry; `content` is plain text, `image` a stored path that may be empty. */
export interface ManualEntry {
  id: number | string;
  title?: string;
  content?: string;
  image?: string;
}

export interface ManualListRequest {
  limit: number;
  page: number;
}

export interface ManualList {
  items: ManualEntry[];
}

export interface AboutText {
  content: string;
}

/** A report of a community content. */
export interface ContentReportRequest {
  id: string;
  /** The ticked types, each followed by ",". */
  title: string;
  content: string;
  /** Stored paths joined by ",". */
  image: string;
}

/** A note (type 0, pictures) or video (type 1) to publish. */
export interface PublishContentRequest {
  type: 0 | 1;
  title: string;
  content: string;
  /** Stored paths joined by ",". */
  resource: string;
  science_cate_id: Id;
}

export interface AppFeedbackRequest {
  title: string;
  content: string;
  resurce: string;
  contact: string;
}

/** A goods line of a shop order as the review and the health records read it. */
export interface ShopOrderItem {
  image_id?: string;
  name?: string;
  spec_info?: string;
  price?: string | number;
  product_id?: Id;
  goods_id?: Id;
}

/** The fields of a shop order the review page reads; the order travels whole in the query. */
export interface ReviewedShopOrder {
  id?: Id;
  is_virtual?: string;
  doctors_id?: Id;
  hospital_id?: Id;
  items: ShopOrderItem[];
}

interface ReviewPart {
  star: number | '';
  resource: string;
  content: string;
}

/** The JSON body of a shop order review; both parts are empty records for an order without items. */
export interface OrderReview {
  order_id: Id;
  goods_comment: (ReviewPart & { product_id: Id; goods_id: Id }) | Record<string, never>;
  doctors_comment: (ReviewPart & { doctors_id: Id; hospital_id: Id }) | Record<string, never>;
}

export interface ConsultReview {
  order_id: string;
  content: string;
  resource: string;
  doctors_star: number;
}

/** A finished order row as the health records list reads it. */
export interface HealthOrderRow {
  id: Id;
  is_virtual?: string;
  createtime?: number;
  hospital?: { title?: string } | null;
  items?: ShopOrderItem[];
}

export interface VipOrdersRequest {
  status: string;
  /** A pull-down refresh sends neither page nor limit. */
  page?: number;
  limit?: number;
  goods_name?: string;
}

export interface VipOrdersReply {
  data?: HealthOrderRow[];
  total?: number | string;
  per_page?: number | string;
}

export interface HealthRecord {
  hospital_name?: string;
  order_bn?: string;
  time?: number;
  items?: ShopOrderItem[];
  surgery_before_image?: string | null;
  surgery_before_check_image?: string | null;
  physical_examination_image?: string | null;
  surgery_procedure_image?: string | null;
  regain_image?: string | null;
  regain_over_image?: string | null;
}

/** An after-sales request (refund, or return and refund, of one order item); `status` "1" to "5". */
export interface AfterSalesRequest {
  id?: number | string;
  request_bn?: string;
  status?: string | number;
  createtime?: number | string;
  remarks?: string | null;
  productto?: { image_id?: string; name?: string; spec_info?: string; price?: string | number } | null;
  [field: string]: unknown;
}

/** The after-sales detail: the request, and the order's own fields when the back end adds them. */
export interface AfterSalesDetail {
  id?: number | string;
  order_bn?: string;
  status?: string;
  has_comment?: string;
  is_virtual?: string;
  request_info: AfterSalesRequest;
  [field: string]: unknown;
}

/** The answer of the refund check, handed whole to the refund forms. */
export interface AfterSalesCheck {
  request_item?: {
    image_id?: string;
    name?: string;
    spec_info?: string;
    nums?: number | string;
    order_bn?: string;
    product_id?: number | string;
    price?: string | number;
    buy_price?: string | number;
    /** What refunding the item gives back, as the back end reckons it. */
    refund_amount?: string | number;
  };
  /** `items`, when sent, are the order's lines: one line is refunded whole. */
  order?: { payed?: string | number | null; items?: unknown[]; [field: string]: unknown };
  [field: string]: unknown;
}

/** A cause of the back end's list; the built-in causes have no `id`. */
export interface AfterSalesCause {
  id?: number | string;
  name: string;
}

/** The form fields of a filed request; `cause_id` only for a cause that has one. */
export interface AfterSalesFiling {
  req_type: 1 | 2;
  product_return_num: string;
  cause_id?: string;
  order_bn: string;
  product_id: string;
  images: string;
  description: string;
}

export interface LogisticsStep {
  step: string;
  time: string;
}

/** A membership level; `dis_count` is the price factor as decimal text ("0.85"). */
export interface VipLevel {
  id: number;
  name?: string;
  price?: string;
  dis_count?: string;
  lv_logo?: string;
}

/** The user's own member level; `lv_info` is null or "" for a user without one. */
export interface MyVipInfo {
  lv_info?: Pick<VipLevel, 'name' | 'dis_count'> | null | '';
  [field: string]: unknown;
}

export interface VipBuyRequest {
  id: number;
  pay_app: string;
}

/** An order number to ask the payment parameters for. */
export interface OrderBnRequest {
  order_bn: string;
}

/** The payment parameters of an order, issued for the pay app chosen for this payment (the order's own when absent). */
export interface OrderPaymentRequest {
  order_bn: string;
  pay_app?: string;
}

/** One identity: the reward per invited user and its condition (for the identities sold, the price). */
export interface IdentityRow {
  pullnew?: string | number;
  amount?: string | number;
  use?: string;
}

/** An upgrade option; `disabled` is "true" when it can no longer be bought. */
export interface UpgradeOption {
  title?: string;
  disabled?: string;
}

/** The distribution identity: the user's own, the identity rows and the upgrade options. */
export interface DistributionInfo {
  current_level?: string | null;
  ident?: IdentityRow[];
  order?: UpgradeOption[];
  [field: string]: unknown;
}

export interface DistributionUpgradeRequest {
  level: number;
  pay_app_id: string;
}

/** A period's page of the earnings or team figures; times in Unix seconds. */
export interface PeriodRequest {
  limit: number;
  page: number;
  starttime: number | string;
  endtime: number | string;
}

/** A referred user's registration in the earnings or team list. */
export interface ReferralRow {
  avatar?: string;
  nickname?: string;
  amount?: string | number;
  [field: string]: unknown;
}

export interface ProfitInfo {
  day_amount?: string;
  month_amount?: string;
  total_amount?: string;
  share_count?: string | number;
  share_amount?: string;
  use_count?: string | number;
  use_amount?: string;
}

export interface TeamInfo {
  all_count?: string | number;
  use_user_count?: string | number;
  month_amount?: string;
  income_amount?: string;
  total_amount?: string;
}

export interface PeriodReply<D> {
  detail?: D;
  data?: ReferralRow[];
}

export interface WithdrawalRequest {
  amount: string;
  type: 'alipay' | 'wechat';
}

export interface WithdrawalLogRequest {
  limit: number;
  page: number;
  start_time: string;
  end_time: string;
}

/** One withdrawal request of the log. */
export interface WithdrawalRecord {
  status?: string;
  money?: string | number;
  handingfee?: string | number;
  type?: string;
  memo?: string;
  createtime?: number | string;
  [field: string]: unknown;
}
