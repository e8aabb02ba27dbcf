import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };
const FORM = 'pages/home/KSWZ';
// A 2x2 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

async function doctorRecord(): Promise<Record<string, unknown>> {
  const res = await fetch(new URL('/api/userapp.doctors/index?id=1', sandboxUrl()), { headers: { token: DEMO_USER.token } });
  const { data } = (await res.json()) as { data: Record<string, unknown> };
  return { ...data, id: 1 };
}

async function openForm(type: string): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  const query = { flag: '1', type, doctor_detail: JSON.stringify(await doctorRecord()) };
  await page.evaluate((q) => window.__velmora?.nav.navigateTo({ url: '/pages/home/KSWZ', query: q }), query);
  await waitForPage(page, FORM);
  return page;
}

/** Answers every question and uploads two photos through the picture picker. */
async function fillForm(page: Page) {
  const form = page.locator(pageSelector(FORM));
  await form.getByRole('button', { name: '有' }).click();
  await form.locator('.zdy-picker-field').click();
  await page.locator('.van-picker-column__item', { hasText: '26-30岁' }).click();
  await page.locator('.van-picker__confirm').click();
  await expect.poll(() => form.locator('.zdy-picker-field').textContent()).toContain('26-30岁');
  await expect.poll(() => form.locator('.kswz-chip').count()).toBeGreaterThan(1);
  await form.locator('.kswz-chip', { hasText: '眼部' }).click();
  await form.locator('.kswz-chip', { hasText: '鼻部' }).click();

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.kswz-add').click()]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.element().setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  const photos = form.locator('.kswz-photo img');
  await expect.poll(() => photos.count()).toBe(2);
  await expect.poll(() => photos.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))).toEqual([2, 2]);
  await form.getByRole('button', { name: '提交' }).click();
}

describe('consultation form', () => {
  it('checks the answers, then takes an image-text consultation to the checkstand', async () => {
    const page = await openForm('imagetext');
    const form = page.locator(pageSelector(FORM));
    await expect.poll(() => page.locator('.title-bar-title', { hasText: '图文咨询' }).count()).toBe(1);
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => page.locator('.fb-toast').textContent()).toContain('请选择年龄段');

    await fillForm(page);
    await waitForPage(page, 'pages/home/checkstand');
    const checkstand = page.locator(pageSelector('pages/home/checkstand'));
    await expect.poll(() => checkstand.locator('.price-amount').textContent()).toBe('￥99.00');
    expect(await checkstand.getByText('咨询时间').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('takes a video consultation through the serve-time page to the checkstand', async () => {
    const page = await openForm('video');
    await fillForm(page);
    await waitForPage(page, 'pages/home/select-serve-time');
    const serve = page.locator(pageSelector('pages/home/select-serve-time'));
    await expect.poll(() => serve.locator('.serve-day[data-day]').count()).toBeGreaterThan(27);

    // Next month's days all lie ahead; take the first bookable one.
    const shown = await serve.locator('.serve-month-text').textContent();
    await serve.getByRole('button', { name: '下个月' }).click();
    await expect.poll(() => serve.locator('.serve-month-text').textContent()).not.toBe(shown);
    await serve.getByRole('button', { name: '15:00' }).click();
    await serve.locator('.serve-day[data-day]', { hasText: '可预约' }).first().click();
    await expect.poll(() => serve.locator('.serve-chosen').textContent()).toMatch(/视频咨询 \d{4}-\d{2}-\d{2} 15:00/);
    await serve.getByRole('button', { name: '确定' }).click();

    await waitForPage(page, 'pages/home/checkstand');
    const checkstand = page.locator(pageSelector('pages/home/checkstand'));
    await expect.poll(() => checkstand.locator('.price-amount').textContent()).toBe('￥299.00');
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
