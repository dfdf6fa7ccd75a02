/*
 * Runs the restart hand-over end to end: a step is put in storage, by `restartAppThen` or
 * directly, the test app starts again, and the opened route, the toasts and the storage key are
 * checked. The cases cover a step that is carried out once and kept values that must fall back to
 * the launch page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { env, mountTestApp, registerTestPage, restartTestApp } from '@/platform/testing';
import { installAppDouble } from '@/platform/testing/appDouble';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { browserAppBackend, setAppBackend } from '@/platform/app';
import { restartAppThen } from './afterRestart';

const stub = (name: string) => defineComponent({ setup: () => () => h('div', name) });

beforeEach(() => {
  // Mounting registers the route table, so the stubs must follow it to stand in for the real
  // pages.
  mountTestApp();
  registerTestPage('pages/banner/banner', stub('launch'));
  registerTestPage('pages/login/index', stub('login'));
});
afterEach(() => setAppBackend(browserAppBackend));

describe('what a restart leaves to the app', () => {
  it('restarts, then opens the asked page in place of the launch page and shows the toast there, once', async () => {
    const app = installAppDouble();
    restartAppThen({ url: '/pages/login/index', toast: '账号注销成功' });
    // The double only counts the restart; `restartTestApp` below performs the new start.
    expect(app.restarts).toBe(1);
    expect((await restartTestApp())?.route).toBe('pages/login/index');
    expect(env.ui.toasts).toEqual(['账号注销成功']);
    expect(getStorageSync('afterRestart')).toBe('');
    // the next start is an ordinary one
    expect((await restartTestApp())?.route).toBe('pages/banner/banner');
    // Still one entry: the second start added no toast.
    expect(env.ui.toasts).toEqual(['账号注销成功']);
  });

  it.each([
    ['nothing kept', undefined],
    ['a page that is no route', { url: '/pages/nowhere/index', toast: 'x' }],
    ['a target outside the pages', { url: 'https://elsewhere.example/', toast: 'x' }],
    ['a value of another shape', 'pages/login/index'],
  ])('%s: the launch page opens and no toast is shown', async (_name, kept) => {
    if (kept !== undefined) setStorageSync('afterRestart', kept);
    expect((await restartTestApp())?.route).toBe('pages/banner/banner');
    expect(env.ui.toasts).toEqual([]);
    // The key is removed before its page is tried, so an unusable value cannot affect later
    // starts.
    expect(getStorageSync('afterRestart')).toBe('');
  });
});
