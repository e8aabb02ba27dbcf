/*
 * These tests cover the consultation form and the pages it leads to. openForm signs in a fixed
 * demo user, fetches a doctor's record from the back end and hands it to the form through the
 * navigation query. An image-text consultation then goes straight to the checkstand, while a video
 * one passes the page for choosing a time first. Further tests cover the limit on photos and the
 * page with the booking rules.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { bookNextMonth, fillConsultForm as fillForm, PNG } from './support/consult';
import { sandboxUrl } from './support/sandbox';

const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };
const FORM = 'pages/home/KSWZ';

async function doctorRecord(): Promise<Record<string, unknown>> {
  const res = await fetch(new URL('/api/userapp.doctors/index?id=1', sandboxUrl()), { headers: { token: DEMO_USER.token } });
  const { data } = (await res.json()) as { data: Record<string, unknown> };
  // id is written after the spread, so the record carries the id that was asked for, whatever the
  // reply holds under that name.
  return { ...data, id: 1 };
}

async function openForm(type: string): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  const query = { flag: '1', type, doctor_detail: JSON.stringify(await doctorRecord()) };
  // The callback runs in the browser and cannot see variables of the test, so the query is passed
  // in as an argument. The doctor's record was turned into text before, as query values here are
  // strings.
  await page.evaluate((q) => window.__velmora?.nav.navigateTo({ url: '/pages/home/KSWZ', query: q }), query);
  await waitForPage(page, FORM);
  return page;
}

describe('consultation form', () => {
  it('checks the answers, then takes an image-text consultation to the checkstand', async () => {
    const page = await openForm('imagetext');
    const form = page.locator(pageSelector(FORM));
    await expect.poll(() => page.locator('.title-bar-title', { hasText: '图文咨询' }).count()).toBe(1);
    // Submitting the untouched form must bring up the hint about the age range, before fillForm
    // supplies the answers.
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => page.locator('.fb-toast').textContent()).toContain('请选择年龄段');

    await fillForm(page);
    await waitForPage(page, 'pages/home/checkstand');
    const checkstand = page.locator(pageSelector('pages/home/checkstand'));
    await expect.poll(() => checkstand.locator('.price-amount').textContent()).toBe('￥99.00');
    // An image-text consultation has no appointment, so the checkstand must not show a row for the
    // time.
    expect(await checkstand.getByText('咨询时间').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('keeps the first photos of a pick beyond the limit and says how many', async () => {
    const page = await openForm('imagetext');
    const form = page.locator(pageSelector(FORM));
    await expect.poll(() => form.locator('.kswz-add').count()).toBe(1);
    // Waiting for the chooser starts before the click. Clicking first could let the event pass
    // before anything listens for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.kswz-add').click()]);
    // Five files are offered where three fit, so two must be dropped: the page shows three photos
    // and names that number in its toast.
    await chooser.element().setInputFiles(['a', 'b', 'c', 'd', 'e'].map((name) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: PNG })));
    await expect.poll(() => form.locator('.kswz-photo img').count()).toBe(3);
    // The toast may be absent when a poll looks. The short timeout with the empty fallback turns
    // that into another attempt, where the default wait could use up the poll's time.
    await expect.poll(() => page.locator('.fb-toast').textContent({ timeout: 1000 }).catch(() => '')).toContain('已保留前3张');
    expect(await form.locator('.kswz-add').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('takes a video consultation through the serve-time page to the checkstand', async () => {
    const page = await openForm('video');
    await fillForm(page);
    await waitForPage(page, 'pages/home/select-serve-time');
    await bookNextMonth(page, '视频咨询');

    await waitForPage(page, 'pages/home/checkstand');
    const checkstand = page.locator(pageSelector('pages/home/checkstand'));
    await expect.poll(() => checkstand.locator('.price-amount').textContent()).toBe('￥299.00');
    // The day depends on when the test runs, so the pattern fixes the form of the date and the
    // hour 15:00 only.
    await expect.poll(() => checkstand.getByText(/\d{4}\.\d{2}\.\d{2} 15:00/).count()).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('shows the booking rules kept at the back end', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/home/reserve-time'));
    await waitForPage(page, 'pages/home/reserve-time');
    const rules = page.locator(pageSelector('pages/home/reserve-time'));
    await expect.poll(() => rules.locator('.rich-text strong').textContent()).toBe('预约说明');
    expect(await rules.getByText('暂无规则说明').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
