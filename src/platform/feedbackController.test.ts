/*
 * Drives the feedback controller through its port and reads the outcome from its state, with a
 * fake clock in place of real timers. The slot tests run a list of port calls, advance the clock
 * and compare what is shown. The modal and sheet tests reply through the `answer` function held in
 * state, then await the caller's promise. Each test builds its own controller, so no slot, queue
 * or timer is shared.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { createFeedbackController } from './feedbackController';
import type { FeedbackPort } from './feedback';

/**
 * Returns the clock beside the port and state, so a test steps the same clock the controller sets
 * its toast timer on.
 */
function setup() {
  const clock = new FakeClock();
  return { clock, ...createFeedbackController(clock) };
}

/**
 * A call waiting for its port: the table rows below are built before any controller exists.
 */
type Step = (port: FeedbackPort) => void;
const toast = (title: string, duration?: number): Step => (p) => p.showToast({ title, duration });
const loading = (title: string): Step => (p) => p.showLoading({ title });
const hideToast: Step = (p) => p.hideToast();
const hideLoading: Step = (p) => p.hideLoading();

describe('feedback slot', () => {
  // Each row holds a name, the calls to make, the milliseconds to wait, and the expected
  // "kind:text", or null for an empty slot.
  it.each<[string, Step[], number, string | null]>([
    ['a toast closes itself after 1500 ms', [toast('A')], 1500, null],
    ['a toast is still up just before its time', [toast('A')], 1499, 'toast:A'],
    ['a custom duration is kept', [toast('A', 3000)], 2999, 'toast:A'],
    ['a bad duration falls back to 1500', [toast('A', Number.NaN)], 1500, null],
    ['loading replaces a toast and stays', [toast('A'), loading('L')], 5000, 'loading:L'],
    ['a toast replaces a loading', [loading('L'), toast('A')], 0, 'toast:A'],
    ['the newer toast wins', [toast('A'), toast('B')], 0, 'toast:B'],
    ['hideLoading never closes a toast', [toast('A'), hideLoading], 0, 'toast:A'],
    ['hideToast never closes a loading', [loading('L'), hideToast], 0, 'loading:L'],
    ['hideLoading closes a loading', [loading('L'), hideLoading], 0, null],
    ['hideToast closes a toast', [toast('A'), hideToast], 0, null],
  ])('%s', async (_name, steps, wait, expected) => {
    const { clock, port, state } = setup();
    steps.forEach((step) => step(port));
    await clock.advance(wait);
    // An empty slot passes its null straight through `&&`. A toast keeps its words in `text`, a
    // loading indicator in `title`.
    const shown = state.slot && `${state.slot.kind}:${state.slot.kind === 'toast' ? state.slot.text : state.slot.title}`;
    expect(shown).toBe(expected);
  });

  it('cancels the timer of a replaced toast so it cannot close its successor', async () => {
    const { clock, port, state } = setup();
    port.showToast({ title: 'A', duration: 1000 });
    await clock.advance(900);
    port.showLoading({ title: 'L' });
    // Loading sets no timer of its own, so nothing pending means the toast's timer was cancelled.
    expect(clock.pending).toBe(0);
    // Reaches 1100 ms, past the 1000 ms at which the replaced toast would have closed.
    await clock.advance(200);
    expect(state.slot).toMatchObject({ kind: 'loading', title: 'L' });
  });

  it('normalises toast options', () => {
    const { port, state } = setup();
    // The casts let values outside the types through, to check the fallbacks at run time: 'bogus'
    // becomes 'none' and 'left' becomes 'center'.
    port.showToast({ title: 'ok', icon: 'bogus' as 'none', position: 'left' as 'top', mask: true });
    expect(state.slot).toEqual({ kind: 'toast', text: 'ok', icon: 'none', position: 'center', mask: true });
    port.showToast({ title: 'ok', icon: 'success', position: 'bottom' });
    expect(state.slot).toMatchObject({ icon: 'success', position: 'bottom', mask: false });
  });
});

describe('modal', () => {
  it('fills default texts and resolves the answer once', async () => {
    const { port, state } = setup();
    const result = port.showModal({ content: '内容' });
    expect(state.modal).toMatchObject({ content: '内容', showCancel: true, confirmText: '确定', cancelText: '取消' });
    state.modal!.answer(false);
    expect(state.modal).toBeNull();
    await expect(result).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('queues a second modal until the first is answered', async () => {
    const { port, state } = setup();
    const first = port.showModal({ title: '1' });
    const second = port.showModal({ title: '2', confirmText: '好' });
    // Kept aside because `state.modal` holds the second dialog once the first is answered.
    const answerFirst = state.modal!.answer;
    answerFirst(true);
    // A repeated answer must change nothing; if it moved the queue on, the second dialog would
    // vanish unanswered.
    answerFirst(false);
    expect(state.modal).toMatchObject({ title: '2', confirmText: '好' });
    state.modal!.answer(true);
    await expect(first).resolves.toEqual({ confirm: true, cancel: false });
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
    expect(state.modal).toBeNull();
  });
});

describe('action sheet', () => {
  it.each<[string, number | null, number | null]>([
    ['a tapped item', 1, 1],
    ['dismissal', null, null],
    ['an index outside the list', 5, null],
  ])('resolves %s', async (_name, tapped, expected) => {
    const { port, state } = setup();
    const result = port.showActionSheet({ itemList: ['拍照', '相册'] });
    expect(state.sheet?.itemList).toEqual(['拍照', '相册']);
    // With two items only 0 and 1 are valid, so the row that taps 5 resolves null like a
    // dismissal.
    state.sheet!.answer(tapped);
    await expect(result).resolves.toBe(expected);
    expect(state.sheet).toBeNull();
  });

  it('resolves null at once for an empty list without opening', async () => {
    const { port, state } = setup();
    // No `answer` is called here, so the promise has to settle by itself.
    await expect(port.showActionSheet({ itemList: [] })).resolves.toBeNull();
    expect(state.sheet).toBeNull();
  });
});
