import type { ImageSource, MediaPort } from '../media';
import { mediaCancelled } from '../media';
import { registerLocalFile } from './localFiles';

/** A pick that ends without a change once the page has its focus back counts as dismissed. */
const FOCUS_GRACE = 1000;

export const MEDIA_INPUT_ATTRIBUTE = 'data-media-picker';

interface FilePick {
  picker: 'chooseImage' | 'chooseVideo';
  /** "image" or "video": the input's accept and the files kept. */
  kind: string;
  limit: number;
  sourceType: readonly ImageSource[];
}

/**
 * One pick through the browser's file input. The input sits in the document while the pick
 * runs, so the browser (and a test driver) finds it, and is removed when the pick ends.
 */
function pickFiles(doc: Document, pick: FilePick): Promise<{ paths: string[]; leftOut: number }> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = `${pick.kind}/*`;
    input.multiple = pick.limit > 1;
    if (pick.sourceType.length === 1 && pick.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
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
      reject(mediaCancelled(pick.picker));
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
      const picked = [...(input.files ?? [])].filter((f) => f.type === '' || f.type.startsWith(`${pick.kind}/`));
      const files = picked.slice(0, Math.max(1, pick.limit));
      end();
      if (files.length === 0) reject(mediaCancelled(pick.picker));
      else resolve({ paths: files.map((file) => registerLocalFile(file)), leftOut: picked.length - files.length });
    });
    input.addEventListener('cancel', cancel);
    win?.addEventListener('blur', onBlur);
    doc.body.appendChild(input);
    input.click();
  });
}

/** Pictures and videos through the browser's file input. */
export function createWebMedia(doc: Document = document): MediaPort {
  return {
    async chooseImage(options) {
      const { paths, leftOut } = await pickFiles(doc, { picker: 'chooseImage', kind: 'image', limit: options.count, sourceType: options.sourceType });
      return { tempFilePaths: paths, leftOut };
    },
    async chooseVideo(options = {}) {
      const { paths } = await pickFiles(doc, { picker: 'chooseVideo', kind: 'video', limit: 1, sourceType: options.sourceType ?? ['camera', 'album'] });
      return { tempFilePath: paths[0] };
    },
  };
}
