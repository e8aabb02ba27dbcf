import { describe, expect, it } from 'vitest';
import { createEventBus } from './events';

describe('event bus', () => {
  it('delivers to listeners, once-listeners only once, and $off(name) removes all of a name', () => {
    const bus = createEventBus();
    const got: string[] = [];
    bus.$on('selectcityname', (p) => got.push(`on ${String(p)}`));
    bus.$on('selectcityname', (p) => got.push(`on2 ${String(p)}`));
    bus.$once('selectcityname', (p) => got.push(`once ${String(p)}`));
    bus.$emit('selectcityname', 'a');
    bus.$emit('selectcityname', 'b');
    bus.$off('selectcityname');
    bus.$emit('selectcityname', 'c');
    expect(got).toEqual(['on a', 'on2 a', 'once a', 'on b', 'on2 b']);
    expect(bus.listenerCount('selectcityname')).toBe(0);
  });

  it('removes one listener, also one added with $once, and survives a listener removing itself', () => {
    const bus = createEventBus();
    const got: string[] = [];
    const keep = () => got.push('keep');
    const drop = () => got.push('drop');
    const self = () => {
      got.push('self');
      bus.$off('e', self);
    };
    bus.$on('e', self);
    bus.$on('e', keep);
    bus.$once('e', drop);
    bus.$off('e', drop);
    bus.$emit('e');
    bus.$emit('e');
    expect(got).toEqual(['self', 'keep', 'keep']);
    bus.$on('other', keep);
    expect(bus.listenerCount()).toBe(2);
  });
});
