/*
 * Checks how a bucket base and a stored path or key become the address a file is shown from,
 * including values that are no path at all.
 */
import { describe, expect, it } from 'vitest';
import { keyUrl, pictureUrl, storedUrl } from './storedPaths';

describe('stored file address', () => {
  // One slash is dropped only where base and path both bring one, so "//guide" keeps its second.
  it.each([
    ['https://oss.test/', '/guide/1.svg', 'https://oss.test/guide/1.svg'],
    ['https://oss.test/', 'guide/1.svg', 'https://oss.test/guide/1.svg'],
    ['https://oss.test', '/guide/1.svg', 'https://oss.test/guide/1.svg'],
    ['https://oss.test/', '//guide/1.svg', 'https://oss.test//guide/1.svg'],
  ])('%s with %s is %s', (base, path, url) => {
    expect(storedUrl(base, path)).toBe(url);
  });

  it.each([
    ['/velmora/a.jpg', 'https://oss.test/velmora/a.jpg'],
    ['velmora/a.jpg', 'https://oss.test/velmora/a.jpg'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [7, ''],
  ])('a picture at %j is shown from %j', (path, url) => {
    expect(pictureUrl('https://oss.test/', path)).toBe(url);
  });

  // Encoding goes segment by segment so the slashes survive; a raw "#" would cut the address off
  // as a fragment.
  it('shows a key just uploaded below the base, each segment encoded', () => {
    expect(keyUrl('https://oss.test/', 'velmora/2026/a b#1.jpg')).toBe('https://oss.test/velmora/2026/a%20b%231.jpg');
    expect(keyUrl('https://oss.test/', '/velmora/a.jpg')).toBe('https://oss.test/velmora/a.jpg');
  });
});
