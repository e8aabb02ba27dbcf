/*
 * Turns query fields into shop lookups and wraps what they give in the success envelope. The two
 * goods lists go the same way: a lookup finds the full list, `pageOf` cuts one page from it, and
 * only the goods on that page are mapped to entries. The other members of the page pass through
 * unchanged.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok } from '../envelope';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { pageOf } from '../paging';
import { catalogueEntry, categories, collectionEntry, collectionGoods, collections, searchGoods } from '../shop';

function text(fields: Fields, name: string): string | undefined {
  // Keeps an absent field undefined instead of handing it to `fieldText`.
  return fields[name] === undefined ? undefined : fieldText(fields[name]);
}

/** Goods categories, the goods lists with search and paging, and the shop's collections. */
export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/zqv.b2c.product/catelist', async () => ok(categories(db)));

  // Nothing matching answers an empty `goods_list`, as the lists expect.
  app.get('/api/zqv.b2c.product/goodslist', async (request) => {
    const fields = fieldsOf(request);
    const found = searchGoods(db, { catId: text(fields, 'cat_id'), search: text(fields, 'search') });
    if (found.length === 0) return ok({ goods_list: {} });
    const page = pageOf(found, fields, 10);
    return ok({ goods_list: { ...page, items: page.items.map((g) => catalogueEntry(db, g)) } });
  });

  app.get('/api/zqv.b2c.collections/colllist', async () => {
    const items = collections(db);
    return ok({ items, total: items.length });
  });

  app.get('/api/zqv.b2c.collections/collgoodslist', async (request) => {
    const fields = fieldsOf(request);
    // A lookup that gives null or undefined is paged as an empty list.
    const goods = collectionGoods(db, text(fields, 'collection_id')) ?? [];
    const page = pageOf(goods, fields, 10);
    return ok({ ...page, items: page.items.map((g) => collectionEntry(db, g)) });
  });
}
