/*
 * Shows the delivery steps of one order, which arrives as JSON text in the page query. `onLoad`
 * passes the text to `getInfo`, which reads the order into `state.info`, asks for its trace by id
 * and puts the usable steps into `state.list`. The card shows the order's first item, so it can
 * appear before the trace has come.
 */
import { reactive } from 'vue';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { parseEncodedRecord } from '@/common/general/routeJson';
import type { ShopOrder, ShopOrderItem } from '@/common/checkout/shopOrder';
import { definePage, type Query } from '@/runtime/page';
import { order } from '@/utils/api';
import type { LogisticsStep } from '@/utils/api/types';
import { isRecord, listOf, parseJson, recordOf } from '@/utils/read';

/** The order handed over as JSON text; query maps carry it as is, an escaped copy reads the same. */
export function orderOfQuery(item: string | undefined): ShopOrder | null {
  if (!item) return null;
  const value = parseJson(item);
  // Plain JSON is tried first because unescaping a plain text with a bare '%' in a memo would
  // fail. Only text that does not parse is then read as escaped.
  if (value === undefined) return parseEncodedRecord<ShopOrder>(item);
  // Valid JSON that is no record, such as null or a number, gives no order.
  return isRecord(value) ? (value as unknown as ShopOrder) : null;
}

const isStep = (value: unknown): value is LogisticsStep => isRecord(value) && typeof value.step === 'string';

export default definePage((app) => {
  const state = reactive({
    info: null as ShopOrder | null,
    list: [] as LogisticsStep[],
  });

  const first = createFirstLoad();
  const getInfo = first.track(async (item: string | undefined) => {
    state.info = orderOfQuery(item);
    // without an order there is nothing to trace
    if (!state.info) return true;
    // An id of 0 is kept as '0'; only an absent or null id becomes ''.
    const id = state.info.id === undefined || state.info.id === null ? '' : String(state.info.id);
    const reply = await app.replies.replyOf(app.$http(order.apiQueryLogisticsInfo, { id }), { badShape: '后台返回格式有误', failure: null });
    if (!reply.ok) return failureOf(reply);
    const steps = listOf(recordOf(reply.data).data);
    // Entries without a text `step` are dropped and an absent time becomes ''. An empty answer
    // leaves the list as it was.
    if (steps.length) state.list = steps.filter(isStep).map((s) => ({ step: s.step, time: String(s.time ?? '') }));
    return true;
  });

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    ...first.members,
    firstItem: (): ShopOrderItem | null => (Array.isArray(state.info?.items) ? (state.info.items[0] ?? null) : null),
    getInfo,
    onLoad(query: Query) {
      void getInfo(query.item);
    },
  };
});
