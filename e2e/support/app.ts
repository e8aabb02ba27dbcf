import type { Page } from 'playwright-core';
import { storedEntry } from './storage';

/** A value the app keeps in its storage, as its storage port reads it; undefined when absent. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const [name] = storedEntry(key, null);
  const text = await page.evaluate((k) => localStorage.getItem(k), name);
  return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
}

/** Swipes the guide one slide to the left, as a finger would. */
export async function swipeLeft(page: Page): Promise<void> {
  await page.evaluate(() => {
    const track = document.querySelector('.guide-swiper .van-swipe__track');
    if (!track) throw new Error('no swiper');
    const fire = (type: string, x: number) => {
      const touch = new Touch({ identifier: 1, target: track, clientX: x, clientY: 400 });
      track.dispatchEvent(new TouchEvent(type, {
        touches: type === 'touchend' ? [] : [touch], changedTouches: [touch], bubbles: true, cancelable: true,
      }));
    };
    fire('touchstart', 320);
    fire('touchmove', 250);
    fire('touchmove', 120);
    fire('touchend', 40);
  });
  await page.waitForTimeout(650);
}
