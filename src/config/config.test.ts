/*
 * Checks that createConfig repeats the back end's address in httpUrl and baseUrl, derives kefuUrl
 * without scheme or port, survives an unparsable address and returns a frozen object.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from './config';

describe('configuration', () => {
  it.each([
    ['https://api.example.com', 'api.example.com'],
    ['http://127.0.0.1:8080', '127.0.0.1'],
    ['not a url', ''],
  ])('serves %s to every page and names its host %j', (httpUrl, host) => {
    const config = createConfig({ httpUrl, ossBaseUrl: 'https://oss.example.com/' });
    expect(config).toMatchObject({ httpUrl, baseUrl: httpUrl, ossBaseUrl: 'https://oss.example.com/', kefuUrl: host });
    expect(Object.isFrozen(config)).toBe(true);
  });
});
