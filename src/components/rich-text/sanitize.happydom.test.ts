// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

// This DOM mis-parses what the library hands it; the sanitiser must notice and fall back to text.
it('shows markup as escaped text where the sanitiser cannot be trusted', () => {
  expect(sanitizeHtml('<img src=x onerror="a()">')).toBe('&#60;img src=x onerror=&#34;a()&#34;&#62;');
});
