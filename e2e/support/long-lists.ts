// Lists of a thousand rows for the browser tests and the scroll measurement, made from the sandbox's own.
import type { Route } from 'playwright-core';
import { isFirstPage, lengthened, LONG_LISTS, LONG_LISTS_PATH, type LongListName } from '../../sandbox/longLists';

/** Where the app asks for each long list's rows, as a route pattern. */
export const LONG_LIST_URLS: Record<LongListName, string> = {
  orders: `**${LONG_LISTS.orders.path}*`,
  tiles: `**${LONG_LISTS.tiles.path}*`,
};

/**
 * A route answering a list's first page with `count` rows made from the sandbox's own first page (new
 * ids, uneven texts) and every later page with none, so the whole list arrives at once. Each address is
 * asked of the sandbox once.
 */
export function longList(list: LongListName, count: number): (route: Route) => Promise<void> {
  const answers = new Map<string, string>();
  return async (route) => {
    const url = route.request().url();
    let body = answers.get(url);
    if (body === undefined) {
      const reply: unknown = await (await route.fetch()).json();
      body = JSON.stringify(lengthened(list, reply, count, isFirstPage(new URL(url).searchParams.get('page'))));
      answers.set(url, body);
    }
    await route.fulfill({ status: 200, headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, body });
  };
}

/**
 * Has the sandbox at `url` answer the long lists itself, `counts` rows each: a measured page talks to the
 * sandbox alone, where a route would pass every request of the page through the test driver.
 */
export async function lengthenLists(url: string, counts: Partial<Record<LongListName, number>>): Promise<void> {
  for (const [list, count] of Object.entries(counts)) {
    const res = await fetch(new URL(LONG_LISTS_PATH, url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ list, count }) });
    if (!res.ok) throw new Error(`the sandbox refused a long ${list} list: ${await res.text()}`);
  }
}
