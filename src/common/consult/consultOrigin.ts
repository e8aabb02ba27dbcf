import type { Navigator } from '@/runtime/navigator';

/**
 * Pages stacked above the one that opened the intake form, counting the page going back: form and
 * checkstand for image-text ("0"); form, serve-time page and checkstand for voice and video (and
 * any other or missing type).
 */
export function consultOriginDepth(type: unknown): 2 | 3 {
  return String(type ?? '') === '0' ? 2 : 3;
}

export function backToConsultOrigin(nav: Navigator, type: unknown): Promise<void> {
  return nav.navigateBack(consultOriginDepth(type));
}
