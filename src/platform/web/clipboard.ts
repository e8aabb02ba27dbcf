/*
 * Copies text through the browser's clipboard API and falls back to a hidden textarea when that is
 * absent or refuses. Reading has no such fallback.
 */
import type { ClipboardPort } from '../clipboard';

/** For pages served without a secure context, where navigator.clipboard is absent. */
function copyWithTextarea(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  // Readonly keeps a touch keyboard from opening when the text is selected.
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    // Runs after either return, so the helper never stays in the page.
    area.remove();
  }
}

export function createWebClipboard(win: Window = window): ClipboardPort {
  return {
    async setText(text) {
      const value = String(text ?? '');
      try {
        if (win.navigator.clipboard) {
          await win.navigator.clipboard.writeText(value);
          return;
        }
      } catch {
        // refused permission: the older way may still work
      }
      if (!copyWithTextarea(win.document, value)) throw { errMsg: 'setClipboardData:fail' };
    },
    // A missing clipboard, a refused read and an empty clipboard all give "", so callers can't
    // tell them apart.
    async getText() {
      try {
        return (await win.navigator.clipboard?.readText()) ?? '';
      } catch {
        return '';
      }
    },
  };
}
