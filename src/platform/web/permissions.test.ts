/*
 * Runs the browser permissions port against a hand-made navigator, checking how query states and
 * location fixes turn into the port's four answers.
 */
import { describe, expect, it } from 'vitest';
import { createWebPermissions } from './permissions';

/**
 * A listed string resolves as that state, while an Error or an unlisted name rejects. Without
 * `fix` there is no geolocation at all.
 */
function fakeNavigator(states: Record<string, string | Error>, fix?: 'ok' | number): Navigator {
  return {
    permissions: {
      query: ({ name }: { name: string }) => {
        const state = states[name];
        return state instanceof Error || state === undefined ? Promise.reject(state ?? new TypeError(name)) : Promise.resolve({ state });
      },
    },
    geolocation: fix === undefined ? undefined : {
      getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) =>
        fix === 'ok' ? ok() : fail({ code: fix, PERMISSION_DENIED: 1 }),
    },
  } as unknown as Navigator;
}

describe('permissions', () => {
  // The album is unsupported even though the fake would grant it, because the port has no query
  // name for it and never asks.
  it.each([
    ['camera', { camera: 'granted' }, 'granted'],
    ['microphone', { microphone: 'denied' }, 'denied'],
    ['camera', { camera: 'prompt' }, 'prompt'],
    ['camera', { camera: new TypeError('unknown name') }, 'unsupported'],
    ['album', { album: 'granted' }, 'unsupported'],
    ['calendar', {}, 'unsupported'],
  ] as const)('%s with %j reports %s', async (kind, states, expected) => {
    expect(await createWebPermissions(fakeNavigator(states)).query(kind)).toBe(expected);
  });

  it('reports unsupported without the Permissions API', async () => {
    expect(await createWebPermissions({} as Navigator).query('camera')).toBe('unsupported');
  });

  // The query state is "granted" in each row, yet the result follows the fix: code 1 equals
  // `PERMISSION_DENIED`, while 3 does not and so counts as unsupported.
  it.each([
    ['ok', 'granted'],
    [1, 'denied'],
    [3, 'unsupported'],
  ] as const)('a location request whose fix ends %s reports %s', async (fix, expected) => {
    expect(await createWebPermissions(fakeNavigator({ geolocation: 'granted' }, fix)).request('location')).toBe(expected);
  });
});
