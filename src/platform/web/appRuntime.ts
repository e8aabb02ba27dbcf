/*
 * Gives the app its browser versions of splash removal, link opening and status-bar styling, all
 * acting on the document of the window passed in. The bar style ends up in two places: the
 * theme-color meta and a data attribute on the root element.
 */
import { isWebAddress, type AppRuntimePort, type StatusBarStyle } from '../appRuntime';

/** The bar behind dark text is light, and the other way round. */
const BAR_COLOUR: Record<StatusBarStyle, string> = { dark: '#ffffff', light: '#000000' };

function themeColourMeta(doc: Document): HTMLMetaElement {
  const found = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (found) return found;
  const meta = doc.createElement('meta');
  meta.name = 'theme-color';
  doc.head.appendChild(meta);
  return meta;
}

export function createWebAppRuntime(win: Window = window): AppRuntimePort {
  const doc = win.document;
  return {
    closeSplash() {
      doc.getElementById('splash')?.remove();
    },
    openURL(url) {
      // The address is trimmed for both the check and the opening, so surrounding spaces don't
      // matter.
      if (typeof url !== 'string' || !isWebAddress(url.trim())) return false;
      win.open(url.trim(), '_blank', 'noopener');
      return true;
    },
    openSettings() {
      // a browser has no app settings screen to open
    },
    setStatusBarStyle(style) {
      // Any other value would have no entry in `BAR_COLOUR`.
      if (style !== 'dark' && style !== 'light') return;
      themeColourMeta(doc).content = BAR_COLOUR[style];
      doc.documentElement.dataset.statusBar = style;
    },
  };
}
