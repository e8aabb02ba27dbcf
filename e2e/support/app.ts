import type { Page } from 'playwright-core';
import { storedEntry } from './storage';

/** A value the app keeps in its storage, as its storage port reads it; undefined when absent. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const [name] = storedEntry(key, null);
  const text = await page.evaluate((k) => localStorage.getItem(k), name);
  return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
}

/** Swipes a swiper (the guide's unless named) one slide to the left, as a finger would. */
export async function swipeLeft(page: Page, selector = '.guide-swiper .van-swipe__track'): Promise<void> {
  await page.evaluate((trackSelector) => {
    const track = document.querySelector(trackSelector);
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
  }, selector);
  await page.waitForTimeout(650);
}

async function sandboxData<T>(sandboxUrl: string, path: string): Promise<T> {
  const res = await fetch(new URL(path, sandboxUrl));
  return ((await res.json()) as { data: T }).data;
}

/**
 * A new account signed in by SMS, as the sign-in reply gives it: a test that creates records of its
 * own leaves the demo user's records as other tests expect them.
 */
export async function freshUser(sandboxUrl: string): Promise<Record<string, unknown>> {
  const mobile = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await sandboxData(sandboxUrl, `/api/sms/send?mobile=${mobile}&event=mobilelogin`);
  const { code } = await sandboxData<{ code: string }>(sandboxUrl, `/sandbox/sms/last?mobile=${mobile}`);
  const { userinfo } = await sandboxData<{ userinfo: Record<string, unknown> }>(sandboxUrl, `/api/user/mobilelogin?mobile=${mobile}&captcha=${code}`);
  return userinfo;
}
