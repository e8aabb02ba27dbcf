/** Names of files the pickers handed out as object URLs, so an upload can keep the original name. */
const names = new Map<string, string>();
/** The picked files themselves, so their size and first bytes are read without fetching them whole. */
const picked = new Map<string, Blob>();

export function registerLocalFile(file: Blob, name?: string): string {
  const url = URL.createObjectURL(file);
  const known = name ?? (file instanceof File ? file.name : '');
  if (known) names.set(url, known);
  picked.set(url, file);
  return url;
}

export function releaseLocalFile(url: string): void {
  names.delete(url);
  picked.delete(url);
  URL.revokeObjectURL(url);
}

/** The file a picker handed out under this address; undefined for any other address. */
export function pickedFile(url: string): Blob | undefined {
  return picked.get(url);
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp',
  'video/mp4': 'mp4', 'audio/mpeg': 'mp3', 'audio/wav': 'wav', 'application/pdf': 'pdf',
};

/** The picked name, else the last segment of an http(s) path, else "file" with an extension from the type. */
export function localFileName(path: string, type: string): string {
  const known = names.get(path);
  if (known) return known;
  if (/^https?:\/\//i.test(path)) {
    try {
      const last = decodeURIComponent(new URL(path).pathname.split('/').pop() ?? '');
      if (last) return last;
    } catch {
      // a malformed path falls through to the generic name
    }
  }
  const ext = EXTENSIONS[type.split(';')[0].trim().toLowerCase()];
  return ext ? `file.${ext}` : 'file';
}
