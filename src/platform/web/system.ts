import type { BuildSettings } from '@/config/settings';
import type { SystemPort } from '../system';

export function platformFromUserAgent(userAgent: string, touchPoints = 0): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  // iPadOS presents itself as a Mac, but a Mac has no touch screen
  if (/macintosh/i.test(userAgent) && touchPoints > 1) return 'ios';
  return 'web';
}

export function createWebSystem(settings: Pick<BuildSettings, 'statusBarHeight'>, win: Window = window): SystemPort {
  return {
    getSystemInfo: () => ({
      statusBarHeight: settings.statusBarHeight || 0,
      platform: platformFromUserAgent(win.navigator.userAgent, win.navigator.maxTouchPoints),
      windowWidth: win.innerWidth,
      windowHeight: win.innerHeight,
    }),
  };
}
