/*
 * Runs autoplay against a scripted element and checks both its result and the muted flag recorded
 * at each play() call, so the order of sound first and muted second is tested too.
 */
import { describe, expect, it } from 'vitest';
import { autoplay } from './autoplay';

/** A video element whose play() answers from a script, noting whether it was muted at each call. */
function video(answers: boolean[]) {
  const calls: boolean[] = [];
  const element = {
    muted: false,
    play() {
      calls.push(element.muted);
      // Each call uses up one answer; once the script is empty, shift() gives undefined and the
      // call rejects.
      return answers.shift() ? Promise.resolve() : Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    },
  };
  return { element, calls };
}

describe('autoplay', () => {
  it.each([
    ['plays with sound when the browser allows it', [true], true, [false]],
    ['plays muted when sound is refused', [false, true], true, [false, true]],
    ['swallows a refusal of muted play too', [false, false], false, [false, true]],
  ])('%s', async (_, answers, played, calls) => {
    const v = video(answers);
    await expect(autoplay(v.element)).resolves.toBe(played);
    expect(v.calls).toEqual(calls);
  });
});
