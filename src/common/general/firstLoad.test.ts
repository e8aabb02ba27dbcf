/*
 * Checks how overlapping, repeated, failing and refused loads move the phase a page shows. Each
 * test wraps a scripted load with `track`, calls the result as a page would, and reads the state
 * from `members`.
 */
import { describe, expect, it } from 'vitest';
import { judge } from '@/utils/reply';
import { createFirstLoad, failureOf } from './firstLoad';

/** A load whose outcome the test decides later. */
function pending() {
  // The promise executor runs at once, so `settle` is assigned before it is returned; the "!"
  // tells the compiler so.
  let settle!: (ok: boolean) => void;
  const promise = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe('the first load', () => {
  it('is decided by the latest of overlapping loads', async () => {
    const { track, members } = createFirstLoad();
    const [older, newer] = [pending(), pending()];
    const calls = [older, newer];
    const load = track(() => calls.shift()!.promise);
    const a = load();
    const b = load();
    // The older load ends well, but it is number 1 while the latest is 2, so it may not touch the
    // phase.
    older.settle(true);
    await a;
    expect(members.firstLoad.phase).toBe('loading');
    newer.settle(false);
    await b;
    expect(members.firstLoad.phase).toBe('failed');
  });

  it('keeps shown content through a failed reload, unless the load starts over', async () => {
    // The first answer makes the content ready and the second fails. Without `restarts` a ready
    // phase is left alone; with it the phase returns to loading and then takes the failure.
    for (const [restarts, after] of [[false, 'ready'], [true, 'failed']] as const) {
      const { track, members } = createFirstLoad();
      const answers = [true, false];
      const load = track(async () => answers.shift() ?? false, { restarts });
      await load();
      await load();
      expect(members.firstLoad.phase).toBe(after);
    }
  });

  it('retries the latest load with its arguments, and a throwing load counts as failed', async () => {
    const { track, members } = createFirstLoad();
    const asked: string[] = [];
    const load = track(async (tab: string) => {
      asked.push(tab);
      if (asked.length === 1) throw new Error('boom');
      return true;
    });
    // The throw is caught inside the wrapper, so this await resolves to false instead of
    // rejecting.
    await load('s1');
    expect(members.firstLoad.phase).toBe('failed');
    await members.retryFirstLoad();
    expect(asked).toEqual(['s1', 's1']);
    expect(members.firstLoad.ready).toBe(true);
  });

  it('keeps the words of a refused load, and only of a refusal', async () => {
    const { track, members } = createFirstLoad();
    const replies = [{ code: 0, msg: '您当前身份暂无此权限' }, { code: 0, msg: '' }, { data: null }, { code: 0, msg: '已下架' }];
    const load = track(async () => failureOf(judge(replies.shift())));
    const seen: string[] = [];
    // Each load takes one reply off the list, which is what ends the loop.
    while (replies.length) {
      await load();
      seen.push(members.firstLoad.refusal);
    }
    // a refusal without words is still no network fault; a bad shape takes the usual failed text
    expect(seen).toEqual(['您当前身份暂无此权限', '加载失败,请稍后重试', '', '已下架']);
    expect(members.firstLoad.phase).toBe('failed');
  });
});
