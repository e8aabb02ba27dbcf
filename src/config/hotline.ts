/** The customer-service hot line, a build setting; shown and dialled exactly as set. */
export function readHotline(env: Record<string, string | undefined> = import.meta.env): string {
  return (env.VITE_SERVICE_HOTLINE ?? '').trim() || '400-000-0000';
}
