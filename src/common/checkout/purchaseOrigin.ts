import type { Navigator } from '@/runtime/navigator';

/** Pages between a checkout and where its purchase began: the cart, the item page, or the item page before the booking wizard. */
export function purchaseOriginDepth(origin: { pageFlag?: string; is_delivery?: string }): number {
  if (origin.pageFlag === 'cart') return 2;
  return origin.is_delivery === 'Y' ? 1 : 4;
}

/** The one way back out of a purchase; a group buy never comes from the cart, so it passes no `pageFlag`. */
export function backToPurchaseOrigin(nav: Navigator, origin: { pageFlag?: string; is_delivery?: string }): Promise<void> {
  return nav.navigateBack(purchaseOriginDepth(origin));
}
