import { escapeMarkup } from '../general/markup';
import { decodeAttribute } from '../general/entities';

interface TagForm {
  open: string;
  close: string;
}

/** The picture tag the patient app sends. */
export const OWN_PICTURE_TAG: TagForm = Object.freeze({ open: '<img style="width: 5rem; height: auto; object-fit:contain" src="', close: '">' });
/** The picture tag the doctors' app sends. */
export const DOCTOR_PICTURE_TAG: TagForm = Object.freeze({ open: '<img style="width: 7.5rem; height: auto; object-fit:contain" src="', close: '"/>' });

const PICTURE_ADDRESS = /^https?:\/\/[^\s"'<>]+$/i;

export function isPictureAddress(value: unknown): value is string {
  return typeof value === 'string' && PICTURE_ADDRESS.test(value);
}

/** The patient's picture tag around an uploaded picture; null for an address that is no web address. */
export function ownPictureTag(address: string): string | null {
  return isPictureAddress(address) ? OWN_PICTURE_TAG.open + escapeMarkup(address) + OWN_PICTURE_TAG.close : null;
}

/** The address inside a tag of the given form; null when the tag is not there or holds no web address. */
export function pictureAddress(data: unknown, form: TagForm): string | null {
  if (typeof data !== 'string') return null;
  const start = data.indexOf(form.open);
  if (start < 0) return null;
  const from = start + form.open.length;
  const end = data.indexOf(form.close, from);
  if (end < 0) return null;
  const address = decodeAttribute(data.slice(from, end));
  return isPictureAddress(address) ? address : null;
}

/** The picture to show, whichever side's tag the message uses. */
export function shownPicture(data: unknown): string | null {
  return pictureAddress(data, OWN_PICTURE_TAG) ?? pictureAddress(data, DOCTOR_PICTURE_TAG);
}

/** The order card as markup the sanitising view knows: its view and image tags become div and img. */
export function orderCardMarkup(data: unknown): string {
  if (typeof data !== 'string') return '';
  return data
    .replace(/<(\/?)view\b/gi, '<$1div')
    .replace(/<\/image\s*>/gi, '')
    .replace(/<image\b/gi, '<img');
}
