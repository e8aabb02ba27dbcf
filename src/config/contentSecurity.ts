/**
 * The Content-Security-Policy the app runs under, made from the same build settings that tell it
 * where the back end, the bucket and the sockets are. Scripts come only from the app's own origin
 * and nothing inline runs; pictures and media only from the app, the back end and the bucket.
 */
type Env = Record<string, string | undefined>;

const SELF = "'self'";

function setting(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The socket origin that goes with an http(s) origin. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

function unique(sources: readonly (string | null)[]): string {
  return [...new Set(sources.filter((s): s is string => s !== null && s !== ''))].join(' ');
}

export function contentSecurityPolicy(env: Env): string {
  // An empty address means "where the app is served from".
  const backEnd = originOf(setting(env, 'VITE_HTTP_URL'));
  const bucket = originOf(setting(env, 'VITE_OSS_BASE_URL')) ?? backEnd;
  const uploads = originOf(setting(env, 'VITE_OSS_HOST')) ?? bucket;
  const geocoder = originOf(setting(env, 'VITE_GEOCODER_URL')) ?? backEnd;

  // The customer-service add-on: its web host (a port may follow the name) and its socket on a port it names itself.
  const kefuHost = setting(env, 'VITE_KEFU_BASE_URL');
  const https = setting(env, 'VITE_KEFU_HTTPS').toLowerCase();
  const kefuSecure = https === '' ? backEnd?.startsWith('https:') ?? false : https === '1' || https === 'true';
  const kefuWeb = kefuHost === '' ? backEnd : originOf(`${kefuSecure ? 'https' : 'http'}://${kefuHost}`);
  const kefuName = kefuHost === '' ? (backEnd === null ? null : new URL(backEnd).hostname) : kefuHost.replace(/:\d+$/, '');
  const kefuSockets = kefuName === null ? null : `${kefuSecure ? 'wss' : 'ws'}://${kefuName}:*`;

  const directives: [string, string][] = [
    ['default-src', SELF],
    ['script-src', SELF],
    ['style-src', `${SELF} 'unsafe-inline'`],
    ['img-src', unique([SELF, 'data:', 'blob:', backEnd, bucket, kefuWeb])],
    ['media-src', unique([SELF, 'blob:', backEnd, bucket, kefuWeb])],
    ['font-src', unique([SELF, 'data:'])],
    ['connect-src', unique([SELF, 'blob:', backEnd, backEnd && socketOrigin(backEnd), bucket, uploads, geocoder, kefuWeb, kefuSockets])],
    ['frame-src', unique([SELF, backEnd])],
    ['object-src', "'none'"],
    ['base-uri', SELF],
    ['form-action', SELF],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * The headers a host sends with every response of the app: the page's policy plus what a <meta>
 * cannot carry, that only the app's own pages may frame it (older browsers read X-Frame-Options).
 */
export function contentSecurityHeaders(pagePolicy: string): Record<string, string> {
  return { 'Content-Security-Policy': `${pagePolicy}; frame-ancestors ${SELF}`, 'X-Frame-Options': 'SAMEORIGIN' };
}
