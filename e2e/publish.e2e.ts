/*
 * Drives the publish and report forms in a browser against a sandbox back end and checks what was
 * stored, not just what the screen says. The tests seed a fresh user, hand files to the file
 * chooser and send the form. Published notes are then looked up on the community tab, and stored
 * files are fetched and compared with the fixtures byte by byte. The helpers pass along the page
 * and a locator scoped to one app page, so they have to be called in the order the screens appear.
 * Faults are set in the sandbox, outside the page, and lifted by the test that set them.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { PNG } from './support/pictures';
import { sandboxUrl } from './support/sandbox';

/**
 * Resolved against this module's own address, so the fixtures are found whatever directory the run
 * starts in.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const RED = fixture('note-red.jpg');
const BLUE = fixture('note-blue.jpg');
const CLIP = fixture('clip.mp4');

/** What the bucket serves at a shown address, as bytes. */
async function served(src: string | null): Promise<Buffer> {
  // A relative src is resolved against the sandbox, an absolute one is kept as it is. The fetch
  // runs in Node, so nothing in the page's own cache can pass for a stored file.
  const res = await fetch(new URL(String(src), sandboxUrl()));
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/**
 * POST sets a fault for an API path, DELETE with the same path lifts it. It is sent to the sandbox
 * and not to a page, so it can be in place before a page opens.
 */
async function fault(method: 'POST' | 'DELETE', body: Record<string, unknown>) {
  await fetch(new URL('/sandbox/faults', sandboxUrl()), { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** Taps what opens the picker and hands it real files. */
async function pick(page: Page, opener: Locator, files: string[], accept = 'image/*'): Promise<void> {
  // Waiting starts before the click. Clicked first, the chooser could open before anything
  // listened, and the wait would run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener.click()]);
  expect(await chooser.element().getAttribute('accept')).toBe(accept);
  await chooser.setFiles(files);
}

/**
 * Tab 2 leads to a page of its own and not to a panel in the tab container, hence the second wait.
 * The returned locator is scoped to that page; sheets, the topic picker and toasts are looked up
 * from the whole page instead.
 */
async function openPublish(): Promise<{ page: Page; publish: Locator }> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  await page.locator(pageSelector('pages/tabbar/tabbar')).locator('.tab-item[data-tab="2"]').click();
  await waitForPage(page, 'pages/add/index');
  return { page, publish: page.locator(pageSelector('pages/add/index')) };
}

/** Title, body and the first topic (护肤), then publish; the page goes back to the tab container. */
async function fillAndPublish(page: Page, publish: Locator, title: string): Promise<void> {
  await publish.locator('.title input').fill(title);
  await publish.locator('.content textarea').fill('第一次发笔记');
  await publish.locator('[data-test="publish-topic"]').click();
  await page.locator('.van-picker__confirm').click();
  // The picker is confirmed without scrolling, so the topic is whichever entry comes first. A
  // reordered topic list in the sandbox would fail here.
  await expect.poll(() => publish.locator('[data-test="publish-topic"]').textContent()).toContain('护肤');
  await publish.getByText('发布笔记').click();
  await expect.poll(() => page.locator('.fb-toast-text').textContent()).toBe('发布笔记成功');
  await waitForPage(page, 'pages/tabbar/tabbar');
  // Seeing the tab container does not prove that the form was dropped, so its node has to be gone
  // as well.
  await expect.poll(() => page.locator(pageSelector('pages/add/index')).count()).toBe(0);
}

async function communityCard(page: Page, strip: string, title: string): Promise<Locator> {
  const tabbar = page.locator(pageSelector('pages/tabbar/tabbar'));
  await tabbar.locator('.tab-item[data-tab="3"]').click();
  const kepu = tabbar.locator('.tab-kepu');
  await kepu.locator('.kepu-strip-item', { hasText: strip }).click();
  const card = kepu.locator('[data-test="kepu-card"]', { hasText: title });
  // hasText matches part of a card's text, so a title must not occur in another card of the strip.
  // Waiting for exactly one also catches a note listed twice and lets callers use the locator
  // without first().
  await expect.poll(() => card.count()).toBe(1);
  return card;
}

describe('publishing', () => {
  it('publishes two pictures from the centre button; the note shows on the community tab with its pictures from the bucket', async () => {
    const { page, publish } = await openPublish();
    await publish.locator('[data-test="publish-add"]').click();
    await pick(page, page.locator('.fb-sheet-item', { hasText: '选择照片' }), [RED, BLUE]);
    await expect.poll(() => publish.locator('img.picture').count()).toBe(2);
    await expect.poll(() => page.locator('.fb-toast-text').textContent()).toBe('上传成功');
    // a third picture may still come, but no video beside pictures
    await publish.locator('[data-test="publish-add"]').click();
    expect(await page.locator('.fb-sheet-item').allTextContents()).toEqual(['选择照片']);
    await page.locator('.fb-sheet-cancel').click();

    await fillAndPublish(page, publish, '两张图的笔记');
    const card = await communityCard(page, '护肤', '两张图的笔记');
    const src = await card.locator('.kepu-media img').getAttribute('src');
    // The stored name is made by the app: a part that may vary, then 32 hex digits and the
    // extension. Nothing of the picked file's name is expected in it.
    expect(src).toMatch(/\/oss\/+velmora\/0507\/web\/_web_[\w-]+_end_[0-9a-f]{32}\.jpg$/);
    // complete is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    await expect.poll(() => card.locator('.kepu-media img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The cover is the first picture picked, whichever upload ended first.
    expect((await served(src)).equals(await readFile(RED))).toBe(true);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('lists no text file named ".png" and no picture over 20 MB, saying which limit each broke; a real PNG goes up as one', async () => {
    const { page, publish } = await openPublish();
    const sent: string[] = [];
    // Listens before the first file is chosen, so an upload begun for a refused file would be
    // recorded too.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/oss')) sent.push(request.url());
    });
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await publish.locator('[data-test="publish-add"]').click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.fb-sheet-item', { hasText: '选择照片' }).click()]);
      await chooser.setFiles(file);
    };
    // Name and MIME type both claim a PNG, so the refusal can only come from looking at the bytes.
    await choose({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('a shopping list, not a picture') });
    await expect.poll(() => page.locator('.fb-toast-text').textContent()).toBe('只能上传JPG、PNG、GIF或WEBP格式的图片');
    // A real JPEG followed by 20 × 1024 × 1024 = 20971520 zero bytes: the start still reads as a
    // picture and the total is over the limit by the JPEG's own length, so size is what gets it
    // refused.
    await choose({ name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([await readFile(RED), Buffer.alloc(20 * 1024 * 1024)]) });
    await expect.poll(() => page.locator('.fb-toast-text').textContent()).toBe('图片不能超过20MB');
    expect([await publish.locator('img.picture').count(), sent]).toEqual([0, []]);

    // The reverse case: PNG bytes under a JPEG name and type. The stored extension and content
    // type below must follow the bytes.
    await choose({ name: 'looks-like.jpg', mimeType: 'image/jpeg', buffer: PNG });
    await expect.poll(() => publish.locator('img.picture').count()).toBe(1);
    await fillAndPublish(page, publish, '一张真正的PNG');
    const card = await communityCard(page, '护肤', '一张真正的PNG');
    const src = await card.locator('.kepu-media img').getAttribute('src');
    expect(src).toMatch(/\/0507\/web\/[^/]+\.png$/);
    const stored = await fetch(new URL(String(src), sandboxUrl()));
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('publishes one video with a local preview; it shows among the videos', async () => {
    const { page, publish } = await openPublish();
    await publish.locator('[data-test="publish-add"]').click();
    await pick(page, page.locator('.fb-sheet-item', { hasText: '选择视频' }), [CLIP], 'video/*');
    await expect.poll(() => page.locator('.fb-toast-text').textContent()).toBe('视频上传成功');
    // The upload is already reported as done, yet the player still shows the local file through a
    // blob: address.
    expect(await publish.locator('video.video').getAttribute('src')).toMatch(/^blob:/);
    // One video fills the note, so the tile for adding more is gone.
    expect(await publish.locator('[data-test="publish-add"]').count()).toBe(0);

    await fillAndPublish(page, publish, '一段视频');
    const card = await communityCard(page, '视频', '一段视频');
    const src = String(await card.locator('.kepu-media img').getAttribute('src'));
    expect(src).toMatch(/\/velmora\/video\/web\/[^?]+\.mp4\?x-oss-process=video\/snapshot,t_0,f_jpg$/);
    // The card's cover is a snapshot the bucket makes from the video. Without the query the same
    // address gives the clip itself, which can be compared.
    expect((await served(src.replace(/\?.*$/, ''))).equals(await readFile(CLIP))).toBe(true);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/** Ticks the first type, writes a description, adds one real photo and sends; the form goes back. */
async function reportWithPhoto(page: Page, form: Locator, successText: string): Promise<void> {
  await form.locator('.type .mark').first().click();
  await form.locator('.description textarea').fill('内容与事实不符');
  await pick(page, form.locator('.photo-tile-add'), [RED]);
  const photo = form.locator('.photo-tile img');
  // Yields false until the image has finished loading, then its width. The fixture is 64 pixels
  // wide, so this also tells it from a placeholder of another size.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
  // A blob: address of the page could not be fetched from here, so this passes only once the form
  // shows the uploaded copy.
  expect((await served(await photo.getAttribute('src'))).equals(await readFile(RED))).toBe(true);
  await form.getByText('提交', { exact: true }).click();
  await expect.poll(() => page.locator('.fb-toast-text').textContent()).toBe(successText);
}

describe('publishing when the back end fails', () => {
  it('asks for the topics again when the picker opens empty; over a hanging publish the back arrow works and takes the mask along', async () => {
    const TOPICS = '/api/userapp.science/caterule';
    const PUBLISH = '/api/userapp.science/addcontent';
    // Set before the page opens, because the topics are first requested on opening. The toast then
    // proves that this request failed before the fault is lifted.
    await fault('POST', { path: TOPICS, fault: 'refuse', msg: '' });
    const { page, publish } = await openPublish();
    await expect.poll(() => page.locator('.fb-toast-text').textContent()).toBe('获取列表失败');
    await fault('DELETE', { path: TOPICS });
    await publish.locator('[data-test="publish-add"]').click();
    await pick(page, page.locator('.fb-sheet-item', { hasText: '选择照片' }), [RED]);
    await expect.poll(() => publish.locator('img.picture').count()).toBe(1);
    await publish.locator('.title input').fill('话题后来才到');
    await publish.locator('.content textarea').fill('正文');
    await publish.locator('[data-test="publish-topic"]').click();
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => publish.locator('[data-test="publish-topic"]').textContent()).toContain('护肤');
    // The topics arrived after the form was filled; their arrival must not reset what was typed or
    // picked.
    expect([await publish.locator('.title input').inputValue(), await publish.locator('img.picture').count()]).toEqual(['话题后来才到', 1]);

    // A hanging request keeps the loading mask up, which gives the test time to press the back
    // arrow through it.
    await fault('POST', { path: PUBLISH, fault: 'hang' });
    await publish.getByText('发布笔记').click();
    await expect.poll(() => page.locator('.fb-loading').textContent()).toContain('正在发布笔记...');
    await publish.locator('.title-bar-back').click();
    await waitForPage(page, 'pages/tabbar/tabbar');
    expect([await page.locator('.fb-loading').count(), await page.locator('.fb-mask').count()]).toEqual([0, 0]);
    await fault('DELETE', { path: PUBLISH });
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('reports and feedback', () => {
  it('reports a content with a photo', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    // If the navigation hook is missing, the optional chaining makes this do nothing, and the wait
    // on the next line is what fails.
    await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/kepu/feedback', query: { kepuId: '301' } }));
    await waitForPage(page, 'pages/kepu/feedback');
    const form = page.locator(pageSelector('pages/kepu/feedback'));
    await reportWithPhoto(page, form, '投诉成功');
    await waitForPage(page, 'pages/tabbar/tabbar');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('sends app feedback with a photo from a plain desktop browser', async () => {
    const page = await newAppPage({ desktop: true, storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/main/function-feedback'));
    await waitForPage(page, 'pages/main/function-feedback');
    const form = page.locator(pageSelector('pages/main/function-feedback'));
    // Filled before the shared helper runs, because that helper ends by sending the form.
    await form.locator('.contact input').fill('13800138000');
    await reportWithPhoto(page, form, '反馈成功');
    await waitForPage(page, 'pages/tabbar/tabbar');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
