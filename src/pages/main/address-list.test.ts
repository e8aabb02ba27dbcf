/*
 * Drives the address list page through a test app with a scripted back end and checks its state,
 * requests, toasts and routes. Most cases go through openList, which signs a user in, scripts the
 * list reply and opens the page on top of the settings page. They then call the model's methods
 * directly, as taps would. A reply has to be scripted before the call that uses it, and scripting
 * the same path again changes what later requests get.
 */
import { describe, expect, it } from 'vitest';
import { awaitChoice, type HandClickAnswer } from '@/common/checkout/checkout';
import { createTestApp } from '@/testing/harness';
import type { ShippingAddress } from '@/utils/api/types';
import page from './address-list';

const LIST = '/api/zqv.b2c.user/address';
const SET = '/api/zqv.b2c.user/setAddress';
const DEL = '/api/zqv.b2c.user/delAddress';

/**
 * Rows differ only by id and the default mark, so a second call with the same arguments builds an
 * equal row for toEqual. The mark is the text 'true' or 'false', not a boolean.
 */
const address = (id: number, is_default = 'false'): ShippingAddress => ({ id, name: `n${id}`, mobile: '13800000000', area: ['广东省', '深圳市', '南山区'], addr: `路${id}号`, is_default, selected: 'false' });
const listed = (...rows: ShippingAddress[]) => ({ code: 1, msg: '', data: rows });

async function openList(reply: unknown, query = '') {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  t.backend.reply(LIST, reply);
  // The settings page lies underneath so that going back has somewhere to land and really unloads
  // the list.
  await t.open('/pages/main/setting');
  const { model } = await t.open(`/pages/main/address-list${query}`, page);
  return { t, list: model };
}

describe('address list', () => {
  it.each([
    ['the last of several defaults', [address(1, 'true'), address(2), address(3, 'true')], 2],
    ['no default', [address(1), address(2)], -1],
  ])('marks %s', async (_, rows, active) => {
    const { list } = await openList(listed(...rows));
    expect(list.state.addressList.map((a) => a.id)).toEqual(rows.map((a) => a.id));
    expect(list.state.active).toBe(active);
  });

  it('shows the checkout addresses at once and lets a non-empty reply replace them', async () => {
    const passed = [address(7), address(8, 'true')];
    // The app is built by hand here because openList cannot delay the reply.
    const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
    // The delay of 500 ms leaves a gap in which only the rows from the query can be on screen.
    t.backend.reply(LIST, listed(address(1, 'true')), { delay: 500 });
    const { model } = await t.open({ url: '/pages/main/address-list', query: { flag: '0', list: JSON.stringify(passed) } }, page);
    expect(model.state).toMatchObject({ addressList: passed, active: 1 });
    await t.advance(500);
    expect(model.state.addressList.map((a) => a.id)).toEqual([1]);
    // An empty reply counts as a success but does not reach show, so row 1 from the earlier reply
    // stays.
    t.backend.reply(LIST, listed());
    await model.getList();
    expect(model.state.addressList.map((a) => a.id)).toEqual([1]);
  });

  it('starts empty on a list text that does not parse', async () => {
    // The back end's list is empty too, so no reply can hide what became of the broken text.
    const { list } = await openList(listed(), '?flag=0&list={bad');
    expect(list.state).toMatchObject({ addressList: [], active: -1 });
  });

  it('answers the checkout page with the tapped row, and drops its listener on unload', async () => {
    // The query passes an empty list; the two rows come from the request made on show, and index 1
    // points into those.
    const { t, list } = await openList(listed(address(1, 'true'), address(2)), '?flag=0&list=[]');
    const answers: HandClickAnswer[] = [];
    awaitChoice(t.ctx.events, (answer) => answers.push(answer));
    list.ckSelectItem(1);
    expect(answers).toEqual([{ flag: 'address', data: address(2) }]);
    // Another listener waits when the page is left. Unloading drops it, so the event emitted by
    // hand below adds no second answer.
    awaitChoice(t.ctx.events, (answer) => answers.push(answer));
    await t.ctx.nav.navigateBack();
    await t.settle();
    t.ctx.events.$emit('handClickXXX', { flag: 'address', data: address(1) });
    expect(answers).toHaveLength(1);
  });

  it('moves the default mark on success and sends nothing for the marked row', async () => {
    const { t, list } = await openList(listed(address(1, 'true'), address(2)));
    // Row 0 is the marked one, so the call ends before the loading sign and the request. That is
    // why loadingShown is 1, not 2, after the next call.
    await list.ckSetDefault(0);
    expect(t.backend.requestsTo(SET)).toHaveLength(0);
    t.backend.reply(SET, { code: 1, msg: '' });
    await list.ckSetDefault(1);
    expect(t.feedback.loadingShown).toBe(1);
    expect(t.backend.lastRequest(SET)?.data).toMatchObject({ id: 2 });
    expect(list.state.active).toBe(1);
    // One list request means the mark was moved on the page itself, without a reload.
    expect(t.backend.requestsTo(LIST)).toHaveLength(1);
  });

  it.each([
    ['a refusal without text', { code: 0, msg: '' }, '修改地址失败'],
    ['a refusal', { code: 0, msg: '地址不存在' }, '地址不存在'],
    ['a bad shape', { data: 1 }, '后台返回参数有误'],
  ])('keeps the mark on %s', async (_, body, toast) => {
    const { t, list } = await openList(listed(address(1, 'true'), address(2)));
    t.backend.reply(SET, body);
    await list.ckSetDefault(1);
    expect(list.state.active).toBe(0);
    expect(t.feedback.toastTexts.at(-1)).toBe(toast);
    expect(t.feedback.loading).toBeNull();
  });

  it('deletes after confirmation and takes the row away even when the reload brings none', async () => {
    const { t, list } = await openList(listed(address(1), address(2, 'true')));
    // Asking to delete only notes the id and opens the modal; cancelling undoes both, so the row
    // has to be chosen again.
    list.ckDelAddress(0);
    expect(list.state).toMatchObject({ itemId: 1, modal: { modalShow: true } });
    list.ckCancel();
    expect(list.state).toMatchObject({ itemId: '', modal: { modalShow: false } });
    list.ckDelAddress(0);
    t.backend.reply(DEL, { code: 1, msg: '' });
    // The reload brings no rows and so leaves the screen alone; the row can only have gone through
    // the page's own removal.
    t.backend.reply(LIST, listed());
    await list.ckConfirm();
    expect(t.backend.lastRequest(DEL)?.data).toMatchObject({ ids: 1 });
    expect(list.state.addressList.map((a) => a.id)).toEqual([2]);
    // The default sat at index 1. With row 0 gone the same entry is at index 0, and the mark has
    // followed it.
    expect(list.state.active).toBe(0);
  });

  it('keeps the rows when the delete fails on the network', async () => {
    const { t, list } = await openList(listed(address(1), address(2)));
    list.ckDelAddress(1);
    t.backend.fail(DEL);
    await list.ckConfirm();
    // The failed request ends ckConfirm before the removal, so both rows are still there.
    expect(list.state.addressList).toHaveLength(2);
    expect(t.feedback.toastTexts.at(-1)).toBe('网络请求失败,请检查服务器或网络');
  });

  it('opens the editor with the row, or empty for a new address', async () => {
    const { t, list } = await openList(listed(address(1)));
    list.ckEdit(0);
    await t.settle();
    expect(t.top()?.query).toEqual({ flag: '1', item: JSON.stringify(address(1)) });
    await t.ctx.nav.navigateBack();
    list.ckAdd();
    await t.settle();
    expect(t.top()?.query).toEqual({ flag: '0' });
    // One request came from opening the page and one from showing it again after the first editor
    // was closed.
    expect(t.backend.requestsTo(LIST)).toHaveLength(2);
  });
});
