import type { LocalFileHead, TransportPort } from '@/platform/transport';

/** What an upload is meant to be. */
export type UploadKind = 'image' | 'video';

/** A file's real type, read from its first bytes, and the key extension that goes with it. */
export interface MediaType {
  kind: UploadKind;
  type: string;
  ext: string;
}

const MB = 1024 * 1024;

/** The bucket's limits per kind; a file over them would be refused after being sent whole. */
export const UPLOAD_LIMITS: Readonly<Record<UploadKind, number>> = Object.freeze({ image: 20 * MB, video: 200 * MB });

/** Enough of the file to tell every accepted type apart. */
export const HEAD_BYTES = 64;

export const TOO_LARGE_TEXT: Readonly<Record<UploadKind, string>> = Object.freeze({ image: '图片不能超过20MB', video: '视频不能超过200MB' });
export const WRONG_KIND_TEXT: Readonly<Record<UploadKind, string>> = Object.freeze({
  image: '只能上传JPG、PNG、GIF或WEBP格式的图片',
  video: '只能上传MP4、MOV或WEBM格式的视频',
});
export const UNREADABLE_TEXT = '无法读取所选文件,请重新选择';

const ascii = (head: Uint8Array, from: number, length: number) => String.fromCharCode(...head.subarray(from, from + length));
const startsWith = (head: Uint8Array, bytes: readonly number[]) => bytes.every((byte, i) => head[i] === byte);

// Brands of the ISO media container that mark a movie (a picture in the same container carries heic, mif1, avif, ...).
const MP4_BRANDS = /^(isom|iso[2-9]|mp4[12]|avc1|M4V[ HP]?|dash|mmp4|MSNV|f4v )$/;
const THREE_GP_BRANDS = /^3g(p[4-9]|2[abc])$/;

/** The type the bytes are, among those the app uploads; null for anything else (text named ".png" included). */
export function sniffMedia(head: Uint8Array): MediaType | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return { kind: 'image', type: 'image/jpeg', ext: 'jpg' };
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kind: 'image', type: 'image/png', ext: 'png' };
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return { kind: 'image', type: 'image/gif', ext: 'gif' };
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') return { kind: 'image', type: 'image/webp', ext: 'webp' };
  if (ascii(head, 4, 4) === 'ftyp') {
    const brand = ascii(head, 8, 4);
    if (brand === 'qt  ') return { kind: 'video', type: 'video/quicktime', ext: 'mov' };
    if (THREE_GP_BRANDS.test(brand)) return { kind: 'video', type: 'video/3gpp', ext: '3gp' };
    if (MP4_BRANDS.test(brand)) return { kind: 'video', type: 'video/mp4', ext: 'mp4' };
    return null;
  }
  // the container of WebM is Matroska's; only its "webm" document type is one the app sends
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3]) && ascii(head, 0, head.length).includes('webm')) return { kind: 'video', type: 'video/webm', ext: 'webm' };
  return null;
}

export type UploadCheck = { ok: true; media: MediaType } | { ok: false; text: string };

/** Judges a read file against the kind and the bucket's limit: its size first, then what its bytes are. */
export function judgeFile(file: LocalFileHead, kind: UploadKind): UploadCheck {
  if (file.size > UPLOAD_LIMITS[kind]) return { ok: false, text: TOO_LARGE_TEXT[kind] };
  const media = sniffMedia(file.head);
  return media !== null && media.kind === kind ? { ok: true, media } : { ok: false, text: WRONG_KIND_TEXT[kind] };
}

/**
 * The one check every upload passes before it is sent: the file's size and its real type, read from
 * its first bytes whatever its name says. A refusal carries the text that says which limit was hit.
 */
export async function checkUpload(transport: Pick<TransportPort, 'readFileHead'>, filePath: string, kind: UploadKind): Promise<UploadCheck> {
  let file: LocalFileHead;
  try {
    file = await transport.readFileHead(filePath, HEAD_BYTES);
  } catch {
    return { ok: false, text: UNREADABLE_TEXT };
  }
  return judgeFile(file, kind);
}
