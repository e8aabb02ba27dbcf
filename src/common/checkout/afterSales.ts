import type { AfterSalesCause, AfterSalesCheck, AfterSalesFiling } from '@/utils/api/types';
import { yuanAtMost, yuanText, yuanTimes } from '../general/money';
import { storedPathList } from '../upload/storedPaths';
import { isRecord, stringOf } from '@/utils/read';

export const AFTER_SALE_ROUTE = '/pages/main/after-sale';
export const REFUND_ROUTE = '/pages/main/refund';

const STATUS_TEXT: Readonly<Record<string, string>> = { '1': '申请中', '2': '申请被拒绝', '3': '退货处理中', '4': '退款处理中', '5': '已完成' };

/** The status text of an after-sales request; none for a status outside "1" to "5". */
export function afterSalesStatusText(status: unknown): string {
  return STATUS_TEXT[stringOf(status)] ?? '';
}

/** A refusal of a refund request that gives no reason: it was not filed. */
export const FILING_FAILED = '申请退款失败';

export const REFUND_TYPES: readonly string[] = ['我要退款(无需退货)', '退货退款'];

/**
 * What a refund of the check's item gives back: the back end's own figure when it sends one (it
 * knows what the order's other refunds took), else what the order paid when the item is its only
 * line, else the line's own amount; never more than the order paid. Without the order's lines it
 * is taken as one of several, so the promise stays within both.
 */
export function refundableAmount(check: AfterSalesCheck | null): string {
  const payed = yuanText(check?.order?.payed);
  if (payed === '') return '';
  const reckoned = yuanAtMost(check?.request_item?.refund_amount, payed);
  if (reckoned !== '') return reckoned;
  const lines = check?.order?.items;
  if (Array.isArray(lines) && lines.length === 1) return payed;
  const item = check?.request_item;
  const line = item ? yuanTimes(item.price ?? item.buy_price, item.nums) : '';
  return line === '' ? payed : yuanAtMost(line, payed);
}

/** The back end's causes when it sent any usable ones; otherwise null and the built-in list stays. */
export function causesOf(data: unknown): AfterSalesCause[] | null {
  if (!Array.isArray(data)) return null;
  const causes = data.filter((c): c is AfterSalesCause => isRecord(c) && 'name' in c);
  return causes.length ? causes : null;
}

export interface FilingChoices {
  typeIndex: number;
  cause: AfterSalesCause | undefined;
  check: AfterSalesCheck | null;
  imageKeys: readonly string[];
  description: string;
}

/** The fields of a filed request; a cause without an id (a built-in one) sends none. */
export function filingOf(choices: FilingChoices): AfterSalesFiling {
  const item = choices.check?.request_item;
  const filing: AfterSalesFiling = {
    req_type: choices.typeIndex === 1 ? 2 : 1,
    product_return_num: stringOf(item?.nums),
    order_bn: stringOf(item?.order_bn),
    product_id: stringOf(item?.product_id),
    images: storedPathList(choices.imageKeys),
    description: choices.description,
  };
  const id = choices.cause?.id;
  if (id !== undefined && id !== null && id !== '') filing.cause_id = String(id);
  return filing;
}
