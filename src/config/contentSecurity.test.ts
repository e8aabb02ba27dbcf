/*
 * Splits the policy string back into a map from directive name to source list and checks it for an
 * empty environment and for one naming four hosts. Comparing with toEqual makes an extra or
 * reordered source fail as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurity';

function directives(env: Record<string, string>): Record<string, string[]> {
  return Object.fromEntries(contentSecurityPolicy(env).split('; ').map((d) => {
    const [name, ...sources] = d.split(' ');
    return [name, sources];
  }));
}

describe('the content security policy', () => {
  it('keeps everything on the serving origin when no address is set, with no inline or outside script', () => {
    const csp = directives({});
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(csp['connect-src']).toEqual(["'self'", 'blob:']);
    expect(csp['object-src']).toEqual(["'none'"]);
  });

  it('lets in the back end, the bucket, the geocoder and the chat sockets a build names, and nothing more', () => {
    const csp = directives({
      VITE_HTTP_URL: 'https://api.example.com/',
      VITE_OSS_BASE_URL: 'https://media.example-cdn.com/bucket/',
      VITE_GEOCODER_URL: 'https://geo.example.net/reverse',
      VITE_KEFU_BASE_URL: 'kefu.example.com:8443',
    });
    expect(csp['script-src']).toEqual(["'self'"]);
    // Only origins remain: the bucket's /bucket/ path is cut off.
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://media.example-cdn.com', 'https://kefu.example.com:8443']);
    expect(csp['media-src']).toContain('https://media.example-cdn.com');
    // With no VITE_OSS_HOST, uploads fall back to the bucket and the repeat is dropped. With no
    // VITE_KEFU_HTTPS, the add-on follows the back end's https; its web source keeps port 8443,
    // while its socket source swaps it for any port.
    expect(csp['connect-src']).toEqual(["'self'", 'blob:', 'https://api.example.com', 'wss://api.example.com', 'https://media.example-cdn.com',
      'https://geo.example.net', 'https://kefu.example.com:8443', 'wss://kefu.example.com:*']);
    expect(csp['frame-src']).toEqual(["'self'", 'https://api.example.com']);
  });

  it('ignores an address that is not http(s)', () => {
    // The address parses as a URL, but its scheme makes originOf return null, which unique filters
    // out.
    expect(contentSecurityPolicy({ VITE_OSS_BASE_URL: 'javascript:alert(1)' })).not.toContain('javascript');
  });
});
