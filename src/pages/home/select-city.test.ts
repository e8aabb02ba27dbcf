/*
 * Checks how the city page hands a choice to the listeners of the city event, and when those
 * listeners go away. All but the last case use one helper that opens a page below, registers a
 * recording listener, then opens the city page and waits for its index. Taps go through a second
 * helper that finds a row by city name and calls the page's handler. Hiding or closing the page
 * removes the listeners, so every visit has to register its own.
 */
import { describe, expect, it } from 'vitest';
import { VISIT_KEY } from '@/components/morvik-citySelect/recentCities';
import { createTestApp } from '@/testing/harness';
import page, { SELECT_CITY_EVENT } from './select-city';

const ROUTE = 'pages/home/select-city';
const beijing = { cityName: '北京市', pinyin: 'beijing', py: 'bj', code: 'PEK' };

/** Opens the page from a home-like page below it, with a listener registered first, as the home tab does. */
async function openFromHome(t = createTestApp()) {
  // A second call with the same app finds a page already on the stack and does not open another
  // one below.
  if (t.routes().length === 0) await t.open('/pages/kefu/kefu');
  const heard: unknown[] = [];
  t.ctx.events.$on(SELECT_CITY_EVENT, (payload) => heard.push(payload));
  const { model } = await t.open(`/${ROUTE}`, page);
  await model.index.loaded;
  await t.settle();
  return { t, model, heard };
}

const tapCity = (model: Awaited<ReturnType<typeof openFromHome>>['model'], name: string) => {
  const row = model.index.state.groups.flatMap((g) => g.rows).find((r) => r.cityName === name);
  if (!row) throw new Error(`no ${name} row`);
  model.back_city(row);
};

describe('city selection page', () => {
  it('sends the tapped row with its four fields and stays open', async () => {
    const { t, model, heard } = await openFromHome();
    tapCity(model, '北京市');
    expect(heard).toEqual([{ data: beijing }]);
    expect(t.routes().at(-1)).toBe(ROUTE);
    expect(t.storage.getSync(VISIT_KEY)).toBe('');
  });

  it.each<[string, ('fail' | { latitude: number; longitude: number })[], string]>([
    ['before any location answer', [], '上海市'],
    ['after a failed location', ['fail'], '定位失败'],
  ])('sends the label %s', async (_, locations, cityName) => {
    const t = createTestApp();
    t.platform.location.answer(...locations);
    const { model, heard } = await openFromHome(t);
    if (locations.length) await t.advance(1000);
    model.clickPosition();
    expect(heard).toEqual([{ data: { cityName } }]);
  });

  it('drops every listener when left by the back key, and a second opening works again', async () => {
    const { t, heard } = await openFromHome();
    // The page removes listeners by event name alone, so this one, added after the page opened,
    // has to go as well.
    t.ctx.events.$on(SELECT_CITY_EVENT, () => heard.push('another'));
    await t.stack.systemBack();
    await t.settle();
    expect(t.ctx.events.listenerCount(SELECT_CITY_EVENT)).toBe(0);
    expect(heard).toEqual([]);

    const again = await openFromHome(t);
    tapCity(again.model, '三亚市');
    expect(again.heard).toEqual([{ data: { cityName: '三亚市', pinyin: 'sanya', py: 'sy', code: 'SYX' } }]);
  });

  it('reaches no listener after the app has been in the background', async () => {
    const { t, model, heard } = await openFromHome();
    // Hiding the app runs the page's hide hook, which drops the listener; showing it again
    // registers nothing, so both choices below go unheard.
    t.stack.appHide();
    t.stack.appShow();
    await t.settle();
    tapCity(model, '北京市');
    model.clickPosition();
    expect(heard).toEqual([]);
    expect(t.routes().at(-1)).toBe(ROUTE);
  });

  it('closes when the listener goes back, as the home tab does', async () => {
    const t = createTestApp();
    await t.open('/pages/kefu/kefu');
    // Sending a city does not close the page, so the listener here does the going back itself.
    t.ctx.events.$on(SELECT_CITY_EVENT, () => void t.ctx.nav.navigateBack());
    const { model } = await t.open(`/${ROUTE}`, page);
    await model.index.loaded;
    tapCity(model, '北京市');
    await t.settle();
    expect(t.routes()).not.toContain(ROUTE);
    expect(t.ctx.events.listenerCount(SELECT_CITY_EVENT)).toBe(0);
  });
});
