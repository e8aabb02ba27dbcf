/*
 * Follows a reader through the two kinds of community content, a picture note and a video, from
 * the tab to the page and its comments, and back. openCommunity gives each test a signed-in page
 * with the first ten cards loaded, and writeComment sends text through a comment sheet that the
 * caller has already opened. The return trip matters as much as the visit: the tab must be as it
 * was left, and the video must show the new comment count.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

/**
 * Ten cards mark the list as loaded. The note test counts them again after coming back, so a list
 * that was emptied or had grown meanwhile would fail there.
 */
async function openCommunity(): Promise<{ page: Page; kepu: Locator; cards: Locator }> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  const tabbar = page.locator(pageSelector('pages/tabbar/tabbar'));
  await tabbar.locator('.tab-item[data-tab="3"]').click();
  const kepu = tabbar.locator('.tab-kepu');
  const cards = kepu.locator('[data-test="kepu-card"]');
  await expect.poll(() => cards.count()).toBe(10);
  return { page, kepu, cards };
}

/**
 * Text without digits yields 0, so a count that has not arrived yet looks like a real zero. That
 * is why the comment total is polled until it passes a threshold before it serves as a baseline.
 */
const numberIn = async (locator: Locator) => Number((await locator.textContent())?.replace(/\D/g, ''));

/** Types into the comment sheet and sends. */
async function writeComment(scope: Locator, text: string): Promise<void> {
  // The caller opens the sheet first; this wait covers the time it takes to appear. Callers pass
  // the whole body as scope, so the sheet is found wherever in the document it is placed. Waiting
  // for the input to hide at the end means a send that leaves the sheet open fails here, not in a
  // later step.
  const input = scope.locator('[data-test="comment-input"]');
  await input.waitFor();
  await input.fill(text);
  await scope.locator('[data-test="comment-send"]').click();
  await input.waitFor({ state: 'hidden' });
}

describe('community note and video pages', () => {
  it('opens a note from the tab, likes, keeps, comments and answers a reply, then goes back to the tab as it was', async () => {
    const { page, kepu, cards } = await openCommunity();
    const list = kepu.locator('.kepu-page').first();
    await list.evaluate((el) => el.scrollTo(0, 200));
    // Read back instead of assuming 200, because the browser limits scrolling to the height
    // available. The last checks compare against this actual position.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    await cards.filter({ hasText: '敏感肌的秋冬护肤清单' }).locator('.kepu-title').click();
    await waitForPage(page, 'pages/kepu/graphic-details');
    const note = page.locator(pageSelector('pages/kepu/graphic-details'));

    // Three pictures (the stored list ends with ","), playing by themselves.
    const carousel = note.locator('[data-test="note-carousel"]');
    await expect.poll(() => carousel.locator('.van-swipe-item').count()).toBe(3);
    // Gives the index of the highlighted dot, or -1 when none is highlighted. Any change from the
    // first reading shows that the carousel moved, since nothing in the test swipes it. Five
    // seconds leave room for a turn.
    const activeDot = () => carousel.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')));
    const firstDot = await activeDot();
    await expect.poll(activeDot, { timeout: 5000 }).not.toBe(firstDot);
    // An image that failed to load can also report complete, so a natural width above zero is
    // needed to show that the picture really arrived.
    await expect.poll(() => note.locator('.note-picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    const like = note.locator('[data-test="note-like"]');
    const likes = await numberIn(like);
    await like.click();
    await expect.poll(() => numberIn(like)).toBe(likes + 1);
    const favorite = note.locator('[data-test="note-favorite"]');
    const kept = await numberIn(favorite);
    await favorite.click();
    await expect.poll(() => numberIn(favorite)).toBe(kept + 1);

    const total = note.locator('[data-test="comment-total"]');
    // The total exceeds the number of comments rendered: more than 50 are counted while exactly 50
    // stand in the list. The new comment is therefore checked through the total and the first
    // position, not through the length of the list.
    await expect.poll(() => numberIn(total)).toBeGreaterThan(50);
    const before = await numberIn(total);
    expect(await note.locator('[data-test="comment"]').count()).toBe(50);
    await note.locator('[data-test="comment-write"]').click();
    await writeComment(page.locator('body'), '照着做了，很有用');
    await expect.poll(() => numberIn(total)).toBe(before + 1);
    const first = note.locator('[data-test="comment"]').first();
    await expect.poll(() => first.locator('.comment-text').first().textContent()).toBe('照着做了，很有用');

    // Answer a reply shown in a comment's preview, then expand that comment to find the answer.
    const threaded = note.locator('[data-test="comment"]').filter({ has: page.locator('[data-test="reply-toggle"]') }).first();
    // Index 1 picks the second reply in the preview. Its author's name is read before the tap,
    // because the sheet's placeholder has to name that same person.
    const answered = threaded.locator('[data-test="reply-body"]').nth(1);
    const name = await answered.locator('.comment-name').textContent();
    await answered.click();
    await expect.poll(() => page.locator('[data-test="comment-input"]').getAttribute('placeholder')).toBe(`回复@${name}`);
    await writeComment(page.locator('body'), '谢谢回复');
    // The thread is looked up afresh after the answer was sent. It has not been expanded so far,
    // so one tap on the toggle opens it, and the answer must be among its replies.
    const thread = note.locator('[data-test="comment"]').filter({ has: page.locator('[data-test="reply-toggle"]') }).first();
    await thread.locator('[data-test="reply-toggle"]').click();
    await expect.poll(() => thread.locator('[data-test="reply"] .comment-text').allTextContents()).toContain('谢谢回复');
    await expect.poll(() => thread.locator('[data-test="reply-toggle"]').textContent()).toContain('收起');

    await note.locator('[data-test="note-back"]').click();
    await waitForPage(page, 'pages/tabbar/tabbar');
    expect(await kepu.isVisible()).toBe(true);
    expect(await kepu.locator('.kepu-strip-item.current').textContent()).toBe('推荐');
    expect(await cards.count()).toBe(10);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('plays a video from the tab, comments on it from its comment list, and counts the comment on coming back', async () => {
    const { page, kepu, cards } = await openCommunity();
    // A scrolled list that empties for the next tab reaches its end; that must not lose the tab's first page.
    await kepu.locator('.kepu-page').first().evaluate((el) => el.scrollTo(0, 150));
    await kepu.locator('.kepu-strip-item', { hasText: '视频' }).click();
    const card = cards.filter({ hasText: '油皮夏天的控油心得' });
    await card.waitFor();
    await expect.poll(() => card.locator('.kepu-media img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await card.locator('.kepu-title').click();
    await waitForPage(page, 'pages/kepu/screnceVideo');
    const screen = page.locator(pageSelector('pages/kepu/screnceVideo'));

    const video = screen.locator('[data-test="content-video"]');
    // A playback position past half a second shows that the video is really running, not merely
    // loaded. The longer limit allows for loading before playback starts.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);
    const comments = screen.locator('[data-test="video-comments"]');
    await expect.poll(() => numberIn(comments)).toBe(5);

    await comments.click();
    await waitForPage(page, 'pages/kepu/comment-list');
    // The video holds still under the comment list.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    const list = page.locator(pageSelector('pages/kepu/comment-list'));
    const total = list.locator('[data-test="comment-total"]');
    await expect.poll(() => total.textContent()).toBe('共5条评论');
    await list.locator('[data-test="comment-write"]').click();
    await writeComment(page.locator('body'), '画质很清楚');
    await expect.poll(() => total.textContent()).toBe('共6条评论');
    // Read without polling, as the total has already reached 6: the new comment must be in the
    // list, at the top, by the time the count shows it.
    expect(await list.locator('[data-test="comment"] .comment-text').first().textContent()).toBe('画质很清楚');
    // Back on the video, its comment count is the back end's again.
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    await waitForPage(page, 'pages/kepu/screnceVideo');
    // The count was 5 before the comment list opened, so 6 here shows that the video page picked
    // up the comment written on another page.
    await expect.poll(() => numberIn(comments)).toBe(6);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
