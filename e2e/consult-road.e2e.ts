/*
 * One test follows a voice consultation from the home tab through doctor, form, time, checkstand
 * and payment to the order's detail page. openHome prepares the account and the location; the
 * requests the page sends are recorded alongside. The order number is made on the way, so it is
 * read from the detail page and then used to ask the back end whether the order is paid.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { bookNextMonth, fillConsultForm } from './support/consult';
import { sandboxUrl } from './support/sandbox';

const TABBAR = 'pages/tabbar/tabbar';
const DETAIL = 'pages/main/consult-detail';

/**
 * The token is a parameter because the account is made during the test, and the order has to be
 * read as its owner.
 */
async function orderOf(orderBn: string, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(`/api/userapp.consultation.orders/detail?order_bn=${orderBn}`, sandboxUrl()), { headers: { token } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** The home tab in Shanghai, signed in as an account of its own so its order stays out of other tests' lists. */
async function openHome(): Promise<{ page: Page; token: string }> {
  const user = await freshUser(sandboxUrl());
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: user } });
  // The permission is granted before the position is set, and both belong to the browser context,
  // not to the single page.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await waitForPage(page, TABBAR);
  return { page, token: String(user.token) };
}

describe('the consultation road', () => {
  it('goes from the home tab to a doctor, books a voice consultation, pays it and reads it back as paid', async () => {
    const { page, token } = await openHome();
    // Keeps the path of each request in the order sent, without the query, so indexOf can compare
    // positions. A path that was not requested gives -1, so a missing detail request makes the
    // later comparison fail.
    const paths: string[] = [];
    page.on('request', (request) => paths.push(new URL(request.url()).pathname));

    const home = page.locator(`${pageSelector(TABBAR)} .tab-home`);
    await home.locator('.doctor-card[data-doctor="1"] .doctor-picture').click();
    await waitForPage(page, 'pages/home/doctor-detail');
    const doctor = page.locator(pageSelector('pages/home/doctor-detail'));
    await expect.poll(() => doctor.locator('.nickname').textContent()).toBe('陈思远');
    await doctor.locator('.offer', { hasText: '语音咨询' }).locator('.consult-button').click();

    await waitForPage(page, 'pages/home/KSWZ');
    // The form's title confirms that the type chosen on the doctor's page was carried along before
    // the form is filled in.
    await expect.poll(() => page.locator('.title-bar-title', { hasText: '语音咨询' }).count()).toBe(1);
    await fillConsultForm(page);

    await waitForPage(page, 'pages/home/select-serve-time');
    await bookNextMonth(page, '语音咨询');

    await waitForPage(page, 'pages/home/checkstand');
    const checkstand = page.locator(pageSelector('pages/home/checkstand'));
    await expect.poll(() => checkstand.locator('.price-amount').textContent()).toBe('￥199.00');
    // bookNextMonth picks a day relative to the present, so the date is matched by its form and
    // just the time is fixed.
    await expect.poll(() => checkstand.getByText(/\d{4}\.\d{2}\.\d{2} 15:00/).count()).toBe(1);
    await checkstand.getByText('去支付').click();
    await page.getByRole('button', { name: '确认支付' }).click();

    await waitForPage(page, 'pages/home/consult-pay-success');
    const success = page.locator(pageSelector('pages/home/consult-pay-success'));
    expect(await success.getByText('订单提交成功').count()).toBe(1);
    // The doctor was told only after the back end had been asked whether the order is paid.
    expect(paths.indexOf('/api/userapp.consultation.orders/detail')).toBeGreaterThan(paths.indexOf('/api/userapp.consultation.orders/dopayment'));
    await success.getByText('查看订单').click();

    await waitForPage(page, DETAIL);
    const detail = page.locator(pageSelector(DETAIL));
    await expect.poll(() => detail.locator('.order-bn').textContent()).toMatch(/^ZX/);
    // Read once, after the poll above has seen a number beginning with ZX; before that the element
    // could still be empty.
    const orderBn = String(await detail.locator('.order-bn').textContent());
    expect(await detail.locator('.kind').textContent()).toBe('订单类型：语音咨询');
    expect(await detail.locator('.doctor-name').textContent()).toBe('陈思远');
    // The doctor may accept the order while the test is still reading, so waiting and in
    // consultation are both right. Asking for one of them would make the result depend on timing.
    expect(['待接单', '咨询中']).toContain(await detail.locator('.status-title').textContent());
    expect(await detail.getByText('去支付').count()).toBe(0);
    // toMatchObject compares the two named fields and ignores the rest of the record. The voice
    // order has type 1 there.
    expect(await orderOf(orderBn, token)).toMatchObject({ pay_status: '1', type: 1 });
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
