// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { DEFAULT_HEAD } from '@/common/account/avatar';
import MemberHead from './MemberHead.vue';

describe('member head', () => {
  // All three forms of a missing picture count, the empty string included.
  it.each([undefined, null, ''])('shows the default head for a member without a picture (%j)', (src) => {
    expect(mount(MemberHead, { props: { src } }).attributes('src')).toBe(DEFAULT_HEAD);
  });

  it('shows the picture, falls back to the default head when it does not load, and tries a new one', async () => {
    const head = mount(MemberHead, { props: { src: 'https://oss.test/a.png' } });
    expect(head.attributes('src')).toBe('https://oss.test/a.png');
    await head.trigger('error');
    expect(head.attributes('src')).toBe(DEFAULT_HEAD);
    // The earlier failure belongs to the old address only. If it were kept after src changes, the
    // default head would stay and the new picture would never be tried.
    await head.setProps({ src: 'https://oss.test/b.png' });
    expect(head.attributes('src')).toBe('https://oss.test/b.png');
  });
});
