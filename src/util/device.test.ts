/*
 * Puts the platform layer into a known state, then checks what the helpers in `./device` answer
 * from it. System overrides, network changes, stored values and opened pages are the inputs. The
 * watch limit also lives in a module variable that outlasts a test, so it is cleared after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { env } from '@/platform/testing';
import { setSystemOverrides } from '@/platform/system';
import { setStorageSync, getStorageSync } from '@/platform/storage';
import { setNetworkBackend } from '@/platform/network';
import { defineComponent, h } from 'vue';
import { registerTestPage, openPage } from '@/platform/testing/mountPage';
import { getCurrentRoute, getStatusBarHeight, isNetworkAvailable, getWatchConfig, setWatchConfig, resetWatchConfig } from './device';

// Clears only the copy in memory; a value that a test wrote under the storage key is not touched
// by this call.
afterEach(() => resetWatchConfig());

describe('getStatusBarHeight', () => {
  it.each([
    [44, 44],
    [0, 30],
  ])('reported %d gives %d', (reported, expected) => {
    setSystemOverrides({ statusBarHeight: reported });
    expect(getStatusBarHeight()).toBe(expected);
  });
});

describe('isNetworkAvailable', () => {
  // Only "none" counts as offline, so "unknown" still answers true.
  it.each([
    ['wifi', true],
    ['unknown', true],
    ['none', false],
  ])('network type %s gives %s', async (type, expected) => {
    env.network.change({ isConnected: type !== 'none', networkType: type });
    expect(await isNetworkAvailable()).toBe(expected);
  });

  it('answers true when the runtime cannot tell', async () => {
    setNetworkBackend({
      current() {
        throw new Error('no network service');
      },
      watch: () => () => {},
    });
    expect(await isNetworkAvailable()).toBe(true);
  });
});

describe('getWatchConfig', () => {
  it('gives the default without any setting', () => {
    expect(getWatchConfig()).toEqual({ watchTime: 1, watchNum: 3 });
  });
  it.each([[{ watchTime: 5, watchNum: 2 }], [JSON.stringify({ watchTime: 5, watchNum: 2 })]])('reads the stored value %j', (stored) => {
    setStorageSync('watch_video_config', stored);
    expect(getWatchConfig()).toEqual({ watchTime: 5, watchNum: 2 });
  });
  it('prefers the value set at run time, and stores it', () => {
    setStorageSync('watch_video_config', { watchTime: 5, watchNum: 2 });
    // Zeros are real limits: the default replaces missing or non-numeric fields, not falsy ones,
    // so 0 and 0 must come back as set.
    setWatchConfig({ watchTime: 0, watchNum: 0 });
    expect(getWatchConfig()).toEqual({ watchTime: 0, watchNum: 0 });
    expect(getStorageSync('watch_video_config')).toEqual({ watchTime: 0, watchNum: 0 });
  });
  it('takes the default for a dictionary value that is no config', () => {
    expect(setWatchConfig('{broken')).toEqual({ watchTime: 1, watchNum: 3 });
    setStorageSync('watch_video_config', 'garbage');
    // The call above left the default in memory, which wins over storage; without this reset
    // "garbage" would never be read.
    resetWatchConfig();
    expect(getWatchConfig()).toEqual({ watchTime: 1, watchNum: 3 });
  });
});

describe('getCurrentRoute', () => {
  it('is empty without pages and the top route without a leading slash', async () => {
    expect(getCurrentRoute()).toBe('');
    const page = defineComponent({ render: () => h('div') });
    registerTestPage('pages/test/one', page);
    registerTestPage('pages/test/two', page);
    await openPage('/pages/test/one');
    // The second page is stacked on the first, so the last entry of the page list is the one
    // expected, without its query.
    await openPage('/pages/test/two?x=1', 'navigateTo');
    expect(getCurrentRoute()).toBe('pages/test/two');
  });
});
