import type { Insurance, NameValue, ObjectPrice, ReviewEntry, ServiceStep } from '@/common/shop/goodsDetail';

/** The fields a goods detail page starts with for its body, its reviews, its top tabs and its bottom bar; `viewShow` is the page's own set of section switches. */
export function goodsDetailState<V extends object>(viewShow: V) {
  return {
    insurance: '' as Insurance | '',
    object_price_list: [] as ObjectPrice[],
    service_process: [] as ServiceStep[],
    purchase_notes: [] as NameValue[],
    twjsContent: '',
    price_info: [] as NameValue[],
    viewShow,
    buy_bt_text: '立即购买',
    yufuPrice: '',
    daoyuanPrice: '',
    is_favorite: false,
    commentList: [] as ReviewEntry[],
    topShow: false,
    toView: '',
    tabCurrentIndex: -1,
    swiperId: 1,
    shareShow: false,
  };
}
