import type { ShareChoice } from '@/common/general/share';
import type { SpecState } from '@/components/sku-popup/skuPopup';
import type { SpecValue } from '@/utils/api/types';

/** What the shared goods detail layout reads and calls on a detail page's model; each page names its own tabs, collect control and trade buttons. */
export interface DetailLayoutModel {
  state: SpecState & {
    topShow: boolean;
    tabCurrentIndex: number;
    toView: string;
    imgList: readonly string[];
    swiperId: number;
    shareShow: boolean;
    price: string;
    mktprice: string;
    buy_count: string | number;
    name: string;
    is_favorite: boolean;
    yufuPrice: string;
    daoyuanPrice: string;
  };
  statusBar: number;
  picture(key: string): string;
  onScroll(offset: number): void;
  swiperChange(index: number): void;
  goBack(): void;
  toCart(): void;
  ckShare(): void;
  toChat(): void;
  toggleSpec(flag: 0 | 1): unknown;
  selectSpec(index: number, typeId: number, value: SpecValue): unknown;
  ckSubtractCount(): unknown;
  ckAddCount(): unknown;
  doShareWechat(choice: ShareChoice): unknown;
  ckCloseModal(empty: string): unknown;
}
