/*
 * Steps the drawer through opening, closing and reopening with timers fired by hand, so the state
 * between a hide and its delayed clean-up can be seen.
 */
import { describe, expect, it } from 'vitest';
import { createRoomDrawer } from './drawer';

function drawer() {
  const state = { drawerOpen: false, drawerLayers: false };
  const timers: (() => void)[] = [];
  const parts = createRoomDrawer(state, { setTimeout: (fn) => timers.push(fn) });
  // The queue is emptied before its callbacks run, so each one fires once.
  return { state, parts, fire: () => timers.splice(0).forEach((fn) => fn()) };
}

describe('the "more" drawer', () => {
  it('keeps its layers while it slides away, and a drawer opened again meanwhile keeps them', () => {
    const d = drawer();
    d.parts.toggle();
    expect(d.state).toEqual({ drawerOpen: true, drawerLayers: true });
    d.parts.toggle();
    expect(d.state).toEqual({ drawerOpen: false, drawerLayers: true });
    d.fire();
    expect(d.state.drawerLayers).toBe(false);

    // The focus queues a hide, then the toggle reopens; the late callback finds the drawer open
    // and leaves the layers alone.
    d.parts.toggle();
    d.parts.onFocus();
    d.parts.toggle();
    d.fire();
    expect(d.state).toEqual({ drawerOpen: true, drawerLayers: true });
  });
});
