/*
 * Checks the withdrawal records page: the text lines of one card, the reading of the list from its
 * JSON text, and the handover through the page query. The first two call the exported functions
 * directly, the last opens the page in the harness.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page, { parseRecords, recordLines } from './withdrawal-list';

// 2021-05-06 09:05 in Asia/Shanghai
const MAY_6 = 1620263100;

describe('withdrawal records', () => {
  // An unknown status gives null rather than a guessed label, and a record without a type reads as
  // 微信.
  it.each([
    [{ status: 'created', money: '10.00', handingfee: '0.10', type: 'alipay', memo: 'a&b #1 100%', createtime: MAY_6 }, { text: '提现申请中', tone: 'violet' }, '支付宝', '备注：a&b #1 100%'],
    [{ status: 'rejected', type: 'wechat', createtime: MAY_6 }, { text: '已拒绝', tone: 'red' }, '微信', '备注：'],
    [{ status: 'successed', createtime: MAY_6 }, { text: '提现通过', tone: 'blue' }, '微信', '备注：'],
    [{ status: 'paused', createtime: MAY_6 }, null, '微信', '备注：'],
  ])('%o', (record, status, channel, memo) => {
    const lines = recordLines(record);
    expect(lines.status).toEqual(status);
    expect(lines.channel).toBe(`提现方式：${channel}`);
    expect(lines.memo).toBe(memo);
    expect(lines.time).toBe('申请时间：2021-05-06  09:05');
  });

  it('shows absent figures as the caption alone', () => {
    expect(recordLines({})).toMatchObject({ money: '提现金额：', fee: '手续费：', time: '申请时间：' });
  });

  // '{"a":1}' is valid JSON but no list, and '%7B' is not unescaped; both end as an empty list.
  it.each([undefined, '', 'not json', '{"a":1}', '%7B'])('an unreadable list %j shows no records', (text) => {
    expect(parseRecords(text)).toEqual([]);
  });

  it('keeps the records it was handed, in order', async () => {
    const t = createTestApp();
    // The memo holds characters with a meaning in URLs, so a handover that cut or decoded the text
    // would change it.
    const list = [{ memo: 'x&y=z#%' }, { memo: '2' }];
    const { model } = await t.open({ url: '/pages/main/withdrawal-list', query: { list: JSON.stringify(list) } }, page);
    expect(model.state.list).toEqual(list);
  });
});
