/*
 * Walks down a tree in tabs, fetching it level by level. A click on a row trims the state to the
 * right of its tab, then either requests the node's children or, on the last level, finishes. A
 * reply with a count of zero finishes early with the node already picked. Replies are matched
 * against a running request number, so an outdated one is dropped.
 */
import { reactive } from 'vue';
import type { TransportPort } from '@/platform/transport';

export interface CascadeNode {
  id: number | string;
  name: string;
}

export const UNCHOSEN = '请选择';

/** The children of a node as the endpoint answers: `data` the list, `count` their number. */
export async function getadd(transport: TransportPort, pickerUrl: string, pid: CascadeNode['id']): Promise<{ data: CascadeNode[]; count: number }> {
  // A body without a list gives an empty one, and a missing count falls back to the list's length,
  // so an empty reply without a count reads as 0.
  const { data: body } = await transport.request<{ data?: unknown; count?: unknown }>({ url: pickerUrl, method: 'GET', data: { pid } });
  const data = Array.isArray(body?.data) ? (body.data as CascadeNode[]) : [];
  return { data, count: Number(body?.count ?? data.length) };
}

/**
 * A cascading chooser in tabs: each pick below the last level asks for the next one by the
 * picked node's id. `finish` receives the node picked last.
 */
export function createCascade(options: { first: () => CascadeNode[]; size: () => number; load: (pid: CascadeNode['id']) => Promise<{ data: CascadeNode[]; count: number }>; finish: (node: CascadeNode) => void; later: (fn: () => void, ms: number) => void }) {
  const state = reactive({
    isShow: false,
    isShowMask: false,
    dataList: [UNCHOSEN] as string[],
    currentIndex: 0,
    cityAreaArray: [options.first()] as CascadeNode[][],
    selectIndexArr: [] as number[],
    currentObj: null as CascadeNode | null,
  });
  let asked = 0;

  function returnPicker(node: CascadeNode) {
    options.finish(node);
    state.isShow = false;
    state.isShowMask = false;
  }

  async function ask(tab: number, node: CascadeNode) {
    const mine = ++asked;
    let reply: { data: CascadeNode[]; count: number };
    try {
      reply = await options.load(node.id);
    } catch {
      return; // the tab stays empty
    }
    // After two quick picks the first request holds 1 while `asked` is 2, so its late reply cannot
    // fill the tab of the second.
    if (mine !== asked) return;
    state.cityAreaArray[tab] = reply.data;
    if (reply.count === 0) returnPicker(node);
  }

  return {
    state,
    show() {
      state.cityAreaArray[0] = options.first();
      state.isShow = true;
      state.isShowMask = true;
    },
    hidden() {
      options.later(() => {
        state.isShow = false;
        state.isShowMask = false;
      }, 100);
    },
    address_item_click(tab: number, row: number) {
      const node = state.cityAreaArray[tab]?.[row];
      if (!node) return;
      state.selectIndexArr = [...state.selectIndexArr.slice(0, tab), row];
      state.currentObj = node;
      if (tab < options.size() - 1) {
        state.dataList = [...state.dataList.slice(0, tab), node.name, UNCHOSEN];
        // Picking again on tab 0 keeps the first list and gives tab 1 a fresh empty one, so old
        // children do not show under the new node while its request runs.
        state.cityAreaArray = [...state.cityAreaArray.slice(0, tab + 1), []];
        options.later(() => (state.currentIndex = tab + 1), 50);
        void ask(tab + 1, node);
        return;
      }
      state.dataList[tab] = node.name;
      returnPicker(node);
    },
    changeIndicator(tab: number) {
      state.currentIndex = tab;
    },
  };
}
