import type { AppContext } from '@/app/context';

/** The item detail pages' plain links: back, the cart (told the shown product), insurance and membership. */
export function detailLinks(app: AppContext, productId: () => string) {
  return {
    goBack() {
      void app.nav.navigateBack();
    },
    toCart() {
      void app.nav.navigateTo({ url: '/pages/common/shopping-cart', query: { productId: productId() } });
    },
    toInsurance() {
      void app.nav.navigateTo('/pages/shop/mszq/baoxian');
    },
    toVip() {
      void app.nav.navigateTo('/pages/main/vip-index');
    },
  };
}
