/*
 * Runs `endSession` against the real stores, the platform's storage and its page stack, then
 * checks what is left of each. `signIn` first fills storage and stores with values that differ
 * from their reset state, so a skipped reset shows up. The stop functions and the "loginOut"
 * listener record what they can still see when called, which proves the order of the steps. The
 * relaunch is not awaited inside `endSession`, so page checks come after `settled()`.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { bus } from '@/tables/events';
import { getStorageInfoSync, getStorageSync, setStorageSync } from '@/platform/storage';
import { getCurrentPages, navigateTo, settled } from '@/platform/runtime';
import { mountTestApp, openPage, registerTestPage } from '@/platform/testing';
import { useBaseStore, useMapStore, useUserStore, persistedStateKey } from '@/store';
import { endSession, setStopMqtt, setStopQueueSampling } from './session';

const blank = defineComponent({ render: () => h('div') });

function signIn() {
  for (const [k, v] of Object.entries({ Authorization: 't', accountType: 'vehicle', loginType: 'vehicle', isLoginVal: true, driverId: 9, offline_report_queue: [] })) setStorageSync(k, v);
  useUserStore().setAuthorization('t');
  useUserStore().SET_VEHICLE_NUM(2);
  useMapStore().SET_QUEUE_NUM(5);
  useMapStore().SET_IS_QUEUE(true);
  useBaseStore().SET_TIME_DIFF(100);
}

// The stop functions live in module variables; without this reset, one test's recording or
// throwing function would run in the next.
afterEach(() => {
  setStopMqtt(null);
  setStopQueueSampling(null);
});

describe('endSession', () => {
  it('runs its steps in order and leaves only "daZiBan" and the store text', async () => {
    mountTestApp();
    registerTestPage('pages/login/index', blank);
    registerTestPage('pages/test/a', blank);
    registerTestPage('pages/test/b', blank);
    await openPage('/pages/test/a');
    await navigateTo({ url: '/pages/test/b' });
    signIn();
    setStorageSync('daZiBan', true);
    const order: string[] = [];
    // Seeing the token "t" here proves that listeners run before the user store is cleared.
    bus.on('loginOut', () => order.push('loginOut:' + useUserStore().Authorization));
    // Throws after recording itself; the later "stopQueue" entry shows that the failure did not
    // end the logout.
    setStopMqtt(() => {
      order.push('stopMqtt');
      throw new Error('not connected');
    });
    // Reads storage at call time: "true" means that storage had not been wiped yet.
    setStopQueueSampling(() => order.push('stopQueue:' + String(getStorageSync('isLoginVal'))));

    endSession();
    await settled();

    expect(order).toEqual(['loginOut:t', 'stopMqtt', 'stopQueue:true']);
    expect(getStorageInfoSync().keys.sort()).toEqual([persistedStateKey, 'daZiBan'].sort());
    expect(getStorageSync('daZiBan')).toBe(true);
    // Storage is wiped before the stores are reset, so the text found now must carry the reset
    // values, such as a queue number of 0 instead of 5.
    const stored = JSON.parse(getStorageSync(persistedStateKey));
    expect(stored.user.Authorization).toBe('');
    expect(stored.map.queueNum).toBe(0);
    expect(useUserStore().Authorization).toBe('');
    expect(useUserStore().vehicleNum).toBe(2); // clearState keeps it
    expect(useMapStore().isQueue).toBe(false);
    expect(useBaseStore().timeDiff).toBe(0);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);
  });

  it('writes "daZiBan" false when it was absent; a silent run changes no page', async () => {
    registerTestPage('pages/test/a', blank);
    await openPage('/pages/test/a');
    signIn();
    endSession(true);
    await settled();
    expect(getStorageSync('daZiBan')).toBe(false);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/a']);
  });

  // The row with the text "false" guards against plain truthiness, as any non-empty string would
  // count as true.
  it.each([
    ['false', false],
    ['1', true],
    [0, false],
  ])('reads a stored "daZiBan" of %j as the large-font flag (%s) and writes it back as a boolean', (stored, kept) => {
    // Written straight to storage, because `setLargeFontMode` would turn the value into a boolean
    // first.
    setStorageSync('daZiBan', stored);
    endSession(true);
    expect(getStorageSync('daZiBan')).toBe(kept);
  });

  // The second call meets storage and stores that are already reset, and starts its relaunch
  // before the first one has been waited for.
  it('can run twice in a row', async () => {
    mountTestApp();
    registerTestPage('pages/login/index', blank);
    endSession();
    endSession();
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);
  });
});
