/*
 * Checks the number rules as plain functions and then the mounted component, where a step emits at
 * once and typed text is settled on blur.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NumberBox from './index.vue';
import { leftValue, minus, plus, shownValue, typedText } from './numberBox';

const base = { modelValue: 3 as string | number, min: 0, max: 99, isShowEmpty: true, step: 1 };

describe('NumberBox rules', () => {
  it.each([
    [{ ...base, modelValue: '' }, '0'],
    [{ ...base, modelValue: '', isShowEmpty: false }, ''],
    [{ ...base, modelValue: 7 }, '7'],
  ])('%j shows "%s"', (p, shown) => expect(shownValue(p)).toBe(shown));

  // The two steps read an empty value differently: with min 1, "-" starts from 1 and is greyed,
  // while "+" starts from 0 and gives 1. The text '4.7' counts as 4, hence 3 and 5.
  it.each([
    [{ ...base, modelValue: 0 }, null, 1],
    [{ ...base, modelValue: 99 }, 98, null],
    [{ ...base, modelValue: '', min: 1 }, null, 1],
    [{ ...base, modelValue: '4.7', max: 5 }, 3, 5],
    [{ ...base, modelValue: 5, max: 5 }, 4, null],
  ])('%j: "-" gives %j, "+" gives %j', (p, m, pl) => {
    expect([minus(p), plus(p)]).toEqual([m, pl]);
  });

  // Only the length is limited while typing: '8' stays with max 5 since both have one digit. The
  // value itself is capped by `leftValue`.
  it.each([
    ['1a2b3', 99, '12'],
    ['8', 5, '8'],
    ['123', 100, '123'],
  ])('typed %j with max %d keeps %j', (t, max, kept) => expect(typedText(t, max)).toBe(kept));

  it.each([
    ['', 5, ''],
    ['8', 5, 5],
    ['3', 5, 3],
  ])('left with %j (max %d) gives %j', (t, max, v) => expect(leftValue(t, max)).toBe(v));
});

describe('NumberBox', () => {
  it('emits both events on a step and a typed 8 over max 5 becomes 5', async () => {
    const w = mount(NumberBox, { props: { modelValue: '', max: 5, min: 1, isShowEmpty: false } });
    const input = w.find('input');
    expect(input.element.value).toBe('');
    await w.find('[data-test="number-plus"]').trigger('click');
    expect([w.emitted('update:modelValue')?.[0], w.emitted('change')?.[0]]).toEqual([[1], [1]]);
    input.element.value = '8';
    await input.trigger('input');
    // The 8 passes the input step; leaving the field is what turns it into 5.
    await input.trigger('blur');
    expect(w.emitted('change')?.at(-1)).toEqual([5]);
    expect(input.element.value).toBe('5');
  });
});
