// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SecondsKillTime from './secondsKillTime.vue';

describe('countdown boxes', () => {
  it('leaves out the day box while the days read 00 and shows the end text after the boxes', () => {
    // One-digit props are padded to two digits, so day 0 reads 00 and its box goes. Day 2 keeps
    // its box as 02天, and without endText nothing follows.
    const short = mount(SecondsKillTime, { props: { day: 0, hour: 1, minute: 2, second: 3, endText: '后结束' } });
    expect(short.text()).toBe('01:02:03后结束');
    const long = mount(SecondsKillTime, { props: { day: 2, hour: 0, minute: 0, second: 9 } });
    expect(long.text()).toBe('02天00:00:09');
  });
});
