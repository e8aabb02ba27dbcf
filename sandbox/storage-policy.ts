import { createHmac, timingSafeEqual } from 'node:crypto';
import { storedPath } from './safe-path';
import { kindOfKey, kindOfType, MAX_OBJECT_BYTES, MEDIA_LIMITS, MEDIA_TYPES, mediaType } from './storage-media';
import { parseJson } from '../src/utils/read';

/** The bucket the sandbox plays. The secret lives here, on the server side, and nowhere in the app. */
export interface StorageAccess {
  accessId: string;
  secret: string;
  bucket: string;
}

export function sandboxStorageAccess(env: NodeJS.ProcessEnv = process.env): StorageAccess {
  return {
    accessId: env.SANDBOX_OSS_ACCESS_ID || 'SBXSTORAGEACCESSKEY00001',
    secret: env.SANDBOX_OSS_SECRET || 'sandbox-dev-storage-secret',
    bucket: env.SANDBOX_OSS_BUCKET || 'velmora-sandbox',
  };
}

/** The form-upload signature: Base64 of HMAC-SHA1 over the policy's Base64 text. */
export function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64).digest('base64');
}

export function encodePolicy(policy: unknown): string {
  return Buffer.from(JSON.stringify(policy)).toString('base64');
}

/** An admitted form: where to store the file, the type to record with it and the sizes it may have. */
export interface AdmittedForm {
  ok: true;
  key: string;
  type: string;
  minBytes: number;
  maxBytes: number;
}

export type FormCheck = AdmittedForm | { ok: false; code: string; message: string };

/** The form field by which an upload asks the bucket never to replace an object already stored under its key. */
export const FORBID_OVERWRITE_FIELD = 'x-oss-forbid-overwrite';

/**
 * The policy the sandbox hands out: its bucket, the key prefix, no overwriting, the size range and
 * the media types it stores.
 */
export function sandboxPolicy(access: StorageAccess, keyPrefix: string, expiration = '2030-01-01T12:00:00.000Z'): unknown {
  return {
    expiration,
    conditions: [
      { bucket: access.bucket },
      ['starts-with', '$key', keyPrefix],
      { [FORBID_OVERWRITE_FIELD]: 'true' },
      ['content-length-range', 1, MAX_OBJECT_BYTES],
      ['in', '$content-type', Object.keys(MEDIA_TYPES)],
    ],
  };
}

const deny = (message: string, code = 'AccessDenied'): FormCheck => ({ ok: false, code, message });

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A key the sandbox will store: relative, plain segments, nothing that walks or hides. */
export function isSafeKey(key: string): boolean {
  if (key === '' || Buffer.byteLength(key) > 1023) return false;
  if (key.includes('\0') || key.includes('\\') || key.includes('..') || /^[A-Za-z]:/.test(key)) return false;
  if (storedPath(key) !== key) return false;
  return key.split('/').every((segment) => !segment.startsWith('.'));
}

function decodePolicy(policyBase64: string): unknown {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policyBase64)) return null;
  return parseJson(Buffer.from(policyBase64, 'base64').toString('utf8')) ?? null;
}

function fieldOf(fields: Record<string, string>, name: string): string | undefined {
  const wanted = name.replace(/^\$/, '').toLowerCase();
  const found = Object.keys(fields).find((k) => k.toLowerCase() === wanted);
  return found === undefined ? undefined : fields[found];
}

interface SizeRange {
  min: number;
  max: number;
}

/** Whether one policy condition admits the form; unknown conditions admit nothing. A size range narrows `size`. */
function admits(condition: unknown, fields: Record<string, string>, access: StorageAccess, size: SizeRange): boolean {
  if (Array.isArray(condition)) {
    const [op, name, value] = condition as unknown[];
    if (op === 'content-length-range') {
      if (!Number.isInteger(name) || !Number.isInteger(value) || (name as number) < 0 || (value as number) < (name as number)) return false;
      size.min = Math.max(size.min, name as number);
      size.max = Math.min(size.max, value as number);
      return true;
    }
    if (typeof name !== 'string') return false;
    const actual = fieldOf(fields, name) ?? '';
    if (op === 'in' || op === 'not-in') {
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return false;
      const wanted = name.toLowerCase() === '$content-type' ? mediaType(actual) : actual;
      return (value as string[]).includes(wanted) === (op === 'in');
    }
    if (typeof value !== 'string') return false;
    if (op === 'starts-with') return actual.startsWith(value);
    if (op === 'eq') return actual === value;
    return false;
  }
  if (typeof condition === 'object' && condition !== null) {
    return Object.entries(condition).every(([name, value]) =>
      name === 'bucket' ? value === access.bucket : typeof value === 'string' && fieldOf(fields, name) === value);
  }
  return false;
}

/** The key prefix the policy grants ("starts-with" on "$key"); undefined when it grants none. */
export function policyKeyPrefix(conditions: readonly unknown[]): string | undefined {
  for (const condition of conditions) {
    if (!Array.isArray(condition)) continue;
    const [op, name, value] = condition as unknown[];
    if (op === 'starts-with' && typeof name === 'string' && name.toLowerCase() === '$key' && typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/**
 * Checks a form upload's fields the way the storage service does, before any byte is stored.
 * `fileType` is the file part's own type, which a `Content-Type` field overrides; the bucket then
 * admits only media whose key names the same kind.
 */
export function checkUploadForm(fields: Record<string, string>, access: StorageAccess, nowMs: number, fileType = ''): FormCheck {
  const key = fields.key ?? '';
  const policy = fields.policy ?? '';
  if (fields.OSSAccessKeyId === undefined || !sameText(fields.OSSAccessKeyId, access.accessId)) {
    return deny('The OSS Access Key Id you provided does not exist in our records.', 'InvalidAccessKeyId');
  }
  if (policy === '' || fields.signature === undefined || !sameText(fields.signature, signPolicy(policy, access.secret))) {
    return deny('The request signature we calculated does not match the signature you provided.', 'SignatureDoesNotMatch');
  }
  const document = decodePolicy(policy);
  if (typeof document !== 'object' || document === null) return deny('Invalid Policy: not a Base64 JSON document.', 'InvalidPolicyDocument');
  const { expiration, conditions } = document as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : Number.NaN;
  if (!Number.isFinite(expires)) return deny('Invalid Policy: no expiration.', 'InvalidPolicyDocument');
  if (expires <= nowMs) return deny('Invalid according to Policy: Policy expired.');
  if (!Array.isArray(conditions)) return deny('Invalid Policy: no conditions.', 'InvalidPolicyDocument');
  if (!isSafeKey(key)) return deny('The key is not a valid object name.', 'InvalidObjectName');
  // A policy must confine keys to a folder; one that does not would let any key through.
  const prefix = policyKeyPrefix(conditions);
  if (prefix === undefined || !key.startsWith(prefix)) return deny('Invalid according to Policy: the key is outside the policy\'s key prefix.');
  const type = mediaType(fieldOf(fields, 'Content-Type') ?? fileType);
  const size: SizeRange = { min: 0, max: MAX_OBJECT_BYTES };
  if (!conditions.every((c) => admits(c, { ...fields, bucket: access.bucket, 'content-type': type }, access, size))) {
    return deny('Invalid according to Policy: Policy Condition failed.');
  }
  const kind = kindOfKey(key);
  if (kind === null) return deny('The object name must end in a picture, video or audio extension.', 'InvalidObjectName');
  if (kindOfType(type) !== kind) return deny('The content type is not the media the object name says.', 'InvalidArgument');
  return { ok: true, key, type, minBytes: size.min, maxBytes: Math.min(size.max, MEDIA_LIMITS[kind]) };
}
