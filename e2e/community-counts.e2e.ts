/*
 * Checks that numbers on community pages follow the user's own likes, follows and comments,
 * including on pages that were opened earlier and lie underneath. Each test enters through
 * openCommunity and openNote, reads a count as its baseline, acts, and polls for the baseline plus
 * one. Baselines are read after the page has visibly filled, since a number taken too early would
 * make the later comparison meaningless.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

const NOTE = '敏感肌的秋冬护肤清单';
/**
 * Drops everything but digits, so a label and its count may share an element: "获赞与收藏12" gives 12.
 * A label with no digits gives 0, not an error, and a null text gives NaN. Separators go too, so
 * "1.2" would read as 12.
 */
const numberIn = async (locator: Locator) => Number((await locator.textContent())?.replace(/\D/g, ''));
const trimmed = async (locator: Locator) => (await locator.textContent())?.trim();

/**
 * Signs in with a user obtained for this call, which matters to the follow test: it expects
 * exactly 1 followed author at the end. The card is found by its title text, not its position.
 * Locators look their element up again at each use, so the returned card still works after leaving
 * the tab and coming back.
 */
async function openCommunity(): Promise<{ page: Page; tabbar: Locator; card: Locator }> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  const tabbar = page.locator(pageSelector('pages/tabbar/tabbar'));
  await tabbar.locator('.tab-item[data-tab="3"]').click();
  const card = tabbar.locator('.tab-kepu [data-test="kepu-card"]').filter({ hasText: NOTE });
  await card.waitFor();
  return { page, tabbar, card };
}

/**
 * Waits for the follow button as well as for the page, so callers can read the note's content
 * straight away.
 */
async function openNote(page: Page, card: Locator): Promise<Locator> {
  await card.locator('.kepu-title').click();
  await waitForPage(page, 'pages/kepu/graphic-details');
  const note = page.locator(pageSelector('pages/kepu/graphic-details'));
  await note.locator('[data-test="note-follow"]').waitFor();
  return note;
}

/**
 * Goes back through the app's own navigation instead of a button on the page. The optional
 * chaining makes a missing handle a silent no-op, so it is the wait for the target page that tells
 * whether the step worked.
 */
const back = async (page: Page, to: string) => {
  await page.evaluate(() => window.__velmora?.nav.navigateBack());
  await waitForPage(page, to);
};

describe('community numbers after the user acts', () => {
  it('a like inside a note shows on its card; the name opens the author, whose fans move on a follow that the note and the mine tab then show', async () => {
    const { page, tabbar, card } = await openCommunity();
    // Taken from the card before the note opens, because the same number is compared twice: inside
    // the note after the like, then on the card after going back. With 12 likes here, both must
    // reach 13.
    const likes = await numberIn(card.locator('[data-test="kepu-like"]'));
    let note = await openNote(page, card);
    await note.locator('[data-test="note-like"]').click();
    await expect.poll(() => numberIn(note.locator('[data-test="note-like"]'))).toBe(likes + 1);
    await note.locator('[data-test="note-back"]').click();
    await waitForPage(page, 'pages/tabbar/tabbar');
    await expect.poll(() => numberIn(card.locator('[data-test="kepu-like"]'))).toBe(likes + 1);

    note = await openNote(page, card);
    expect(await trimmed(note.locator('[data-test="note-follow"]'))).toBe('关注');
    await note.locator('.note-nickname').click();
    await waitForPage(page, 'pages/kepu/user-data');
    const author = page.locator(pageSelector('pages/kepu/user-data'));
    // The name is awaited first so that the fans baseline comes from a profile that has loaded.
    await expect.poll(() => author.locator('[data-test="peer-name"]').textContent()).toBe('晴天');
    const fans = await numberIn(author.locator('[data-test="peer-fans"]'));
    await author.locator('[data-test="peer-follow"]').click();
    await expect.poll(() => numberIn(author.locator('[data-test="peer-fans"]'))).toBe(fans + 1);
    // 晴天 follows no one: the follow list is not opened, and the toast says so.
    await author.locator('[data-test="peer-attention"]').click();
    await expect.poll(() => page.locator('.fb-toast-text').textContent()).toBe('TA还没有关注任何人哦~');

    await back(page, 'pages/kepu/graphic-details');
    // This note page was opened before the follow and has stayed beneath the profile since, so its
    // button has to change without the note being opened again.
    await expect.poll(() => trimmed(note.locator('[data-test="note-follow"]'))).toBe('取消关注');
    await back(page, 'pages/tabbar/tabbar');
    await tabbar.locator('.tab-item[data-tab="4"]').click();
    const follows = tabbar.locator('.me-counters li', { hasText: '关注' }).locator('strong');
    await expect.poll(() => numberIn(follows)).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a like on a work, made on its author’s profile, moves the header’s "获赞与收藏" with the card', async () => {
    const { page, card } = await openCommunity();
    const note = await openNote(page, card);
    await note.locator('.note-nickname').click();
    await waitForPage(page, 'pages/kepu/user-data');
    const author = page.locator(pageSelector('pages/kepu/user-data'));
    const received = author.locator('[data-test="peer-likes"]');
    await expect.poll(() => author.locator('[data-test="work-card"]').count()).toBeGreaterThan(0);
    // Until its number arrives the header holds the bare label, which numberIn would turn into 0.
    // Waiting for the text to differ from the label keeps that 0 from becoming the baseline.
    await expect.poll(() => trimmed(received)).not.toBe('获赞与收藏');
    const before = await numberIn(received);
    const work = author.locator('[data-test="work-card"]').first().locator('[data-test="work-like"]');
    const likes = await numberIn(work);
    await work.click();
    await expect.poll(() => numberIn(work)).toBe(likes + 1);
    await expect.poll(() => numberIn(received)).toBe(before + 1);
    // The second tap takes the like back, so both numbers must return to their baselines: a work
    // at 8 goes to 9 and back to 8, and the header moves by one with it.
    await work.click();
    await expect.poll(() => numberIn(work)).toBe(likes);
    await expect.poll(() => numberIn(received)).toBe(before);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('files one comment for quick taps, refuses a blank one, opens a second thread in one tap and shows a new reply in it', async () => {
    const { page, card } = await openCommunity();
    const note = await openNote(page, card);
    const total = note.locator('[data-test="comment-total"]');
    await expect.poll(() => numberIn(total)).toBeGreaterThan(0);
    const before = await numberIn(total);
    const sheet = page.locator('.comment-sheet');

    await note.locator('[data-test="comment-write"]').click();
    // Three spaces make a non-empty string that is still blank. The sheet has to stay open after
    // the refusal, since the next text is filled in without opening it again.
    await sheet.locator('[data-test="comment-input"]').fill('   ');
    await sheet.locator('[data-test="comment-send"]').click();
    await expect.poll(() => sheet.locator('[data-test="comment-notice"]').textContent()).toBe('请输入评论内容');
    await sheet.locator('[data-test="comment-input"]').fill('只发一次');
    // Further taps within the next fifth of a second land on the sheet as it closes.
    const send = sheet.locator('[data-test="comment-send"]');
    // Measured before the first tap, while the button is surely in place. The repeated taps go to
    // the raw coordinates of its centre, because a locator click would wait for a button that is
    // steady and clickable and so could miss the closing phase. A null box skips them.
    const box = await send.boundingBox();
    await send.click();
    for (const pause of [50, 50, 50, 50]) {
      await page.waitForTimeout(pause);
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await sheet.locator('[data-test="comment-input"]').waitFor({ state: 'hidden' });
    await expect.poll(() => numberIn(total)).toBe(before + 1);
    // The poll above ends at the first match, so a duplicate filed slightly later would slip by.
    // After half a second the total is read once more and must still be up by one.
    await page.waitForTimeout(500);
    expect(await numberIn(total)).toBe(before + 1);
    expect(await note.locator('[data-test="comment"] .comment-text').filter({ hasText: '只发一次' }).count()).toBe(1);

    // Keeps the comments that carry a reply toggle. The inner locator is matched inside each
    // comment, and the toggle remains present after opening, so the first and second threads keep
    // their positions.
    const threads = note.locator('[data-test="comment"]').filter({ has: page.locator('[data-test="reply-toggle"]') });
    const [first, second] = [threads.nth(0), threads.nth(1)];
    await first.locator('[data-test="reply-toggle"]').click();
    await expect.poll(() => trimmed(first.locator('[data-test="reply-toggle"]'))).toBe('收起');
    await second.locator('[data-test="reply-toggle"]').click();
    await expect.poll(() => trimmed(second.locator('[data-test="reply-toggle"]'))).toBe('收起');
    // The first thread is tapped again after the second has been opened, and must read 收起
    // afterwards, the label an open thread carries. The reply below is then sent into it in that
    // state.
    await first.locator('[data-test="reply-toggle"]').click();
    await expect.poll(() => trimmed(first.locator('[data-test="reply-toggle"]'))).toBe('收起');

    await first.locator('[data-test="reply-body"]').first().click();
    await sheet.locator('[data-test="comment-input"]').fill('写在展开的回复里');
    await sheet.locator('[data-test="comment-send"]').click();
    await expect.poll(() => first.locator('[data-test="reply"] .comment-text').allTextContents()).toContain('写在展开的回复里');
    // The new reply has to appear without touching the toggle, and the thread must still be open
    // once it does.
    expect(await trimmed(first.locator('[data-test="reply-toggle"]'))).toBe('收起');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
