/*
 * Opens the feed page in a test app and checks it through its model: the sample data, the delayed
 * start of the first item, what taps do to the item states, and which positions carry a player.
 * Each test opens its own feed, so states changed by taps do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './vertical-swiper';

async function openFeed() {
  const t = createTestApp();
  const { model } = await t.open({ url: '/pages/vertical-swiper/vertical-swiper' }, page);
  return { t, model };
}

/**
 * Reads the list afresh on each call, so it reflects changes made since the previous one.
 */
const states = (model: Awaited<ReturnType<typeof openFeed>>['model']) => model.state.dataList.map((item) => item.state);

describe('vertical video feed', () => {
  it('fills five sample items a window high, and plays the first after 1000 ms', async () => {
    const { t, model } = await openFeed();
    expect(model.state.boxStyle.height).toBe('812px');
    expect(model.state.dataList.map((item) => [item.like, item.like_n, item.src])).toEqual([[false, 0, ''], [true, 1, ''], [false, 2, ''], [true, 3, ''], [false, 4, '']]);
    expect(states(model)).toEqual(['pause', 'pause', 'pause', 'pause', 'pause']);
    // One millisecond short of the page's start timer; the next single step reaches it.
    await t.advance(999);
    expect(states(model)[0]).toBe('pause');
    await t.advance(1);
    expect(states(model)).toEqual(['play', 'pause', 'pause', 'pause', 'pause']);
  });

  it('pauses and resumes the first item by its own taps; a tap on the second cell resumes the first', async () => {
    const { t, model } = await openFeed();
    await t.advance(1000);
    model.tapVideoHover(model.state.dataList[0]!.state);
    expect(states(model)[0]).toBe('pause');
    model.tapVideoHover(model.state.dataList[0]!.state);
    expect(states(model)[0]).toBe('continue');
    // Pauses the first item again, since 'continue' counts as playing. The tap after it passes the
    // second item's 'pause', which maps to 'continue' and is written to item 0.
    model.tapVideoHover(model.state.dataList[0]!.state);
    model.tapVideoHover(model.state.dataList[1]!.state);
    // The current item never moves off the first, so the second cell's tap speaks for the first.
    expect(states(model).slice(0, 2)).toEqual(['continue', 'pause']);
    expect(model.state.k).toBe(0);
  });

  it('gives a player only to the first two cells', async () => {
    const { model } = await openFeed();
    expect([0, 1, 2, 3, 4].map((i) => model.hasPlayer(i))).toEqual([true, true, false, false, false]);
  });
});
