/*
 * Runs the card against a plain store, a list of captured timers and a recording `send`. A timer
 * runs only when a case calls its `fn`, so each case decides when the delay ends. Readiness, the
 * result of `send` and the flag can each be set apart.
 */
import { describe, expect, it } from 'vitest';
import { CARD_DELAY_MS, createConsultCard } from './consultCard';
import { MESSAGE_CONSULT_CARD } from './protocol';

function card(options: { flag?: boolean; ready?: boolean; sends?: boolean } = {}) {
  const store = { kefuSendFlag: options.flag ?? false };
  const timers: { fn: () => void; ms: number }[] = [];
  const sent: [string, number][] = [];
  let ready = options.ready ?? true;
  const c = createConsultCard({
    store,
    timers: { setTimeout: (fn, ms) => timers.push({ fn, ms }) },
    ready: () => ready,
    send: (text, type) => {
      sent.push([text, type]);
      return options.sends ?? true;
    },
  });
  return { c, store, timers, sent, setReady: (v: boolean) => (ready = v) };
}

describe('the quick-consultation card', () => {
  it('goes out once, the delay after the page opened, and sets the flag', () => {
    const k = card();
    k.c.wait({ nickname: '小美', part: '眼部#鼻部' });
    // The delay has not ended, so this try keeps the card and sends nothing.
    k.c.trySend();
    expect(k.sent).toEqual([]);
    expect(k.timers.map((t) => t.ms)).toEqual([CARD_DELAY_MS]);
    k.timers[0]!.fn();
    // The text was cleared by the first send, so a second try finds nothing to send.
    k.c.trySend();
    // `#` separates the fields, so one inside a value goes out as `%23`; a missing field keeps its
    // name with an empty value.
    expect(k.sent).toEqual([['nickname=小美#gender=#type=#age_interval=#old=#part=眼部%23鼻部#images=', MESSAGE_CONSULT_CARD]]);
    expect(k.store.kefuSendFlag).toBe(true);
  });

  it('waits for a session after its delay', () => {
    const k = card({ ready: false });
    k.c.wait({});
    k.timers[0]!.fn();
    expect(k.sent).toHaveLength(0);
    k.setReady(true);
    k.c.trySend();
    expect(k.sent).toHaveLength(1);
  });

  it('leaves the flag unset when the card did not go out', () => {
    const k = card({ sends: false });
    k.c.wait({});
    k.timers[0]!.fn();
    expect([k.sent.length, k.store.kefuSendFlag]).toEqual([1, false]);
  });

  it('is dropped when another visit sent one meanwhile, and never waits when one was sent before', () => {
    const k = card();
    k.c.wait({});
    // The flag is read again when the timer fires, not only when the wait began.
    k.store.kefuSendFlag = true;
    k.timers[0]!.fn();
    expect(k.sent).toEqual([]);
    const before = card({ flag: true });
    before.c.wait({});
    expect(before.timers).toEqual([]);
  });
});
