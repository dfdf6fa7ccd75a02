import { describe, expect, it } from 'vitest';
import { bus, type AppEvents } from './events';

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
