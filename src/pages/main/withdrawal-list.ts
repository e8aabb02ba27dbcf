/*
 * Shows withdrawal records that the previous page hands over as JSON text in the query; nothing is
 * requested here. `onLoad` parses the text into `state.list`, and `cards` turns each record into
 * captioned lines through `recordLines`.
 */
import { reactive } from 'vue';
import { formatUnix } from '@/common/general/dateFormat';
import { definePage } from '@/runtime/page';
import type { WithdrawalRecord } from '@/utils/api';
import { parseJson, recordsOf } from '@/utils/read';

/**
 * The keys must match the status values in the records exactly, including the spelling
 * 'successed'; another spelling would show no status.
 */
export const STATUS_TEXTS: Readonly<Record<string, { text: string; tone: 'violet' | 'red' | 'blue' }>> = Object.freeze({
  created: { text: '提现申请中', tone: 'violet' },
  rejected: { text: '已拒绝', tone: 'red' },
  successed: { text: '提现通过', tone: 'blue' },
});

/** The records handed over as JSON text; an unreadable value gives none. */
export function parseRecords(text: string | undefined): WithdrawalRecord[] {
  return recordsOf<WithdrawalRecord>(parseJson(text));
}

/**
 * A number 0 is shown as '0'; null, undefined and objects give '', leaving the caption alone.
 */
const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The lines of one card, status first when it is one of the known three. */
export function recordLines(record: WithdrawalRecord) {
  // A status outside the table gives null, and every type other than 'alipay' is shown as 微信, an
  // absent one included.
  return {
    status: typeof record.status === 'string' ? (STATUS_TEXTS[record.status] ?? null) : null,
    money: `提现金额：${shown(record.money)}`,
    fee: `手续费：${shown(record.handingfee)}`,
    channel: `提现方式：${record.type === 'alipay' ? '支付宝' : '微信'}`,
    memo: `备注：${shown(record.memo)}`,
    time: `申请时间：${formatUnix(record.createtime, 'yyyy-mm-dd  hh:MM')}`,
  };
}

export default definePage(() => {
  const state = reactive({ list: [] as WithdrawalRecord[], loaded: false });
  return {
    state,
    get cards() {
      return state.list.map(recordLines);
    },
    onLoad(query: Record<string, string>) {
      state.list = parseRecords(query.list);
      // Set after the list, so an empty list with `loaded` true means there are no records rather
      // than not read yet.
      state.loaded = true;
    },
  };
});
