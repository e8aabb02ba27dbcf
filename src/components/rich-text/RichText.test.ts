// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import RichText from './RichText.vue';

/**
 * The parameter is unknown so that the cases below can pass null, undefined and a number as well
 * as markup. innerHTML is read back from the parsed DOM, so the expected strings are in serialised
 * form.
 */
const render = (html: unknown) => mount(RichText, { props: { html } }).find('.rich-text').element.innerHTML;

describe('rich text', () => {
  // In sanitize.ts the hook sets target and rel on a link even after it has taken the href away,
  // which is the output the script link case expects.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style and a frame', '<style>p{}</style><iframe src="https://x.test"></iframe><b>b</b>', '<b>b</b>'],
    ['handlers and inline styles', '<p onclick="x()" style="color:red">c</p><img src="https://x.test/a.png" onerror="x()">', '<p>c</p><img src="https://x.test/a.png">'],
    ['a script link', '<a href="javascript:alert(1)">d</a>', '<a target="_blank" rel="noopener noreferrer">d</a>'],
    ['a picture that is not http(s)', '<img src="data:image/png;base64,AAAA"><img src="/local.png">', ''],
  ])('removes %s', (_, html, expected) => {
    expect(render(html)).toBe(expected);
  });

  it('keeps formatting, http(s) links and pictures', () => {
    expect(render('<h3>t</h3><ul><li>x</li></ul><a href="https://x.test/p">e</a>')).toBe(
      '<h3>t</h3><ul><li>x</li></ul><a href="https://x.test/p" target="_blank" rel="noopener noreferrer">e</a>',
    );
  });

  it.each([[null], [undefined], [3]])('renders nothing for %s', (value) => {
    expect(render(value)).toBe('');
  });
});
