/*
 * Checks the after-sales status texts and the list page built on them. openList signs a user in
 * and scripts one answer for the list, or a dropped connection when it gets no reply, and then
 * opens the page, which loads at once. The cases follow the load phase from loading to ready or
 * failed, and from failed to ready after a retry.
 */
import { describe, expect, it } from 'vitest';
import { afterSalesStatusText } from '@/common/checkout/afterSales';
import { createTestApp } from '@/testing/harness';
import page from './after-sale';

const LIST = '/api/zqv.aftersales.request/index';

/**
 * 1625112000 is 04:00 UTC on 1 July 2021, so the 12:00 expected further down is the time at UTC+8.
 */
const row = (id: number, status: string) => ({ id, status, createtime: 1625112000, request_bn: `AS${id}`, remarks: null, productto: { image_id: '', name: '面膜', spec_info: '盒', price: '79.00' } });

async function openList(reply?: unknown, delay = 0) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  if (reply === undefined) t.backend.fail(LIST);
  else t.backend.reply(LIST, reply, { delay });
  const { model } = await t.open('/pages/main/after-sale', page);
  return { t, model };
}

describe('after-sales statuses', () => {
  // A status may come as text or as a number and reads the same; one that is not known gives an
  // empty text.
  it.each([
    ['1', '申请中'],
    [1, '申请中'],
    ['2', '申请被拒绝'],
    ['3', '退货处理中'],
    ['4', '退款处理中'],
    ['5', '已完成'],
    ['6', ''],
    [null, ''],
  ])('%j reads %j', (status, text) => {
    expect(afterSalesStatusText(status)).toBe(text);
  });
});

describe('after-sales list', () => {
  it('asks once for 30, shows loading until the reply, then the rows; a row opens its detail', async () => {
    // 'junk' is no record and is left out, while row 58 stays although its status has no text. The
    // delay of 200 ms makes the loading phase visible.
    const { t, model } = await openList({ code: 1, msg: '', data: { items: [row(57, '1'), 'junk', row(58, '6')] } }, 200);
    expect(model.firstLoad.phase).toBe('loading');
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ page: 1, limit: 30 });
    await t.advance(200);
    expect(model.firstLoad.phase).toBe('ready');
    expect(model.state.list.map((r) => r.id)).toEqual([57, 58]);
    expect(model.state.list.map((r) => model.statusText(r))).toEqual(['申请中', '']);
    expect(model.filedTime(1625112000)).toBe('2021-07-01 12:00');
    model.ckToDetails(model.state.list[0]!);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/main/order-detail');
    // The id was the number 57 in the row and is text in the query.
    expect(t.top()?.query).toEqual({ flag: '1', order_id: '57' });
  });

  it.each([
    ['a refusal', { code: 0, msg: '' }, ['失败!']],
    ['a bad shape', { data: {} }, ['后台返回参数有误']],
    ['a dropped connection', undefined, ['网络超时!', '网络请求失败,请检查服务器或网络']],
  ])('%s says so and a retry loads the list', async (_, reply, toasts) => {
    const { t, model } = await openList(reply);
    await t.settle();
    expect(model.firstLoad.phase).toBe('failed');
    expect(t.feedback.toastTexts).toEqual(toasts);
    // An empty list is a successful load, so the phase turns to ready with no rows.
    t.backend.reply(LIST, { code: 1, msg: '', data: { items: [] } });
    await model.getList();
    expect(model.firstLoad.phase).toBe('ready');
    expect(model.state.list).toEqual([]);
  });
});
