/*
 * Opens the notice page on a full record, one without content, broken JSON and no query, comparing
 * the whole state each time.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import detail from './systemMsg-detail';

describe('system notice detail', () => {
  it.each([
    ['a record', JSON.stringify({ title: '订单已发货', content: '您的订单&已发货' }), { title: '订单已发货', content: '您的订单&已发货' }],
    ['a record without content', JSON.stringify({ title: 'T' }), { title: 'T', content: '' }],
    ['unreadable text', '{title', { title: '', content: '' }],
    ['nothing', undefined, { title: '', content: '' }],
  ])('shows %s', async (_, item, shown) => {
    const t = createTestApp();
    // Without an item the page opens by bare path, so onLoad has to cope with query.item being
    // undefined.
    const { model } = await t.open(item === undefined ? '/pages/common/systemMsg-detail' : { url: '/pages/common/systemMsg-detail', query: { item } }, detail);
    expect(model.state).toEqual(shown);
  });
});
