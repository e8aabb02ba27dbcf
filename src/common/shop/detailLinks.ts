import type { AppContext } from '@/app/context';
import { kefuMain, type KefuProduct } from '@/common/chat/kefu';

/** The item detail pages' plain links: back, the cart (told the shown product), insurance, membership and the support chat about the product. */
export function detailLinks(app: AppContext, shown: KefuProduct) {
  return {
    goBack() {
      void app.nav.navigateBack();
    },
    toCart() {
      void app.nav.navigateTo({ url: '/pages/common/shopping-cart', query: { productId: String(shown.productId) } });
    },
    toInsurance() {
      void app.nav.navigateTo('/pages/shop/mszq/baoxian');
    },
    toVip() {
      void app.nav.navigateTo('/pages/main/vip-index');
    },
    toChat() {
      kefuMain(app, { productId: shown.productId, name: shown.name, imgList: shown.imgList });
    },
  };
}
