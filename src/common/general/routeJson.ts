import { parseJsonRecord } from '@/utils/read';

/** A record as URL-encoded JSON text, the form most pages hand records on in. */
export function encodedJson(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value));
}

/** The record a URL-encoded JSON query value holds, or null when the text is not one. */
export function parseEncodedRecord<T extends object = Record<string, unknown>>(text: string | undefined): T | null {
  if (!text) return null;
  try {
    return parseJsonRecord<T>(decodeURIComponent(text));
  } catch {
    // a broken %-escape
    return null;
  }
}
