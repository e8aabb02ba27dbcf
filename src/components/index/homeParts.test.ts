// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import SwiperList from '@/components/swiper-list/swiper-list.vue';
import Mszq from './mszq.vue';
import SelectInputToast from './selectInputToast.vue';

describe('home header', () => {
  // The count is capped above 99: 100 reads "99+" while 99 is still shown exactly. Zero draws no
  // badge at all, and a count that arrives as a string is shown like a number.
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, ''],
    ['5', '5'],
  ])('shows %j unread as %j', (count, text) => {
    const header = mount(SelectInputToast, { props: { msg_count: count, tmpCityName: '北京市' } });
    expect(header.find('.unread-badge').exists()).toBe(text !== '');
    // Skipped when no badge is expected, since text() on an element that was not found throws.
    if (text) expect(header.find('.unread-badge').text()).toBe(text);
  });

  it('searches the trimmed text, an empty box too, and raises the city, bell and microphone', async () => {
    const header = mount(SelectInputToast, { props: { tmpCityName: '' } });
    // Enter is pressed before anything is typed, which gives the first, empty search. The second
    // press follows the padded text, so the expected payloads differ only by what was in the box.
    await header.find('.van-search__content input').trigger('keypress', { keyCode: 13 });
    await header.find('input').setValue('  面膜 ');
    await header.find('input').trigger('keypress', { keyCode: 13 });
    expect(header.emitted('search')).toEqual([[''], ['面膜']]);
    await header.find('.home-city').trigger('click');
    await header.find('.tab-bell').trigger('click');
    await header.find('.search-voice').trigger('click');
    // An event that was never raised gives undefined here, so it shows up as a mismatch in its own
    // position instead of throwing.
    expect([header.emitted('selectCity'), header.emitted('toMsgPage'), header.emitted('voiceSearch')].map((e) => e?.length)).toEqual([1, 1, 1]);
  });
});

describe('promotion strip', () => {
  // The two records differ on purpose: flash has a name and picture but a zero price, while group
  // has a price and neither name nor picture.
  const flash = { name: '精华', image_id: '/f.svg', buy_price: 0 };
  const group = { price: '399.00' };
  const strip = (props: Record<string, unknown>) => mount(Mszq, { props: { ossBaseUrl: 'https://oss.test/', ...props } });

  it.each([
    [true, false, ['秒杀专区']],
    [false, true, ['拼团专区']],
    [true, true, ['秒杀专区', '拼团专区']],
    [false, false, []],
  ])('flash %s and group %s show %j', (msShow, ptShow, titles) => {
    const shown = strip({ msShow, ptShow, msInfo: flash, ptInfo: group });
    expect(shown.findAll('.mszq-title').map((t) => t.text())).toEqual(titles);
  });

  // The placeholder is one tile without a title. When waiting ends with neither list shown, the
  // whole strip leaves the page, not just its tile.
  it('holds an empty tile\'s room while the lists load, and none once both are empty', async () => {
    const shown = strip({ waiting: true });
    expect([shown.findAll('.mszq-tile').length, shown.findAll('.mszq-title').length]).toEqual([1, 0]);
    await shown.setProps({ waiting: false });
    expect(shown.find('.mszq').exists()).toBe(false);
  });

  it('leaves out a missing picture, name or zero price', () => {
    const shown = strip({ msShow: true, ptShow: true, msInfo: { name: '精华', buy_price: 0 }, ptInfo: group });
    expect(shown.findAll('img')).toHaveLength(0);
    // A zero price leaves the bare currency sign, while "399.00" keeps its two decimals. The name
    // elements stay in place as well, the group's being empty.
    expect(shown.findAll('.mszq-price').map((p) => p.text())).toEqual(['¥', '¥ 399.00']);
    expect(shown.findAll('.mszq-name').map((p) => p.text())).toEqual(['精华', '']);
  });

  it('raises the four events', async () => {
    const shown = strip({ msShow: true, ptShow: true, msInfo: flash, ptInfo: group });
    for (const el of shown.findAll('.mszq-link, .mszq-item')) await el.trigger('click');
    // emitted() also records native events such as the clicks themselves, so only names starting
    // with "to" are kept. Sorting makes the check independent of the order of the clicks.
    expect(Object.keys(shown.emitted()).filter((k) => k.startsWith('to')).sort()).toEqual(['toGroupBooking', 'toGroupBookingDetail', 'toSeckill', 'toSeckillDetail']);
  });
});

describe('banner carousel', () => {
  const banners = [1, 2, 3].map((n) => ({ image: `/b${n}.svg`, url: '' }));

  // Both outcomes are run because a first picture that fails must not hold back the remaining
  // banners or the host.
  it.each(['load', 'error'])('fetches the other pictures and tells the host only after the first one\'s %s has been drawn', async (outcome) => {
    const carousel = mount(SwiperList, { props: { swiperList: banners, ossBaseUrl: 'https://oss.test/' } });
    const sources = () => carousel.findAll('img.swiper-picture').map((img) => img.attributes('src'));
    expect(sources()).toEqual(['https://oss.test/b1.svg']);
    await carousel.find('img.swiper-picture').trigger(outcome);
    // The event is still absent right after the trigger has been awaited, so raising it directly
    // in the load or error handler would fail here.
    expect(carousel.emitted('firstShown')).toBeUndefined();
    await vi.waitFor(() => expect(carousel.emitted('firstShown')).toHaveLength(1));
    // Waits for the render that adds the other pictures, which may come after the event itself.
    await carousel.vm.$nextTick();
    expect(sources()).toEqual(['https://oss.test/b1.svg', 'https://oss.test/b2.svg', 'https://oss.test/b3.svg']);
  });
});
