// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { decodeAttribute, decodeEntities } from './entities';

// The happy-dom environment supplies DOMParser, so these cases go through the parser rather than
// the fallback table, which knows only five names.
describe('character references', () => {
  it.each([
    ['named ones', 'a&nbsp;b&copy;&hellip;&NewLine;&hearts;', 'a\u00a0b©…\n♥'],
    ['numeric ones, a null as the replacement character', '&#x41;&#66;&#0;', 'AB\ufffd'],
    ['old names without ";", as browsers read them', '&amp &copyright', '& ©right'],
    ['markup they stand for, which stays text', '&lt;img src=x onerror=&quot;y&quot;&gt;', '<img src=x onerror="y">'],
    ['an ampersand that starts none', 'A & B &nosuchname;', 'A & B &nosuchname;'],
  ])('decodes %s in text', (_, text, shown) => {
    expect(decodeEntities(text)).toBe(shown);
  });

  it('reads an attribute as a browser does: only complete references', () => {
    // "&copy" has no ";" here and stays, so the query parameter survives; in text the same
    // characters would become ©.
    expect(decodeAttribute('https://oss.test/a.png?w=1&amp;h=2&copy=3&nbsp;')).toBe('https://oss.test/a.png?w=1&h=2&copy=3\u00a0');
  });
});
