// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isMediaCancelled } from '../media';
import { localFileName } from './localFiles';
import { createWebMedia, MEDIA_INPUT_ATTRIBUTE } from './media';

// Emptying the body drops the inputs of picks left open, and restoring the mocks gives file inputs
// their real `click` back.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** Starts a pick and hands back the file input it put in the page. */
function startPick(count = 1, sourceType: ('camera' | 'album')[] = ['camera', 'album']) {
  // The silent click opens no dialog, so the pick waits until the test sends an event.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const pick = createWebMedia().chooseImage({ count, sourceType });
  // A pick a test leaves open may still be cancelled by a later test's window events.
  pick.catch(() => undefined);
  // The input is already there without awaiting: `chooseImage` runs synchronously until its
  // promise has been created, and by then the input has been appended.
  const input = document.querySelector<HTMLInputElement>(`input[${MEDIA_INPUT_ATTRIBUTE}]`)!;
  return { pick, input };
}

function choose(input: HTMLInputElement, files: File[]) {
  // A script can't freely fill `files`, so an own property shadows it. The change event must come
  // after, since its listener reads the files at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('image picker', () => {
  it('offers pictures only and hands out local paths that keep the file name', async () => {
    const { pick, input } = startPick();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.hasAttribute('capture')).toBe(false);
    // Both files are pictures but the limit is 1, so one path is handed out and 2 - 1 = 1 is
    // reported as left out.
    choose(input, [new File(['a'], 'me.png', { type: 'image/png' }), new File(['b'], 'two.png', { type: 'image/png' })]);
    const { tempFilePaths, leftOut } = await pick;
    expect(tempFilePaths).toHaveLength(1);
    // the first is kept, and the pick says how many it left out
    expect(leftOut).toBe(1);
    expect(localFileName(tempFilePaths[0], 'image/png')).toBe('me.png');
    expect(document.querySelector(`input[${MEDIA_INPUT_ATTRIBUTE}]`)).toBeNull();
  });

  it('asks for the camera when it is the only source', () => {
    const { input } = startPick(1, ['camera']);
    expect(input.getAttribute('capture')).toBe('environment');
  });

  // The text file is chosen but filtered out by its type, which leaves nothing to hand out and so
  // ends like a dismissed dialog.
  it.each([
    ['a dismissed dialog', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a pick of no picture', (input: HTMLInputElement) => choose(input, [new File(['x'], 'a.txt', { type: 'text/plain' })])],
    ['a dialog left without a pick', (input: HTMLInputElement) => {
      // The fake timers must be in place before the focus event, which starts the grace timer.
      vi.useFakeTimers();
      // Blur has to come first: the focus listener is added only once the page has lost its focus.
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      // Exactly the grace period, so the timer fires with no files chosen and cancels the pick.
      vi.advanceTimersByTime(1000);
      vi.useRealTimers();
      expect(input.isConnected).toBe(false);
    }],
  ])('rejects with the cancel error on %s', async (_, act) => {
    const { pick, input } = startPick();
    // Turns the rejection into a value before `act` triggers it, so it is never unhandled; a pick
    // that wrongly resolved would fail the cancel check.
    const outcome = pick.catch((e: unknown) => e);
    act(input);
    const error = await outcome;
    expect(isMediaCancelled(error)).toBe(true);
    expect(input.isConnected).toBe(false);
  });
});

describe('video picker', () => {
  it('offers videos only, keeps one, and hands out a path a player can play', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pick = createWebMedia().chooseVideo();
    const input = document.querySelector<HTMLInputElement>(`input[${MEDIA_INPUT_ATTRIBUTE}]`)!;
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['video/*', false, false]);
    // The picture comes first on purpose: files are filtered by type before the limit applies, so
    // the clip is kept instead of being cut off as second.
    choose(input, [new File(['p'], 'a.png', { type: 'image/png' }), new File(['v'], 'clip.mp4', { type: 'video/mp4' })]);
    const { tempFilePath } = await pick;
    expect(localFileName(tempFilePath, 'video/mp4')).toBe('clip.mp4');
  });

  it('rejects a pick of pictures only as a cancel', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pick = createWebMedia().chooseVideo({ sourceType: ['camera'] }).catch((e: unknown) => e);
    const input = document.querySelector<HTMLInputElement>(`input[${MEDIA_INPUT_ATTRIBUTE}]`)!;
    expect(input.getAttribute('capture')).toBe('environment');
    choose(input, [new File(['p'], 'a.png', { type: 'image/png' })]);
    // The message carries the picker's own name, which tells a cancelled video pick from an image
    // one.
    expect(await pick).toEqual({ errMsg: 'chooseVideo:fail cancel' });
  });
});
