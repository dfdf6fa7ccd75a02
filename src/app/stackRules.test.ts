import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountTestApp, registerTestPage } from '@/platform/testing';
import { getCurrentPages, navigateBack, navigateTo, reLaunch, settled } from '@/platform/runtime';
import { setStorageSync } from '@/platform/storage';
import { useUserStore } from '@/store';
import { SINGLE_INSTANCE_ROUTES } from './stackRules';

const stub = (name: string) => defineComponent({ setup: () => () => h('div', name) });
const paths = () => getCurrentPages().map((p) => p.fullPath);

function session(accountType: string): void {
  setStorageSync('accountType', accountType);
  useUserStore().setAuthorization('bearer t');
}

beforeEach(() => {
  mountTestApp(); // installs the app's stack rules, as start-up does
  for (const r of ['pages/driver/home/index', 'pages/driver/order/queue', 'pages/adminSide/video/index', 'pages/adminSide/RechargeApproval/index']) registerTestPage(r, stub(r));
});

describe("the app's stack rules", () => {
  it('keeps each role home and staff desk once', () => {
    expect(SINGLE_INSTANCE_ROUTES).toEqual([
      'pages/driver/home/index',
      'pages/adminSide/video/index',
      'pages/user/video/index',
      'pages/merchant/video/index',
      'pages/staff/selectIdentity',
      'pages/staff/security/securityDesktop',
      'pages/staff/coalloader/coalloaderDesktop',
      'pages/staff/measure/meterDesktop',
    ]);
  });

  it('the seller home opened as a new page from a list returns to the home below, with the new query', async () => {
    session('purchaser');
    await reLaunch({ url: '/pages/adminSide/video/index?currIndex=1' });
    await navigateTo({ url: '/pages/adminSide/RechargeApproval/index' });
    await navigateTo({ url: '/pages/adminSide/video/index?currIndex=2' });
    expect(paths()).toEqual(['/pages/adminSide/video/index?currIndex=2']);
  });

  it.each([
    ['the queue page alone in a driver session leads to the driver home', 'vehicle', '/pages/driver/order/queue', ['/pages/driver/home/index'], 'navigateBack:ok'],
    ['the driver home alone stays (the back key leaves the app there)', 'vehicle', '/pages/driver/home/index', ['/pages/driver/home/index'], 'navigateBack:fail cannot navigate back at first page'],
    ['without a session a lone page stays', '', '/pages/driver/order/queue', ['/pages/driver/order/queue'], 'navigateBack:fail cannot navigate back at first page'],
  ])('%s', async (_name, accountType, alone, after, errMsg) => {
    if (accountType) session(accountType);
    await reLaunch({ url: alone });
    expect((await navigateBack()).errMsg).toBe(errMsg);
    await settled();
    expect(paths()).toEqual(after);
  });
});
