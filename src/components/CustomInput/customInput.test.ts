/*
 * Mounts the text field alone and checks what it emits, when its clear icon shows, and which
 * attributes and events pass between it and the inner input.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import CustomInput from './index.vue';

describe('CustomInput', () => {
  it('emits every change, cuts a longer paste to maxlength and passes type to the input', async () => {
    const w = mount(CustomInput, { props: { modelValue: '', maxlength: 11 }, attrs: { type: 'number' } });
    const input = w.find('input');
    expect(input.attributes('type')).toBe('number');
    expect(input.attributes('placeholder')).toBe('请输入');
    // Setting the value fires no event, so the input event is triggered by hand. The 16 digits are
    // cut to the first 11, giving 13800000000.
    input.element.value = '1380000000012345';
    await input.trigger('input');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['13800000000']);
  });

  // The number 0 counts as content and shows the icon; only empty text hides it, unless clearble
  // is false.
  it.each([
    [{ modelValue: '' }, false],
    [{ modelValue: 'a' }, true],
    [{ modelValue: 0 }, true],
    [{ modelValue: 'a', clearble: false }, false],
  ])('props %j show the clear icon: %s', (props, shown) => {
    expect(mount(CustomInput, { props }).find('[data-test="custom-input-clear"]').exists()).toBe(shown);
  });

  it('the clear icon empties the value; focus, blur and keyup pass through', async () => {
    const w = mount(CustomInput, { props: { modelValue: '太原' } });
    await w.find('[data-test="custom-input-clear"]').trigger('click');
    // Exactly one update is expected, holding empty text.
    expect(w.emitted('update:modelValue')).toEqual([['']]);
    const input = w.find('input');
    await input.trigger('focus');
    await input.trigger('keyup');
    await input.trigger('blur');
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['focus', 'keyup', 'blur']));
  });

  it('disabled reaches the input', () => {
    expect(mount(CustomInput, { props: { disabled: true } }).find('input').attributes('disabled')).toBeDefined();
  });
});
