/*
 * Mounts the popup inside a small host that owns the content value, so a close can be seen as a
 * change of the page's own ref. The qrcode library is mocked, which makes every drawing a call
 * that can be counted. The text conversion is checked directly, without mounting.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import QrCode from './index.vue';
import { qrText } from './qrText';

// Vitest hoists this above the imports, so the component gets the mock. The text is URI-encoded
// first because btoa throws on characters outside Latin-1.
vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn((t: string) => Promise.resolve('data:image/png;base64,' + btoa(encodeURIComponent(t)))) } }));

/**
 * Plays the page's part of a v-model: it passes the value down and stores whatever the update
 * event carries.
 */
function host(initial = '') {
  const content = ref<string | undefined>(initial);
  const Host = defineComponent({
    setup: () => () => h(QrCode, { userCodeContent: content.value, 'onUpdate:userCodeContent': (v: undefined) => (content.value = v) }),
  });
  return { w: mount(Host), content };
}

describe('qrCode', () => {
  it('opens when the content becomes non-empty, draws the code and shows the default texts', async () => {
    const { w, content } = host();
    expect(w.find('.qr-code').exists()).toBe(false);
    content.value = '{"id":1}';
    await flushPromises();
    expect(w.find('.qr-code__title').text()).toBe('转单码');
    expect(w.find('.qr-code__tips').text()).toBe('请车主使用CorvaneAPP扫码分享车辆');
    expect(w.find('img').attributes('src')).toContain('data:image/png');
  });

  it('"关闭" clears the page value; the same text opens it again; the same value twice opens once', async () => {
    const qrcode = (await import('qrcode')).default as unknown as { toDataURL: ReturnType<typeof vi.fn> };
    // The mock is shared by the tests here, so earlier calls are cleared before counting.
    qrcode.toDataURL.mockClear();
    const { w, content } = host();
    content.value = 'abc';
    await flushPromises();
    // Assigning an equal string to a ref triggers no update, so nothing is drawn again.
    content.value = 'abc';
    await flushPromises();
    expect(qrcode.toDataURL).toHaveBeenCalledTimes(1);
    await w.find('.qr-code__close').trigger('click');
    await flushPromises();
    // This reset is what lets the same text reopen the popup: from undefined, 'abc' is a change
    // again.
    expect(content.value).toBeUndefined();
    expect(w.find('.qr-code').exists()).toBe(false);
    content.value = 'abc';
    await flushPromises();
    expect(w.find('.qr-code').exists()).toBe(true);
    expect(qrcode.toDataURL).toHaveBeenCalledTimes(2);
  });

  it('a tap on the overlay outside the box does not close it', async () => {
    const { w } = host('x');
    await flushPromises();
    await w.find('.qr-code').trigger('click');
    expect(w.find('.qr-code').exists()).toBe(true);
  });

  it('records are encoded as JSON text', () => {
    expect(qrText({ a: 1 })).toBe('{"a":1}');
    expect(qrText(undefined)).toBe('');
    expect(qrText(12)).toBe('12');
  });
});
