// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CodeInput from './CodeInput.vue';
import { codeDigits } from './codeInput';

describe('code input', () => {
  // Non-digits go before the cut to four, so separators use up no room: "1 2-3 4 5" becomes 12345,
  // then 1234.
  it.each([
    ['12a3', '123'],
    ['1 2-3 4 5', '1234'],
    ['', ''],
  ])('keeps the digits of "%s"', (typed, kept) => {
    expect(codeDigits(typed, 4)).toBe(kept);
  });

  it('reports each change, and completion once the fourth cell fills', async () => {
    const input = mount(CodeInput, { props: { modelValue: '' } });
    const field = input.get('input');
    await field.setValue('12');
    expect(input.emitted('update:modelValue')).toEqual([['12']]);
    expect(input.emitted('finish')).toBeUndefined();
    // The test plays the parent's half of `v-model`, passing the emitted value back as the prop.
    await input.setProps({ modelValue: '12' });
    await field.setValue('12345');
    // Five typed digits are cut to four before they are emitted, and `finish` carries the same cut
    // value.
    expect(input.emitted('update:modelValue')?.at(-1)).toEqual(['1234']);
    expect(input.emitted('finish')).toEqual([['1234']]);
    await input.setProps({ modelValue: '1234' });
    expect(input.findAll('.code-cell').map((c) => c.text())).toEqual(['1', '2', '3', '4']);
  });
});
