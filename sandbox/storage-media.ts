import path from 'node:path';
import { within } from './safe-path';

/**
 * What the sandbox bucket stores and how it serves it back: raster pictures, video and audio
 * only. Anything a browser could open as a page (HTML, SVG, XML, scripts) is refused at upload,
 * and whatever is served that is not such media goes out as a download.
 */
export type MediaKind = 'image' | 'video' | 'audio';

const MB = 1024 * 1024;

/** Largest object of each kind; the signed policy's own range is the widest of these. */
export const MEDIA_LIMITS: Readonly<Record<MediaKind, number>> = { image: 20 * MB, video: 200 * MB, audio: 20 * MB };
export const MAX_OBJECT_BYTES = Math.max(...Object.values(MEDIA_LIMITS));

/** Content types the policy admits, each recorded with its object. */
export const MEDIA_TYPES: Readonly<Record<string, MediaKind>> = {
  'image/jpeg': 'image', 'image/png': 'image', 'image/gif': 'image', 'image/webp': 'image', 'image/bmp': 'image',
  'image/heic': 'image', 'image/heif': 'image',
  'video/mp4': 'video', 'video/quicktime': 'video', 'video/webm': 'video', 'video/3gpp': 'video', 'video/x-m4v': 'video',
  'audio/mpeg': 'audio', 'audio/mp4': 'audio', 'audio/aac': 'audio', 'audio/x-m4a': 'audio', 'audio/wav': 'audio',
  'audio/x-wav': 'audio', 'audio/amr': 'audio', 'audio/ogg': 'audio', 'audio/webm': 'audio',
};

const KEY_EXTENSIONS: Readonly<Record<string, MediaKind>> = {
  jpg: 'image', jpeg: 'image', png: 'image', gif: 'image', webp: 'image', bmp: 'image', heic: 'image', heif: 'image',
  mp4: 'video', mov: 'video', webm: 'video', '3gp': 'video', m4v: 'video',
  mp3: 'audio', m4a: 'audio', aac: 'audio', wav: 'audio', amr: 'audio', ogg: 'audio',
};

/** Types of the seed's own files, which the bucket owner put there; SVG is ours and shown only as a picture. */
const SEED_TYPES: Readonly<Record<string, string>> = { svg: 'image/svg+xml', mp3: 'audio/mpeg', png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webm: 'video/webm' };

export function mediaType(type: string): string {
  return type.split(';')[0].trim().toLowerCase();
}

export function kindOfType(type: string): MediaKind | null {
  return MEDIA_TYPES[mediaType(type)] ?? null;
}

export function kindOfKey(key: string): MediaKind | null {
  const ext = path.posix.extname(key).slice(1).toLowerCase();
  return KEY_EXTENSIONS[ext] ?? null;
}

const TYPES_FOLDER = '.types';

/** Where the type recorded with an upload is kept: a hidden folder no key can reach. */
export function recordedTypeFile(uploadDir: string, key: string): string | null {
  return within(path.join(uploadDir, TYPES_FOLDER), key);
}

export function seedType(relative: string): string {
  return SEED_TYPES[path.posix.extname(relative).slice(1).toLowerCase()] ?? 'application/octet-stream';
}

/** The headers a stored object is served with: its recorded type, never sniffed, media inline and the rest as a download. */
export function servedHeaders(type: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    // opened on its own, a stored object runs nothing on this origin
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  };
  if (kindOfType(type) === null) headers['content-disposition'] = 'attachment';
  return headers;
}
