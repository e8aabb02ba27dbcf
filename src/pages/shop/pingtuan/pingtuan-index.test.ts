/*
 * Checks the group-buy list page against a scripted back end: a filled reply is listed and leads
 * to the detail page, while empty, refused and malformed replies leave the list empty.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './pingtuan-index';

const GROUP = '/api/zqv.groupbooking.activity/index';
const envelope = (data: unknown) => ({ code: 1, msg: '', data });

async function openGroups(body: unknown) {
  const t = createTestApp({ storage: { userInfo: { id: 8, token: 'tk' } } });
  t.backend.reply(GROUP, body);
  const opened = await t.open('/pages/shop/pingtuan/pingtuan-index', page);
  await t.settle();
  return { t, groups: opened.model };
}

describe('group-buy list', () => {
  it('lists the activities in order and opens a row’s detail', async () => {
    // The second row has only an id, so a sparse record must still be listed. The numeric ids of
    // the first row must arrive in the query as text.
    const { t, groups } = await openGroups(envelope({ items: [{ id: 21, product_id: 311, goods_id: 211, product: { name: '体验' } }, { id: 22 }] }));
    expect(groups.state.msList.map((r) => r.id)).toEqual([21, 22]);
    groups.toDetails(groups.state.msList[0]!);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/shop/pingtuan/pingtuan-detail');
    expect(t.top()?.query).toEqual({ id: '21', productId: '311', goodsId: '211' });
  });

  // An empty items list is a valid reply and stays silent. The last body has no msg, and it must
  // give the bad-shape toast.
  it.each([
    [envelope({ items: [] }), []],
    [{ code: 0, msg: '' }, ['获取列表失败']],
    [{ code: 0, msg: '已下架' }, ['已下架']],
    [{ code: 1, data: {} }, ['后台返回参数有误']],
  ])('a reply %j lists nothing and toasts %j', async (body, toasts) => {
    const { t, groups } = await openGroups(body);
    expect(groups.state.msList).toEqual([]);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });
});
