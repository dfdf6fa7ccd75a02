/*
 * Opens the video preview page above a stub form page and checks the player's attributes and the
 * way back.
 */
import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { openPage, registerTestPage, pageElement } from '@/platform/testing';
import { setStorageSync } from '@/platform/storage';
import { getCurrentPages, settled } from '@/platform/runtime';

async function openPreview() {
  // The stub lies underneath so that going back has a page to return to.
  registerTestPage('pages/test/form', defineComponent({ setup: () => () => h('div', 'form') }));
  await openPage('/pages/test/form');
  const rec = await openPage('/pages/previewVideo/index', 'navigateTo');
  // The page reads the URL asynchronously, so the player gets its source only after a flush.
  await flushPromises();
  return pageElement(rec)!;
}

describe('video preview page', () => {
  it('plays the stored video with controls, by itself and looping', async () => {
    // Stored before opening, since the page reads the key once, while loading.
    setStorageSync('videoUrl', 'http://files.local/goods.mp4');
    const el = await openPreview();
    const video = el.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('http://files.local/goods.mp4');
    expect([video.controls, video.autoplay, video.loop]).toEqual([true, true, true]);
  });

  it('without "videoUrl" shows an empty player; a tap on the backdrop still goes back', async () => {
    const el = await openPreview();
    // An empty URL must leave the src attribute off altogether, not set it to empty text.
    expect(el.querySelector('video')!.hasAttribute('src')).toBe(false);
    (el.querySelector('.van-overlay') as HTMLElement).click();
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/form']);
  });
});
