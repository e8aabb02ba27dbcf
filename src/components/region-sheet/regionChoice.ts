import { reactive } from 'vue';
import type { RegionNode } from '@/config/regions';

export const UNCHOSEN = '请选择';

export interface RegionSlot {
  name: string;
  id: number;
}

/** 0 province, 1 city, 2 district. */
export type RegionLevel = 0 | 1 | 2;

export interface RegionChoiceState {
  show: boolean;
  slots: [RegionSlot, RegionSlot, RegionSlot];
  /** The active level tab. */
  level: RegionLevel;
  /** The names on show. */
  list: RegionNode[];
}

/** A finished choice: the id the profile saves and the region text. */
export interface RegionChosen {
  id: number;
  text: string;
}

/** What the choice needs of the region tree, which the page loads on demand. */
export interface RegionTree {
  velmoraCityList: RegionNode[];
  findRegionById(id: number): RegionNode[] | null;
}

const unchosen = (): RegionSlot => ({ name: UNCHOSEN, id: 0 });

/**
 * The three-level region sheet. A tap acts on the level of the tapped region itself, so a list
 * left on show under another tab can never put a city where a district belongs; a city without
 * districts ends the choice with its own id.
 */
export function createRegionChoice() {
  const state = reactive<RegionChoiceState>({ show: false, slots: [unchosen(), unchosen(), unchosen()], level: 0, list: [] });
  let tree: RegionTree | null = null;
  let province: RegionNode | null = null;

  const text = () => state.slots.map((slot) => (slot.id ? slot.name : '')).join('');

  function finish(): RegionChosen {
    state.show = false;
    const last = state.slots[2].id ? state.slots[2] : state.slots[1];
    return { id: last.id, text: text() };
  }

  return {
    state,
    /** Puts the top level on show once the tree has arrived. */
    setTree(loaded: RegionTree) {
      tree = loaded;
      state.list = loaded.velmoraCityList;
      state.level = 0;
    },
    open() {
      state.show = true;
    },
    close() {
      state.show = false;
    },
    /** A tap on a name of the list; the finished choice when it ends one. */
    ckAreaItem(node: RegionNode): RegionChosen | null {
      const depth = (tree?.findRegionById(node.id)?.length ?? 0) - 1;
      const slot = { name: node.name, id: node.id };
      if (depth === 0) {
        state.slots[0] = slot;
        province = node;
        state.list = node.children ?? [];
        state.level = 1;
        return null;
      }
      if (depth === 1) {
        state.slots[1] = slot;
        if (!node.children?.length) {
          state.slots[2] = { name: '', id: 0 };
          state.level = 1;
          return finish();
        }
        state.slots[2] = unchosen();
        state.list = node.children;
        state.level = 2;
        return null;
      }
      if (depth === 2) {
        state.slots[2] = slot;
        state.level = 2;
        return finish();
      }
      return null;
    },
    /** A tap on a level tab. */
    ckLevel(level: RegionLevel) {
      state.level = level;
      if (level === 0 && tree) state.list = tree.velmoraCityList;
      if (level === 1 && province) state.list = province.children ?? [];
    },
  };
}

export type RegionChoice = ReturnType<typeof createRegionChoice>;
