/*
 * One test checks that the app's content security policy is delivered, both as a response header
 * and in the HTML, and that the browser enforces it against an inline script.
 */
import { expect, it } from 'vitest';
import { newAppPage, takePolicyRefusals } from './support/browser';
import { sandboxUrl } from './support/sandbox';

it('serves the app under its policy, which keeps an injected inline script from running', async () => {
  const served = await fetch(`${sandboxUrl()}/`);
  // 'self' must be followed by a semicolon or the end of the header, so a further script source
  // added after it would fail the test.
  expect(served.headers.get('content-security-policy')).toMatch(/script-src 'self'(;|$)/);
  expect(await served.text()).toContain('http-equiv="Content-Security-Policy"');

  const page = await newAppPage();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  await page.close();
  // the refusal this test caused is the one expected
  expect(takePolicyRefusals().join('\n')).toMatch(/inline script/i);
});
