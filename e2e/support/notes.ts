/*
 * Prepares content for browser tests by calling the running sandbox over HTTP as a given user.
 * Publishing uploads one picture, posts every title with that picture's path, then reads the
 * user's list back to learn the ids. The user record must carry `token` and `id`, and the sandbox
 * must be started first, because `sandboxUrl` throws without it.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { readBuildSettings } from '../../src/config/settings';
import { sandboxUrl } from './sandbox';

const PICTURE = fileURLToPath(new URL('../../sandbox/seed/oss/community/video-1.jpg', import.meta.url));
const CATEGORY = '11';

/**
 * Sends a form-encoded POST when a body is given and a GET otherwise. The HTTP status is not
 * examined, so callers judge the outcome by `code` or `data`.
 */
async function api(path: string, token: string, body?: Record<string, string>): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(new URL(path, sandboxUrl()), {
    method: body ? 'POST' : 'GET',
    headers: { token, ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: body ? new URLSearchParams(body).toString() : undefined,
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/** One picture stored in the bucket through the form upload the app uses; its stored path. */
async function storedPicture(): Promise<string> {
  const env = loadEnv('production', fileURLToPath(new URL('../..', import.meta.url)), 'VITE_');
  // The sandbox address follows the spread so that it wins over a `VITE_HTTP_URL` from the env
  // files.
  const { oss } = readBuildSettings({ ...env, VITE_HTTP_URL: sandboxUrl() });
  const key = `${oss.keyPrefix}image_${Date.now()}_notes.jpg`;
  const form = new FormData();
  // OSS answers a form upload with 204 unless `success_action_status` asks otherwise, and the
  // check below accepts only 200.
  for (const [name, value] of [['key', key], ['OSSAccessKeyId', oss.accessId], ['policy', oss.policy], ['signature', oss.signature], ['success_action_status', '200'], ['x-oss-forbid-overwrite', 'true']]) form.append(name, value);
  // OSS wants the file as the last form field, after the key and the signature.
  form.append('file', new Blob([await readFile(PICTURE)], { type: 'image/jpeg' }), 'picked.jpg');
  const res = await fetch(oss.host, { method: 'POST', body: form });
  if (res.status !== 200) throw new Error(`upload answered ${res.status}`);
  return `/${key}`;
}

/** Publishes one note per title as the user, in order; the notes' ids, in the same order. */
export async function publishNotes(user: Record<string, unknown>, titles: readonly string[]): Promise<number[]> {
  const token = String(user.token);
  const resource = await storedPicture();
  for (const title of titles) {
    const reply = await api('/api/userapp.science/addcontent', token, { type: '0', title, content: `${title}的正文`, science_cate_id: CATEGORY, resource });
    if (reply.code !== 1) throw new Error(`publishing refused: ${reply.msg}`);
  }
  const works = await api(`/api/userapp.other/contentlist?user_id=${String(user.id)}&page=1&limit=100`, token);
  const items = ((works.data as { items?: { id: number; title: string }[] } | null)?.items ?? []);
  return titles.map((title) => {
    // The first match wins, so titles must differ from one another and from notes the user already
    // has listed.
    const found = items.find((w) => w.title === title);
    if (!found) throw new Error(`note "${title}" not listed`);
    return found.id;
  });
}

/** Records a visit of the user to a content, as the note page does. */
export async function visitContent(user: Record<string, unknown>, id: number): Promise<void> {
  const reply = await api('/api/zqv.b2c.user/addFootprint', String(user.token), { type: 'content', target_id: String(id) });
  if (reply.code !== 1) throw new Error(`visit refused: ${reply.msg}`);
}
