/*
 * Mounts one card row at a time and checks its height, its right side, its label and its optional
 * parts through the rendered markup.
 */
import { describe, it, expect, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { mount } from '@vue/test-utils';
import InfoCardItem from './InfoCardItem.vue';

describe('InfoCardItem', () => {
  // No height is passed, and 104.651 is 750 × 60 / 430. The "right" slot is filled from the start
  // but must stay out of the markup until arrow is true.
  it('is 750 × height / 430 rpx high and shows the arrow unless arrow asks for the "right" slot', async () => {
    const w = mount(InfoCardItem, { props: { title: '车牌号' }, slots: { right: '<b class="r">R</b>' } });
    expect(w.find('.corvane-card-item').attributes('style')).toContain('104.651');
    expect(w.find('.corvane-card-item__arrow').exists()).toBe(true);
    expect(w.find('.r').exists()).toBe(false);
    await w.setProps({ arrow: true });
    expect(w.find('.r').exists()).toBe(true);
    await w.find('.corvane-card-item').trigger('click');
    expect(w.emitted('on-click')).toHaveLength(1);
  });

  it('marks a required label, sanitises it, and shows subtitle and divider as asked', () => {
    // DOMPurify does not clean under happy-dom: the label must go through it
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((s: string) => s.replace(/ onerror="[^"]*"/, '')) as never);
    const w = mount(InfoCardItem, {
      props: { title: '姓名<img src=x onerror="alert(1)">', requeired: 'requeired', showSubTitle: true, showLine: false },
      slots: { subTitle: '说明' },
    });
    const label = w.find('.corvane-card-item__label');
    // The prop value must reach the label as an attribute of the same name.
    expect(label.attributes('requeired')).toBe('requeired');
    expect(sanitize).toHaveBeenCalledWith('姓名<img src=x onerror="alert(1)">');
    expect(label.html()).not.toContain('onerror');
    expect(w.find('.corvane-card-item__sub').text()).toBe('说明');
    expect(w.find('.corvane-card-item__line').exists()).toBe(false);
  });
});
