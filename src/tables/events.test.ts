import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useUpgrade } from '@/components/upgradeDownload';
import { bus, type AppEventName, type AppEvents } from './events';
import { createBrokerFeed } from '@/app/broker';

/** Every event of the map (the type check fails when one is missing). */
const EVENT_NAMES = Object.keys({
  renderOrder: 1,
  updateTransportStatus: 1,
  'on-updateFlow': 1,
  'on-message': 1,
  networkStatusChange: 1,
  ban: 1,
  stopInterNum: 1,
  loginOut: 1,
  closeLoading: 1,
  verObj: 1,
  isShowVerModel: 1,
  updateOrder: 1,
  'on-changeHomeTabPage': 1,
  'on-video-index': 1,
  'on-driverInnerTabPage': 1,
  'on-refreshDriverLikeVideo': 1,
  'on-refreshLikeVideo': 1,
  'on-sellerVideo-index': 1,
  'on-changeSellerTabPage': 1,
  'on-purchaseVideo-index': 1,
  'on-changePurchaseTabPage': 1,
  'on-merchantVideo-index': 1,
  'on-changeMerchantTabPage': 1,
  'on-merchantInnerTabPage': 1,
  'on-sellerInnerTabPage': 1,
  'on-merchant-manageList': 1,
  'on-purchase-manageList': 1,
  'on-seller-manageList': 1,
  measurementOrderPayment: 1,
  startLocation: 1,
  stopLocation: 1,
  stopAllLocation: 1,
  selectUnloadingAddress: 1,
} satisfies Record<AppEventName, 1>) as AppEventName[];

afterEach(() => bus.clear());

describe('app event bus', () => {
  it('carries the typed payload, one value per event', () => {
    const seen: AppEvents['on-updateFlow'][] = [];
    bus.on('on-updateFlow', (e) => seen.push(e));
    bus.emit('on-updateFlow', { code: '1004', message: { code: 1004 } });
    expect(seen).toEqual([{ code: '1004', message: { code: 1004 } }]);
  });

  it('emits an event without payload by its name alone', () => {
    let heard = 0;
    bus.on('loginOut', (p) => {
      expect(p).toBeUndefined();
      heard++;
    });
    bus.emit('loginOut');
    expect(heard).toBe(1);
  });
});

describe('payloads of another shape from untyped code', () => {
  it('reach the app listeners without throwing, and no broker handler sees them', () => {
    const flows: unknown[] = [];
    const messages: unknown[] = [];
    // Handlers as a page writes them: they read the message's fields.
    const feed = createBrokerFeed({
      flow: (code, message) => flows.push([code.length, message.code]),
      message: (message) => messages.push(message.code),
    });
    feed.start();
    const prompt = mount(defineComponent({ setup: () => (useUpgrade(), () => h('div')) }));
    const emitUntyped = bus.emit as (name: string, payload?: unknown) => void;
    const odd: unknown[] = [undefined, null, 0, 'x', [], [1], {}, { code: 1 }, { message: 'x' }, () => 1];
    for (const name of EVENT_NAMES) for (const payload of odd) expect(() => emitUntyped(name, payload)).not.toThrow();
    expect(flows).toEqual([]);
    expect(messages).toEqual([undefined, 1, undefined]); // the three records among them
    feed.stop();
    prompt.unmount();
  });
});

// Type level: vue-tsc fails on each of these lines without its expectation.
export function typeChecks(): void {
  // @ts-expect-error a misspelt event
  bus.emit('renderOrdr', true);
  // @ts-expect-error a misspelt event to listen to
  bus.on('on-updateflow', () => {});
  // @ts-expect-error "on-updateFlow" carries one record, not two values
  bus.emit('on-updateFlow', '1004');
  // @ts-expect-error the payload is required
  bus.emit('networkStatusChange');
  // @ts-expect-error a listener expecting another payload
  bus.on('closeLoading', (n: number) => n);
  // @ts-expect-error "loginOut" carries nothing
  bus.emit('loginOut', 1);
}
