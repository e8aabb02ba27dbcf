/*
 * Three browser tests drive the community pages: following another person, deleting a comment, and
 * opening lists and video pages. Each one gets its account from freshUser, puts it in the page's
 * storage as userInfo and works through the screens with it. Screens are located by route, after
 * waitForPage has reported that route. The api helper bypasses the browser to prepare data, or to
 * ask the back end something the screens do not offer. The tests finish by checking that the page
 * gathered no uncaught errors.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

/**
 * The api helper reads just token from this record and passes it through String(), so a record
 * without one would send the text "undefined" as its header.
 */
type User = Record<string, unknown>;

/**
 * Returns the locator of the whole tab bar page, so a caller still has to narrow it to the tab's
 * own content. The note cards are looked up after '3' and the .me block after '4'. Because it
 * waits for the route first, it can be used again right after a reload.
 */
async function openTab(page: Page, tab: '3' | '4'): Promise<Locator> {
  await waitForPage(page, 'pages/tabbar/tabbar');
  const tabbar = page.locator(pageSelector('pages/tabbar/tabbar'));
  await tabbar.locator(`.tab-item[data-tab="${tab}"]`).click();
  return tabbar;
}

/** From the community tab through a note to its author's fan list. */
async function openAuthorFans(page: Page): Promise<Locator> {
  const tabbar = await openTab(page, '3');
  await tabbar.locator('[data-test="kepu-card"]').filter({ hasText: '敏感肌的秋冬护肤清单' }).locator('.kepu-title').click();
  await waitForPage(page, 'pages/kepu/graphic-details');
  await page.locator(pageSelector('pages/kepu/graphic-details')).locator('[data-test="note-author"]').click();
  await waitForPage(page, 'pages/kepu/user-data');
  const author = page.locator(pageSelector('pages/kepu/user-data'));
  // The name and the four works are polled before the fans control is clicked, so the author's
  // data is on screen by then and not merely the route.
  await expect.poll(() => author.locator('[data-test="peer-name"]').textContent()).toBe('晴天');
  await expect.poll(() => author.locator('[data-test="work-card"]').count()).toBe(4);
  await author.locator('[data-test="peer-fans"]').click();
  await waitForPage(page, 'pages/kepu/ta-list');
  const fans = page.locator(pageSelector('pages/kepu/ta-list'));
  await expect.poll(() => fans.locator('.title-bar-title').textContent()).toBe('TA的粉丝');
  return fans;
}

/**
 * Matches by contained text, so the name has to occur in one row alone: Playwright refuses to
 * click or read a locator that resolves to several elements. The lookup is repeated on each use,
 * which lets a poll see a row that was redrawn.
 */
const row = (list: Locator, name: string) => list.locator('[data-test="ta-row"]').filter({ hasText: name });

/**
 * The presence of form picks the request: with it a url-encoded POST, without it a GET. The HTTP
 * status is not looked at, so a refusal is recognised by code and msg in the body, and a reply
 * that is not JSON makes the call throw. T is a plain cast; nothing checks the shape of data.
 */
async function api<T>(path: string, user: User, form?: Record<string, string>): Promise<{ code: number; msg: string; data: T }> {
  const init: RequestInit = form
    ? { method: 'POST', headers: { token: String(user.token), 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form).toString() }
    : { headers: { token: String(user.token) } };
  return (await (await fetch(new URL(path, sandboxUrl()), init)).json()) as { code: number; msg: string; data: T };
}

describe('community people', () => {
  it('goes from a note to its author, the fans and a follower’s profile, follows her, and the follow outlives a reload', async () => {
    const user = await freshUser(sandboxUrl());
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: user } });
    const fans = await openAuthorFans(page);
    // The row text below is read a single time, without polling, so the list has to be complete
    // first.
    await expect.poll(() => fans.locator('[data-test="ta-row"]').count()).toBe(3);
    expect(await row(fans, '小鹿').locator('[data-test="ta-follow"]').textContent()).toContain('关注');

    await row(fans, '小鹿').locator('[data-test="ta-avatar"]').click();
    await waitForPage(page, 'pages/kepu/mycenter-user-data');
    const follower = page.locator(pageSelector('pages/kepu/mycenter-user-data'));
    await expect.poll(() => follower.locator('[data-test="peer-name"]').textContent()).toBe('小鹿');
    // Four works dealt to two columns; the video shows its first frame under the play mark.
    await expect.poll(() => follower.locator('[data-test="column-0"] [data-test="work-card"]').count()).toBe(2);
    expect(await follower.locator('[data-test="column-1"] [data-test="work-card"]').count()).toBe(2);
    // The inner locator is matched relative to each card, although it is built from page. The
    // result is the cards that contain a play mark, not the marks themselves.
    const video = follower.locator('[data-test="work-card"]').filter({ has: page.locator('[data-test="work-play"]') });
    expect(await video.count()).toBe(1);
    // An image that failed to load also reports complete, so the width above 0 is what proves that
    // a picture was decoded.
    await expect.poll(() => video.locator('[data-test="work-picture"] img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    const button = follower.locator('[data-test="peer-follow"]');
    // The label for undoing a follow, 取消关注, contains 关注. Comparing the trimmed text exactly is
    // what tells the two states apart here and in the polls below.
    expect((await button.textContent())?.trim()).toBe('关注');
    await button.click();
    await expect.poll(async () => (await button.textContent())?.trim()).toBe('取消关注');

    // Back on the list, the rows are asked again.
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    await waitForPage(page, 'pages/kepu/ta-list');
    // The fans locator was made before the profile was opened. It is resolved anew on each poll,
    // so it finds the rows as they are after the return.
    await expect.poll(async () => (await row(fans, '小鹿').locator('[data-test="ta-follow"]').textContent())?.trim()).toBe('取消关注');

    await page.reload({ waitUntil: 'domcontentloaded' });
    // The reload threw away what the page held in memory, so the whole way to the fan list is
    // walked again and the follow must come from outside that memory.
    const again = await openAuthorFans(page);
    await expect.poll(async () => (await row(again, '小鹿').locator('[data-test="ta-follow"]').textContent())?.trim()).toBe('取消关注');
    // A second fan who was not followed still offers 关注, which shows that the follow was kept for
    // one person and not for the whole list.
    await expect.poll(async () => (await row(again, '阿Mo').locator('[data-test="ta-follow"]').textContent())?.trim()).toBe('关注');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('deletes one of the user’s comments from the mine tab; it stays gone after a reload, and another user’s cannot be deleted', async () => {
    const user = await freshUser(sandboxUrl());
    // The comments are written through the back end in this order, and the page lists the newest
    // first, so the texts expected below are reversed. A code other than 1 stops the test before a
    // browser page is opened.
    for (const [contentId, text] of [['305', '面膜很好用'], ['303', '想试试水光针']]) {
      expect((await api('/api/userapp.science/addcomment', user, { content_id: contentId, for_comment_id: '', content: text })).code).toBe(1);
    }
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: user } });
    const tabbar = await openTab(page, '4');
    await tabbar.locator('.me').getByText('我的评论', { exact: true }).click();
    await waitForPage(page, 'pages/main/consult-mangage-list');
    const list = page.locator(pageSelector('pages/main/consult-mangage-list'));
    await expect.poll(() => list.locator('.title-bar-title').textContent()).toBe('我的评论');
    await expect.poll(() => list.locator('[data-test="my-comment-text"]').allTextContents()).toEqual(['想试试水光针', '面膜很好用']);

    // A cancelled question deletes nothing.
    const card = list.locator('[data-test="my-comment"]').filter({ hasText: '面膜很好用' });
    await card.locator('[data-test="my-delete"]').click();
    const dialog = page.locator('.fb-modal', { hasText: '您是否要删除该评论?' });
    expect(await dialog.locator('.fb-modal-confirm').textContent()).toBe('删除');
    await dialog.locator('.fb-modal-cancel').click();
    // isVisible gives false for a hidden dialog as well as for one that was removed, so either way
    // of closing passes. The same dialog locator then serves the second question.
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await list.locator('[data-test="my-comment"]').count()).toBe(2);

    await card.locator('[data-test="my-delete"]').click();
    await dialog.locator('.fb-modal-confirm').click();
    await expect.poll(() => list.locator('[data-test="my-comment-text"]').allTextContents()).toEqual(['想试试水光针']);
    // One element for this route means that the list was updated in place and no second copy of
    // the page was put on top.
    expect(await page.locator(pageSelector('pages/main/consult-mangage-list')).count()).toBe(1);

    await page.reload({ waitUntil: 'domcontentloaded' });
    const tabbarAgain = await openTab(page, '4');
    await tabbarAgain.locator('.me').getByText('我的评论', { exact: true }).click();
    await waitForPage(page, 'pages/main/consult-mangage-list');
    await expect.poll(() => page.locator(pageSelector('pages/main/consult-mangage-list')).locator('[data-test="my-comment-text"]').allTextContents()).toEqual(['想试试水光针']);

    // The other comment belongs to this user: another account cannot delete it.
    const mine = await api<{ items: { comment_id: number }[] }>('/api/zqv.b2c.user/ccomment?page=1&limit=30', user);
    // A second account is needed because the refusal depends on who asks. One comment is left
    // after the deletion above, so items[0] in the next call is the surviving one.
    const other = await freshUser(sandboxUrl());
    const refused = await api(`/api/userapp.science/delComment?id=${mine.data.items[0]!.comment_id}`, other);
    expect([refused.code, refused.msg]).toEqual([0, '只能删除自己的评论']);
    // Read with the owner's token again: a refusal message alone would not show that the comment
    // is still there.
    expect((await api<{ items: unknown[] }>('/api/zqv.b2c.user/ccomment?page=1&limit=30', user)).data.items).toHaveLength(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('opens the registered video pages no control opens, and my notes and likes from the mine tab', async () => {
    const user = await freshUser(sandboxUrl());
    // The like is placed before the page opens, so the list of likes has one known work to show,
    // and that work is a video with a play mark.
    expect((await api('/api/userapp.science/like', user, { id: '308' })).data).toBe('like');
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: user } });
    const tabbar = await openTab(page, '4');
    await tabbar.locator('.me').getByText('我的点赞', { exact: true }).click();
    await waitForPage(page, 'pages/main/consult-mangage-list');
    // The likes and the notes open the same route, so .last() settles on one element should an
    // earlier copy still be in the document.
    const likes = page.locator(pageSelector('pages/main/consult-mangage-list')).last();
    await expect.poll(() => likes.locator('[data-test="work-card"]').count()).toBe(1);
    expect(await likes.locator('[data-test="work-play"]').count()).toBe(1);
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    await tabbar.locator('.me').getByText('我的笔记', { exact: true }).click();
    await waitForPage(page, 'pages/main/consult-mangage-list');
    await expect.poll(() => page.locator(pageSelector('pages/main/consult-mangage-list')).last().locator('[data-test="my-empty"]').textContent()).toBe('暂无我的笔记数据');

    // No control leads here, so the page is opened through the app's own navigation object. The
    // work travels as JSON text in item.
    await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/kepu/video-detail', query: { item: JSON.stringify({ id: 304 }) } }));
    await waitForPage(page, 'pages/kepu/video-detail');
    const simple = page.locator(pageSelector('pages/kepu/video-detail'));
    await expect.poll(() => simple.locator('video').getAttribute('src')).toMatch(/\/community\/video-1\.webm$/);
    const like = simple.locator('[data-test="video-like"]');
    // The label may hold more than the number, so everything but digits is removed first: a label
    // with 12 in it gives 12, and the poll after the click waits for 13.
    const before = Number((await like.textContent())?.replace(/\D/g, ''));
    await like.click();
    await expect.poll(async () => Number((await like.textContent())?.replace(/\D/g, ''))).toBe(before + 1);

    await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/kepu/play-video', query: { item: 'javascript:alert(1)' } }));
    await waitForPage(page, 'pages/kepu/play-video');
    // getAttribute waits for the element to exist, so null means that a video element was drawn
    // without a src. The script address given as item did not reach it.
    expect(await page.locator(pageSelector('pages/kepu/play-video')).locator('video').getAttribute('src')).toBeNull();

    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/vertical-swiper/vertical-swiper'));
    await waitForPage(page, 'pages/vertical-swiper/vertical-swiper');
    const feed = page.locator(pageSelector('pages/vertical-swiper/vertical-swiper'));
    await expect.poll(() => feed.locator('[data-test="feed-cell"]').count()).toBe(5);
    expect(await feed.locator('[data-test="j-video"]').count()).toBe(2);
    // The first cell has to be without a play mark before the click; otherwise the mark found
    // afterwards would say nothing about what the click did.
    await expect.poll(() => feed.locator('[data-test="feed-cell"]').first().locator('[data-test="feed-play"]').count()).toBe(0);
    await feed.locator('[data-test="feed-hover"]').first().click();
    await expect.poll(() => feed.locator('[data-test="feed-cell"]').first().locator('[data-test="feed-play"]').count()).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
