import { describe, expect, it } from 'vitest';
import { storedUrl } from './storedPaths';

describe('stored file address', () => {
  it.each([
    ['https://oss.test/', '/guide/1.svg', 'https://oss.test/guide/1.svg'],
    ['https://oss.test/', 'guide/1.svg', 'https://oss.test/guide/1.svg'],
    ['https://oss.test', '/guide/1.svg', 'https://oss.test/guide/1.svg'],
    ['https://oss.test/', '//guide/1.svg', 'https://oss.test//guide/1.svg'],
  ])('%s with %s is %s', (base, path, url) => {
    expect(storedUrl(base, path)).toBe(url);
  });
});
