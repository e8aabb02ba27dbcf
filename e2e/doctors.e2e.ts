/*
 * Drives the doctor pages in a browser against the sandbox back end and checks what a user sees
 * there. A test starts from a signed-in app, through openDoctor or its own navigation, and walks
 * on by clicks. Content arrives after requests, so a check that could run too early polls, and
 * checks on parts already drawn read once. Where a tap should change or send something, sandboxGet
 * reads the result straight from the sandbox, past the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

/**
 * The app gets this user through its storage, and sandboxGet sends the same token. Both therefore
 * act as one account, which the is_friend checks depend on.
 */
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };
const DETAIL = 'pages/home/doctor-detail';

async function sandboxGet<T>(path: string): Promise<T> {
  const res = await fetch(new URL(path, sandboxUrl()), { headers: { token: DEMO_USER.token } });
  return (await res.json()) as T;
}

/** The doctor page as other pages open it: the record from the back end, as unencoded JSON. */
async function openDoctor(id: number): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  const { data } = await sandboxGet<{ data: Record<string, unknown> }>(`/api/userapp.doctors/index?id=${id}`);
  // The id comes after the spread, so the number passed in wins over any id in the record.
  const item = JSON.stringify({ ...data, id });
  // The callback runs inside the browser and cannot see variables of this file, so the item
  // travels as an argument.
  await page.evaluate((query) => window.__velmora?.nav.navigateTo({ url: '/pages/home/doctor-detail', query }), { item });
  await waitForPage(page, DETAIL);
  return page;
}

describe('doctor pages', () => {
  it('shows the profile, schedule, offers, reviews and lists; follows and unfollows', async () => {
    const page = await openDoctor(1);
    const detail = page.locator(pageSelector(DETAIL));
    await expect.poll(() => detail.locator('.nickname').textContent()).toBe('陈思远');
    // While the picture loads, complete is false. A broken picture is complete with a naturalWidth
    // of 0, so only a width above 0 proves that it was drawn.
    await expect.poll(() => detail.locator('.avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // textContent joins title, city and years without separators. The number of years is left open
    // as digits.
    expect(await detail.locator('.info-line').textContent()).toMatch(/^主任医师上海市从业\d+年$/);

    // Day cells carry two digits: on the 5th the expected text is 05.
    const today = String(new Date().getDate()).padStart(2, '0');
    await expect.poll(() => detail.locator('.cell.today .cell-day').textContent()).toBe(today);
    // getDay counts from Sunday as 0, so a month that starts on a Wednesday needs 3 blank cells
    // before day 1, and one that starts on a Sunday needs none. Blanks after the last day would
    // break the equality too.
    const firstWeekday = new Date(new Date().getFullYear(), new Date().getMonth(), 1).getDay();
    expect(await detail.locator('.cell:not(:has(.cell-day))').count()).toBe(firstWeekday);

    expect(await detail.locator('.offer b').allTextContents()).toEqual(['图文咨询', '语音咨询', '视频咨询']);
    expect(await detail.locator('.offer .price').first().textContent()).toBe('¥99.00/次');
    await expect.poll(() => detail.locator('.reviews .card-title').textContent()).toBe('用户评价(3)');
    expect(await detail.locator('.review').first().locator('.thumb').count()).toBe(2);
    await expect.poll(() => detail.locator('.goods .grid-title').allTextContents()).toEqual(['光子嫩肤单次体验', '水光补水疗程（限时秒杀）']);
    // Two goods are listed and one band is expected, so the band must not appear on the item
    // without a promotion.
    expect(await detail.locator('.goods [data-test="promotion-band"]').allTextContents()).toEqual(['该商品正在参与秒杀活动']);

    await detail.locator('.van-tab', { hasText: '服务案例' }).click();
    await expect.poll(() => detail.locator('.case .grid-title').allTextContents()).toEqual(['光子嫩肤三次疗程后的肤质变化', '水光补水改善干燥']);
    await detail.locator('.van-tab', { hasText: '社区文章' }).click();
    await expect.poll(() => detail.locator('.article .grid-title').allTextContents()).toHaveLength(3);

    const follow = detail.locator('.follow');
    expect(await follow.textContent()).toBe('关注');
    await follow.click();
    await expect.poll(() => follow.textContent()).toBe('取消关注');
    await expect.poll(() => page.locator('.fb-toast').textContent()).toContain('已关注');
    // The button text alone could be a local change; reading the record again shows that the back
    // end stored the follow. The flag is the string 'true' or 'false', not a boolean.
    expect((await sandboxGet<{ data: { is_friend: string } }>('/api/userapp.doctors/index?id=1')).data.is_friend).toBe('true');
    // Unfollowing also brings doctor 1 back to the state that the first check of the button, 关注,
    // starts from.
    await follow.click();
    await expect.poll(() => follow.textContent()).toBe('关注');
    expect((await sandboxGet<{ data: { is_friend: string } }>('/api/userapp.doctors/index?id=1')).data.is_friend).toBe('false');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('shares the doctor to WeChat: the sandbox receives the card', async () => {
    const page = await openDoctor(2);
    await page.locator('.title-bar-button', { hasText: '分享' }).click();
    await page.locator('.share-target', { hasText: '微信' }).click();
    // The mask must be gone before the sandbox is asked, or the read could come before the card
    // has arrived.
    await expect.poll(() => page.locator('.share-mask').count()).toBe(0);
    const { card } = await sandboxGet<{ card: Record<string, string> }>('/sandbox/share/last');
    // toMatchObject compares just the fields named here. The two addresses are matched by their
    // endings below, since their beginning is not fixed in this test.
    expect(card).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '我正在分享医生-李若溪', summary: ' ' });
    expect(card.href).toMatch(/\/h5\/index\.html#\/pages\/home\/doctor-detail\?flag=doctors&id=2$/);
    expect(card.imageUrl).toMatch(/\/doctors\/avatar-2\.svg\?x-oss-process=image\/resize,w_100$/);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('opens a case with its carousel, sections and item', async () => {
    const page = await openDoctor(1);
    const detail = page.locator(pageSelector(DETAIL));
    await detail.locator('.van-tab', { hasText: '服务案例' }).click();
    await detail.locator('.case', { hasText: '光子嫩肤三次疗程' }).click();
    await waitForPage(page, 'pages/home/case-detail');
    const view = page.locator(pageSelector('pages/home/case-detail'));
    await expect.poll(() => view.locator('.heading').textContent()).toBe('面部毛孔粗大，伴有散在色斑');
    expect(await view.locator('.carousel-picture').count()).toBe(3);
    expect(await view.locator('.section-title').allTextContents()).toEqual(['术前诊断', '方案设计', '手术总结', '案例所属服务']);
    await view.locator('.goods').click();
    await waitForPage(page, 'pages/shop/mszq/mszq-detail');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('lists famous doctors and opens the sheet, the information page and the intake form', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/home/mingyizhuanlan-index', query: { cityname: '上海市' } }));
    await waitForPage(page, 'pages/home/mingyizhuanlan-index');
    const column = page.locator(pageSelector('pages/home/mingyizhuanlan-index'));
    // This list and the one for 上海市 both hold three names and share the first two. Comparing all
    // names tells them apart, where a count would already pass on the old list.
    await expect.poll(() => column.locator('.doctor-card .doctor-name b').allTextContents()).toEqual(['陈思远', '李若溪', '赵一鸣']);
    await column.locator('.van-tab', { hasText: '上海市' }).click();
    await expect.poll(() => column.locator('.doctor-card .doctor-name b').allTextContents()).toEqual(['陈思远', '李若溪', '周清妍']);

    await column.locator('.doctor-card', { hasText: '周清妍' }).locator('.doctor-go').click();
    await expect.poll(() => column.locator('.consult-facts').textContent()).toMatch(/^主治医师上海市从业\d+年$/);
    await column.locator('.consult-avatar').click();
    await waitForPage(page, 'pages/home/doctor-info');
    const info = page.locator(pageSelector('pages/home/doctor-info'));
    await expect.poll(() => info.locator('.nickname').textContent()).toBe('周清妍');
    expect(await info.locator('.text').allTextContents()).toEqual(['激光祛斑、疤痕修复', '主治医师，专注激光与疤痕治疗，重视术后随访。']);

    // Going back needs no wait of its own: Playwright holds the next click until the card can
    // receive it.
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    await column.locator('.doctor-card', { hasText: '周清妍' }).locator('.doctor-go').click();
    // The offer is picked by its data-kind, so the click does not depend on the wording or order
    // of the offers.
    await column.locator('.consult-offer[data-kind="video"] .consult-go').click();
    await waitForPage(page, 'pages/home/KSWZ');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
