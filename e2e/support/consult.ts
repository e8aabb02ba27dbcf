/*
 * Steps for the consultation flow that several tests can share: filling in the intake form with
 * two photos, and booking a time in the next month. Both work on a page that is already open and
 * end by pressing its submit button, leaving the caller to wait for what follows. They poll
 * between steps wherever the next click depends on content that arrives late.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { pageSelector } from './browser';

const FORM = 'pages/home/KSWZ';
// A 2x2 red PNG.
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

/** Answers every question of the intake form, uploads two photos through the picture picker and submits. */
export async function fillConsultForm(page: Page): Promise<void> {
  const form = page.locator(pageSelector(FORM));
  await form.getByRole('button', { name: '有' }).click();
  await form.locator('.zdy-picker-field').click();
  await page.locator('.van-picker-column__item', { hasText: '26-30岁' }).click();
  await page.locator('.van-picker__confirm').click();
  await expect.poll(() => form.locator('.zdy-picker-field').textContent()).toContain('26-30岁');
  // The chips may arrive after the form itself, so wait for more than one before picking two.
  await expect.poll(() => form.locator('.kswz-chip').count()).toBeGreaterThan(1);
  await form.locator('.kswz-chip', { hasText: '眼部' }).click();
  await form.locator('.kswz-chip', { hasText: '鼻部' }).click();

  // The wait is set up before the click; started afterwards, it could miss the chooser's event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.kswz-add').click()]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.element().setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  const photos = form.locator('.kswz-photo img');
  await expect.poll(() => photos.count()).toBe(2);
  // A width of 2 for each picture shows that both were decoded, not merely given an element.
  await expect.poll(() => photos.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))).toEqual([2, 2]);
  await form.getByRole('button', { name: '提交' }).click();
}

/** On the serve-time page: 15:00 on the first bookable day of next month (all of it lies ahead), then "确定". */
export async function bookNextMonth(page: Page, kindTitle: string): Promise<void> {
  const serve = page.locator(pageSelector('pages/home/select-serve-time'));
  // More than 27 means at least 28 days, the length of the shortest month.
  await expect.poll(() => serve.locator('.serve-day[data-day]').count()).toBeGreaterThan(27);
  const shown = await serve.locator('.serve-month-text').textContent();
  await serve.getByRole('button', { name: '下个月' }).click();
  // Waits for the month to change; otherwise the day clicked below could still belong to the
  // current month.
  await expect.poll(() => serve.locator('.serve-month-text').textContent()).not.toBe(shown);
  await serve.getByRole('button', { name: '15:00' }).click();
  await serve.locator('.serve-day[data-day]', { hasText: '可预约' }).first().click();
  // `kindTitle` goes into the pattern unescaped, so it must not contain characters special to
  // regular expressions.
  await expect.poll(() => serve.locator('.serve-chosen').textContent()).toMatch(new RegExp(`${kindTitle} \\d{4}-\\d{2}-\\d{2} 15:00`));
  await serve.getByRole('button', { name: '确定' }).click();
}
