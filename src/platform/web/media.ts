import { mediaCancelled, type ChosenImages, type MediaPort } from '../media';
import { registerLocalFile } from './localFiles';

/** A pick that ends without a change once the page has its focus back counts as dismissed. */
const FOCUS_GRACE = 1000;

export const MEDIA_INPUT_ATTRIBUTE = 'data-media-picker';

/**
 * Pictures through the browser's file input. The input sits in the document while the pick
 * runs, so the browser (and a test driver) finds it, and is removed when the pick ends.
 */
export function createWebMedia(doc: Document = document): MediaPort {
  return {
    chooseImage(options) {
      return new Promise<ChosenImages>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = options.count > 1;
        if (options.sourceType.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
        input.setAttribute(MEDIA_INPUT_ATTRIBUTE, '');
        input.style.display = 'none';
        const win = doc.defaultView;
        let ended = false;
        let graceTimer: ReturnType<typeof setTimeout> | undefined;
        const end = () => {
          ended = true;
          clearTimeout(graceTimer);
          win?.removeEventListener('blur', onBlur);
          win?.removeEventListener('focus', onFocus);
          input.remove();
        };
        const cancel = () => {
          if (ended) return;
          end();
          reject(mediaCancelled());
        };
        // Only a focus that follows the dialog's own blur counts: browsers without the cancel event.
        const onFocus = () => {
          graceTimer = setTimeout(() => {
            if (!input.files?.length) cancel();
          }, FOCUS_GRACE);
        };
        const onBlur = () => {
          win?.removeEventListener('blur', onBlur);
          win?.addEventListener('focus', onFocus, { once: true });
        };
        input.addEventListener('change', () => {
          if (ended) return;
          const files = [...(input.files ?? [])].filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, Math.max(1, options.count));
          end();
          if (files.length === 0) reject(mediaCancelled());
          else resolve({ tempFilePaths: files.map((file) => registerLocalFile(file)) });
        });
        input.addEventListener('cancel', cancel);
        win?.addEventListener('blur', onBlur);
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
