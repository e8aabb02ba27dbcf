/*
 * Checks when repeated reads happen and when they stop. `reads` scripts the answers and records
 * each read's time since the start, while a fake clock runs the pauses and limits without real
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { rereadWithBackoff } from './reread';

/** Reads that answer as scripted, one answer per read; `hang` never answers. */
function reads(clock: FakeClock, answers: readonly (string | null | 'throw' | 'hang')[]) {
  const at: number[] = [];
  const start = clock.now();
  const read = () => {
    at.push(clock.now() - start);
    // Reads beyond the script answer null, so an empty list means a read that never succeeds.
    const answer = answers[at.length - 1] ?? null;
    if (answer === 'throw') return Promise.reject(new Error('offline'));
    if (answer === 'hang') return new Promise<string | null>(() => undefined);
    return Promise.resolve(answer);
  };
  return { at, read };
}

describe('re-reading with a back-off', () => {
  it('reads again after each pause until a read gives a value; a refusal, a throw or a hang is tried again', async () => {
    const clock = new FakeClock();
    const { at, read } = reads(clock, [null, 'throw', 'hang', 'paid']);
    const result = rereadWithBackoff(read, { clock, backoff: [500, 1000, 2000], limitMs: 4000 });
    await clock.advance(10_000);
    expect(await result).toBe('paid');
    // Null at 0, a throw at 500 and a hang at 1500. The hang is dropped after 4000 ms, at 5500,
    // and the 2000 ms pause puts the last read at 7500.
    expect(at).toEqual([0, 500, 1500, 7500]);
  });

  it('gives up with null after the last pause, and stops as soon as the page is gone', async () => {
    const clock = new FakeClock();
    const none = reads(clock, []);
    const result = rereadWithBackoff(none.read, { clock, backoff: [500, 1000], limitMs: 4000 });
    await clock.advance(10_000);
    expect(await result).toBeNull();
    expect(none.at).toHaveLength(3);

    let alive = true;
    const left = reads(clock, []);
    const stopped = rereadWithBackoff(left.read, { clock, backoff: [500, 1000], going: () => alive });
    // The first `going` check already ran during the call above, so one read still happens; the
    // check after the first pause then ends it.
    alive = false;
    await clock.advance(10_000);
    expect(await stopped).toBeNull();
    expect(left.at).toHaveLength(1);
  });
});
