/*
 * Checks how pages look by measuring them: loaded pictures, computed colours, line boxes and
 * sampled pixels. Users and content are prepared with direct sandbox calls, `signedIn` starts the
 * app as a given user, and `open` goes to a route and hands back its newest page. The probes run
 * in the browser and return plain data, which is then judged in Node. Content that a page loads on
 * opening must be in place before it opens.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { buyIdentity } from './support/identity';
import { publishNotes } from './support/notes';
import { sandboxUrl } from './support/sandbox';

type User = Record<string, unknown>;

/**
 * Sends a form as the given user. A refusal is told by the `code` in the reply's body, so anything
 * but 1 throws, and a failed preparation stops the test before it looks at a page.
 */
async function post(path: string, user: User, form: Record<string, string>): Promise<void> {
  const res = await fetch(new URL(path, sandboxUrl()), {
    method: 'POST',
    headers: { token: String(user.token), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  const reply = (await res.json()) as { code: number; msg: string };
  if (reply.code !== 1) throw new Error(`${path} refused: ${reply.msg}`);
}

async function signedIn(user: User): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: user } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  return page;
}

async function open(page: Page, route: string, query: Record<string, string> = {}): Promise<Locator> {
  // `evaluate` passes a single argument, so address and query travel as a pair. `as const` keeps
  // the pair's two types apart for the destructuring.
  await page.evaluate(([url, q]) => window.__velmora?.nav.navigateTo({ url, query: q }), [`/${route}`, query] as const);
  await waitForPage(page, route);
  return page.locator(pageSelector(route)).last();
}

/** Whether a head picture shows the default head, drawn. */
const showsDefaultHead = (head: Locator) =>
  head.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && new URL(img.currentSrc).pathname === '/static/common/default_head.png');

/**
 * Computed colours come in one normal form, so two elements can be compared as plain strings.
 */
const background = (element: Locator) => element.evaluate((el) => getComputedStyle(el).backgroundColor);

describe('a member without a picture', () => {
  it('shows the default head in comment rows, the fan list, the profile header and the membership page', async () => {
    // Two users take part: the writer, who has no picture, comments and follows, and a second new
    // user signs in and looks at the writer's traces.
    const writer = await freshUser(sandboxUrl());
    await post('/api/userapp.science/addcomment', writer, { content_id: '301', for_comment_id: '', content: '头像测试评论' });
    // Following user 2001, the author of the note opened below, is what puts the writer in that
    // author's fan list.
    await post('/api/user/setattention', writer, { id: '2001', ident: 'user' });
    const page = await signedIn(await freshUser(sandboxUrl()));

    const tabbar = page.locator(pageSelector('pages/tabbar/tabbar'));
    await tabbar.locator('.tab-item[data-tab="3"]').click();
    await tabbar.locator('[data-test="kepu-card"]').filter({ hasText: '敏感肌的秋冬护肤清单' }).locator('.kepu-title').click();
    await waitForPage(page, 'pages/kepu/graphic-details');
    const note = page.locator(pageSelector('pages/kepu/graphic-details'));
    const comment = note.locator('[data-test="comment"]').filter({ hasText: '头像测试评论' });
    // Polled because the picture finishes loading some time after its row appears.
    await expect.poll(() => showsDefaultHead(comment.locator('.comment-avatar img'))).toBe(true);

    await note.locator('[data-test="note-author"]').click();
    await waitForPage(page, 'pages/kepu/user-data');
    await page.locator(pageSelector('pages/kepu/user-data')).locator('[data-test="peer-fans"]').click();
    await waitForPage(page, 'pages/kepu/ta-list');
    const fan = page.locator(pageSelector('pages/kepu/ta-list')).locator('[data-test="ta-row"]').filter({ hasText: String(writer.nickname) });
    await expect.poll(() => showsDefaultHead(fan.locator('[data-test="ta-avatar"] img'))).toBe(true);

    await fan.locator('[data-test="ta-avatar"]').click();
    await waitForPage(page, 'pages/kepu/mycenter-user-data');
    const profile = page.locator(pageSelector('pages/kepu/mycenter-user-data'));
    await expect.poll(() => profile.locator('[data-test="peer-name"]').textContent()).toBe(String(writer.nickname));
    await expect.poll(() => showsDefaultHead(profile.locator('.peer-avatar img'))).toBe(true);

    // This page shows the signed-in user's own head and not the writer's, so it covers the
    // reader's side as well.
    const vip = await open(page, 'pages/main/vip-index');
    await expect.poll(() => showsDefaultHead(vip.locator('.vip-avatar'))).toBe(true);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('finish', () => {
  it('clips a long title in my notes at two lines, inside its own box', async () => {
    const user = await freshUser(sandboxUrl());
    // Ten characters four times and then sixty `x` without a break, 100 in all. That is long
    // enough to pass two lines, and the unbroken run would stick out sideways if it were not
    // wrapped.
    const long = `${'换季敏感肌修护全记录'.repeat(4)}${'x'.repeat(60)}`;
    await publishNotes(user, [long]);
    const page = await signedIn(user);
    const tabbar = page.locator(pageSelector('pages/tabbar/tabbar'));
    await tabbar.locator('.tab-item[data-tab="4"]').click();
    await tabbar.getByText('我的笔记', { exact: true }).click();
    await waitForPage(page, 'pages/main/consult-mangage-list');
    const title = page.locator(pageSelector('pages/main/consult-mangage-list')).locator('.work-title').first();
    // `textContent` gives the whole title even where it is clipped, so this tells that the right
    // note is loaded and says nothing about the clipping.
    await expect.poll(() => title.textContent()).toBe(long);
    // Lines of the title that show: each line box lies wholly inside the title's clip or wholly below it.
    const lines = await title.evaluate((el) => {
      const clip = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      // The range yields boxes for the hidden lines too. Fragments of one line share their rounded
      // top and bottom, so the set of `top:bottom` keys leaves one entry per line, which is then
      // split back into numbers.
      const rows = [...new Set([...range.getClientRects()].map((r) => `${Math.round(r.top)}:${Math.round(r.bottom)}`))].map((key) => key.split(':').map(Number));
      const meta = el.nextElementSibling?.getBoundingClientRect();
      return {
        shown: rows.filter(([, bottom]) => bottom <= clip.bottom + 1).length,
        straddling: rows.filter(([top, bottom]) => top < clip.bottom - 1 && bottom > clip.bottom + 1).length,
        intoNextRow: meta ? clip.bottom > meta.top + 1 : true,
        wider: el.scrollWidth > el.clientWidth + 1,
      };
    });
    expect(lines).toEqual({ shown: 2, straddling: 0, intoNextRow: false, wider: false });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('draws each membership level in its own look', async () => {
    const page = await signedIn(await freshUser(sandboxUrl()));
    const vip = await open(page, 'pages/main/vip-index');
    const cards = vip.locator('.vip-card img');
    await expect.poll(() => cards.count()).toBe(3);
    const colours = await cards.evaluateAll(async (imgs: HTMLImageElement[]) => {
      // Decoding is awaited first because drawing a picture that has not loaded leaves the canvas
      // blank, and the samples would then be alike.
      await Promise.all(imgs.map((img) => img.decode()));
      return imgs.map((img) => {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no canvas');
        g.drawImage(img, 0, 0);
        // One pixel per card, midway across and 20 pixels above the bottom edge, in the picture's
        // own size and not the size shown. The slice drops alpha.
        return [...g.getImageData(canvas.width / 2, canvas.height - 20, 1, 1).data.slice(0, 3)];
      });
    });
    // Sum of the channel differences: (200, 180, 150) and (180, 150, 130) are 20 + 30 + 20 = 70
    // apart. The smallest of the three pairs must exceed 60, so two levels that look alike cannot
    // hide behind a third that differs.
    const apart = (a: number[], b: number[]) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0);
    expect(Math.min(apart(colours[0], colours[1]), apart(colours[1], colours[2]), apart(colours[0], colours[2]))).toBeGreaterThan(60);
  });

  it('shows a claimed benefit and coupon as done', async () => {
    const page = await signedIn(await freshUser(sandboxUrl()));
    const equity = await open(page, 'pages/main/new-equity');
    const benefit = equity.locator('[data-test="benefit"]');
    const coupons = equity.locator('[data-test="coupon"] .coupon-btn');
    await expect.poll(() => coupons.count()).toBeGreaterThan(1);
    // The look of something still to be claimed, taken from the second coupon. That coupon is not
    // clicked, so the last line can show that claiming its neighbour left it alone.
    const open_ = await background(coupons.nth(1));
    expect(await background(benefit)).toBe(open_);
    await benefit.click();
    await expect.poll(() => benefit.textContent()).toBe('已领取');
    await coupons.first().click();
    await expect.poll(() => coupons.first().textContent()).toContain('已领取');
    const claimed = await background(benefit);
    expect(claimed).not.toBe(open_);
    expect(await background(coupons.first())).toBe(claimed);
    expect(await background(coupons.nth(1))).toBe(open_);
  });

  it('ticks the chosen identity, and offers no payment when no identity is left to buy', async () => {
    const user = await freshUser(sandboxUrl());
    const page = await signedIn(user);
    let up = await open(page, 'pages/main/upLevel');
    const option = up.locator('.up-option', { hasText: '升级为合伙人' });
    await expect.poll(() => option.count()).toBe(1);
    // The tick is drawn by an `::after` pseudo-element, which text queries cannot see. Its
    // computed `content` is `none` as long as nothing is drawn.
    const tick = (box: Locator) => box.evaluate((el) => getComputedStyle(el, '::after').content);
    expect(await tick(option.locator('.up-check'))).toBe('none');
    await option.click();
    await expect.poll(() => tick(option.locator('.up-check'))).not.toBe('none');
    // The other option stays without a tick, so choosing one does not mark both.
    expect(await tick(up.locator('.up-option', { hasText: '升级为联合创始人' }).locator('.up-check'))).toBe('none');
    expect(await up.getByText('立即支付').isEnabled()).toBe(true);

    // Bought outside the app, so the open page knows nothing of it. It is left and opened again to
    // load the new identity, which the page then names as 联合创始人.
    await buyIdentity(String(user.token), 2);
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    up = await open(page, 'pages/main/upLevel');
    await expect.poll(() => up.locator('.up-current').textContent()).toBe('您的身份：联合创始人');
    expect(await up.getByText('立即支付').isDisabled()).toBe(true);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('pictures and bands that fit', () => {
  /** Each picture's box has the picture's own proportions (or shows it whole), so nothing of it is cut. */
  const wholePictures = (pictures: Locator) =>
    pictures.evaluateAll((all: HTMLImageElement[]) =>
      all.map((img) => {
        const box = img.getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit;
        // A picture of 300 by 200 in a box of 150 by 100 has the ratio 1.5 on both sides. For a
        // picture that failed to load, 0 / 0 gives NaN and the comparison is false.
        const sameShape = Math.abs(box.width / box.height - img.naturalWidth / img.naturalHeight) < 0.01;
        // A box of another shape is accepted with `contain` or `scale-down`, because these fit the
        // whole picture inside and leave bands instead of cutting.
        return img.complete && img.naturalWidth > 0 && (sameShape || fit === 'contain' || fit === 'scale-down');
      }),
    );

  it('shows doctor pictures whole in the home column and on the famous-doctor page', async () => {
    const page = await signedIn(await freshUser(sandboxUrl()));
    const home = page.locator(pageSelector('pages/tabbar/tabbar'));
    await home.locator('.doctor-card').first().waitFor();
    // Three times `true` also fixes the number of pictures, so an empty list cannot pass.
    await expect.poll(() => wholePictures(home.locator('.doctor-picture img'))).toEqual([true, true, true]);
    const famous = await open(page, 'pages/home/mingyizhuanlan-index', { cityname: '全国' });
    await famous.locator('.doctor-card').first().waitFor();
    await expect.poll(() => wholePictures(famous.locator('.doctor-picture img'))).toEqual([true, true, true]);
  });

  it('lays the flash band out in reading order, each part on one line: its icon, prices and sales, then the label over its countdown', async () => {
    const page = await signedIn(await freshUser(sandboxUrl()));
    const detail = await open(page, 'pages/shop/mszq/miaosha-detail', { productId: '301', goodsId: '201', rushtobuyId: '11' });
    const band = detail.locator('[data-test="flash-banner"]');
    await band.waitFor();
    const parts = await band.evaluate((el) => {
      const rect = (selector: string) => {
        const part = el.querySelector(selector) as HTMLElement;
        // An inline element has one rectangle per line it runs over, so the number of different
        // tops is the number of lines.
        const lines = new Set([...part.getClientRects()].map((r) => Math.round(r.top))).size;
        const { left, right, top, bottom } = part.getBoundingClientRect();
        return { left, right, top, bottom, lines, text: part.textContent ?? '' };
      };
      const box = el.getBoundingClientRect();
      return { band: { left: box.left, right: box.right, top: box.top, bottom: box.bottom }, icon: rect('.flash-icon'), price: rect('.flash-price'), old: rect('s'), label: rect('.flash-label'), sales: rect('.flash-sales'), time: rect('[data-test="countdown"]') };
    });
    // The icon is not in this loop; its place is checked below against the price alone.
    for (const part of [parts.price, parts.old, parts.label, parts.sales, parts.time]) {
      expect(part.lines).toBe(1);
      expect(part.left >= parts.band.left && part.right <= parts.band.right && part.bottom <= parts.band.bottom).toBe(true);
    }
    expect(parts.sales.text).toMatch(/^月销量 \d+件$/);
    expect(parts.icon.right).toBeLessThanOrEqual(parts.price.left);
    expect(parts.price.right).toBeLessThanOrEqual(parts.old.left);
    expect(parts.old.right).toBeLessThanOrEqual(parts.label.left);
    expect(parts.label.bottom).toBeLessThanOrEqual(parts.time.top);
    // The sales line sits under the price, with one pixel allowed for rounding, while the checks
    // above it go from left to right along the band.
    expect(parts.sales.top).toBeGreaterThanOrEqual(parts.price.bottom - 1);
  });
});
