/*
 * Mounts the loading overlay with and without a title, and checks the text passed through the
 * sanitiser and the spinner's size.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import DOMPurify from 'dompurify';
import LoadingOverlay from './index.vue';

// The sanitiser does not run under happy-dom; Chromium checks it (e2e/widgets.spec.ts).
describe('loading overlay', () => {
  // The stub returns its input unchanged, so the call check proves the title passes through it,
  // and the br element proves it is rendered as HTML, not as escaped text.
  it('without title shows the two lines "正在获取位置" and "信息……", through the sanitiser', () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((s: string) => s) as never);
    const title = mount(LoadingOverlay).find('.cv-loading-overlay__title');
    expect(sanitize).toHaveBeenCalledWith('正在获取位置<br>信息……');
    expect(title.element.innerHTML).toBe('正在获取位置<br>信息……');
    expect(title.element.querySelector('br')).not.toBeNull();
  });

  it('shows a given title and a spinner of size 40', () => {
    const w = mount(LoadingOverlay, { props: { title: '登录中' } });
    expect(w.text()).toContain('登录中');
    expect(w.find('.van-loading__spinner').attributes('style')).toContain('40px');
  });
});
