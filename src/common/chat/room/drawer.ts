import type { PageHandle } from '@/runtime/page';
import type { RoomState } from './state';

const DRAWER_HIDE_MS = 150;

/** The "more" drawer under the input bar; its layers stay while it slides away. */
export function createRoomDrawer(state: Pick<RoomState, 'drawerOpen' | 'drawerLayers'>, timers: Pick<PageHandle, 'setTimeout'>) {
  function hide() {
    state.drawerOpen = false;
    timers.setTimeout(() => {
      if (!state.drawerOpen) state.drawerLayers = false;
    }, DRAWER_HIDE_MS);
  }
  return {
    hide,
    toggle(): void {
      if (state.drawerOpen) return hide();
      state.drawerOpen = true;
      state.drawerLayers = true;
    },
    /** The text box took the focus: the keyboard takes the drawer's place. */
    onFocus(): void {
      if (state.drawerOpen) hide();
    },
  };
}
