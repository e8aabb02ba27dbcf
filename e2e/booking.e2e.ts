/*
 * Walks through buying a treatment: detail, doctor, hospital, time and confirm page. Each page
 * takes one choice and passes on what was chosen before, so the query of the confirm page is where
 * the whole chain is checked. The steps must run in this order, as each page is reached from the
 * one before it.
 */
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { bookFirstOpenDay, DEMO_USER, partsInside } from './support/shop';

const DIR = 'pages/shop/mszq';

describe('treatment booking', () => {
  it('books a doctor, a hospital and a time from a treatment and lands on the confirm page', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/shop/mszq/mszq-detail', query: { productId: '303', goods_id: '203' } }));
    await waitForPage(page, `${DIR}/mszq-detail`);
    const detail = page.locator(pageSelector(`${DIR}/mszq-detail`));
    await detail.locator('.buy').click();
    await detail.locator('[data-test="spec-popup"] .spec-confirm').click();

    await waitForPage(page, `${DIR}/choose-doctor`);
    const doctors = page.locator(pageSelector(`${DIR}/choose-doctor`));
    await expect.poll(() => doctors.locator('.card').count()).toBe(4);
    // Pressed with nothing chosen: the page must answer with a toast and stay where it is.
    await doctors.locator('.title-bar-button', { hasText: '下一步' }).click();
    await expect.poll(() => page.locator('.fb-toast').textContent()).toContain('请选择医生');
    await doctors.locator('.city-search input').fill('陈');
    await doctors.locator('.city-search input').press('Enter');
    // The search has to narrow four cards to one before `.first()` below is sure to mean this
    // doctor.
    await expect.poll(() => doctors.locator('.card .name').allTextContents()).toEqual([expect.stringContaining('陈思远')]);
    await doctors.locator('.card .choose').first().click();
    await expect.poll(() => doctors.locator('.card .choose').first().textContent()).toContain('已选择');
    await doctors.locator('.title-bar-button', { hasText: '下一步' }).click();

    await waitForPage(page, `${DIR}/choose-hospital`);
    const hospitals = page.locator(pageSelector(`${DIR}/choose-hospital`));
    await expect.poll(() => hospitals.locator('.card').count()).toBe(2);
    await hospitals.locator('.city-label').click();
    // Leaving the city picker this way sets the label to 全国. The hospital is picked after that has
    // shown.
    await page.locator('.city-back').last().click();
    await expect.poll(() => hospitals.locator('.city-label').textContent()).toBe('全国');
    await hospitals.locator('.card', { hasText: '京华颜究整形医院' }).locator('.choose').click();
    await hospitals.locator('.title-bar-button', { hasText: '下一步' }).click();

    await bookFirstOpenDay(page, '9:30');

    await waitForPage(page, `${DIR}/shop-confirm-order`);
    // `top` is not in the declared type of `nav`, hence the cast. It holds the page now on top,
    // with its query.
    const query = await page.evaluate(() => (window.__velmora?.nav as unknown as { top?: { query: Record<string, string> } }).top?.query);
    expect(query).toMatchObject({ fastbuy: 'true', flag: 'details', doctorsId: '1', hospitalId: '2', doctorName: '陈思远', hospitalName: '京华颜究整形医院', productId: '303', activityId: '' });
    // `reservetime` is in seconds and `Date` takes milliseconds. The hours are read in the time
    // zone of the test process.
    const when = new Date(Number(query?.reservetime) * 1000);
    expect([when.getHours(), when.getMinutes()]).toEqual([9, 30]);
    // 2 * 86400000 ms is 48 hours, so the booked time must be more than two days away.
    expect(when.getTime()).toBeGreaterThan(Date.now() + 2 * 86400000);
    // The deposit bar holds both amounts and its button within a 375 px screen.
    const confirm = page.locator(pageSelector(`${DIR}/shop-confirm-order`));
    // Waits for the amount first, because its text decides how wide the parts of the bar are.
    await expect.poll(() => confirm.locator('.rest').textContent()).toBe('￥6120.00');
    expect(await partsInside(confirm.locator('.bar'))).toBe(true);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
