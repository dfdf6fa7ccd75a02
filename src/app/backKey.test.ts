/*
 * Drives the back-key rule under fake timers: a page is opened, `pressBack` is called, and the
 * result is read from the app double's `backgroundMoves` and the recorded toasts. One test page is
 * registered with `isQuit` and the other without, so both a quit point and plain stack navigation
 * are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { env, mountTestApp, openPage, registerTestPage } from '@/platform/testing';
import { installAppDouble, type AppDouble } from '@/platform/testing/appDouble';
import { getCurrentPages, pressBack, settled } from '@/platform/runtime';
import { BACK_KEY_TOAST, installBackKeyRule, resetBackKeyRule } from './backKey';

const Blank = defineComponent({ render: () => h('div') });
let app: AppDouble;

beforeEach(() => {
  vi.useFakeTimers();
  app = installAppDouble();
  // The armed flag lives in the module and outlives a case: the first case ends armed, so without
  // this reset the next case's first press would move the app to the background.
  resetBackKeyRule();
  mountTestApp();
  registerTestPage('pages/test/root', Blank, { isQuit: true });
  registerTestPage('pages/test/inner', Blank);
  installBackKeyRule();
});

afterEach(() => {
  vi.useRealTimers();
});

const toasts = () => env.ui.toasts.filter((t) => t === BACK_KEY_TOAST);

describe('Android back-key rule', () => {
  it('sends the app to the background on a second press 1999 ms after the first', async () => {
    await openPage('/pages/test/root');
    pressBack();
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1999);
    pressBack();
    expect(app.backgroundMoves).toBe(1);
    expect(toasts()).toHaveLength(1);
    // disarmed again: the next press only warns
    pressBack();
    expect(app.backgroundMoves).toBe(1);
    expect(toasts()).toHaveLength(2);
  });

  it('only warns again when the presses are 2001 ms apart', async () => {
    await openPage('/pages/test/root');
    pressBack();
    // The disarm timer fires at 2000 ms, so this press finds the rule unarmed and arms it anew,
    // which gives the second toast; at 1999 ms it was still armed.
    vi.advanceTimersByTime(2001);
    pressBack();
    expect(app.backgroundMoves).toBe(0);
    expect(toasts()).toHaveLength(2);
  });

  it('shows the warning as a text toast for 2000 ms', async () => {
    await openPage('/pages/test/root');
    pressBack();
    const ev = env.ui.events.find((e) => e.type === 'toast');
    expect(ev).toMatchObject({ options: { title: BACK_KEY_TOAST, icon: 'none', duration: 2000 } });
  });

  it('leaves the back key of an inner page to the page stack', async () => {
    await openPage('/pages/test/inner');
    await openPage('/pages/test/inner?n=2', 'navigateTo'); // another query: a second page (the same one would be returned to)
    pressBack();
    await settled();
    expect(getCurrentPages()).toHaveLength(1);
    expect(toasts()).toHaveLength(0);
  });
});
