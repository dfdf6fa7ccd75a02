/**
 * Cost of one store mutation with a realistic state: the signed-in user record,
 * 50 orders in the state, a 200-point forbidden ring and its buffered twin. Every
 * mutation writes the whole state as JSON text before it returns.
 */
import { bench, describe } from 'vitest';
import { memoryBackend, setStorageBackend } from '@/platform/storage';
import { createAppStore, useBaseStore, useMapStore, useUserStore } from '@/store';

setStorageBackend(memoryBackend());
createAppStore();
const user = useUserStore();
const map = useMapStore();
const base = useBaseStore();

const ring: [number, number][] = Array.from({ length: 200 }, (_, i) => [116.39 + Math.cos(i / 32) * 0.01, 39.9 + Math.sin(i / 32) * 0.01]);
const order = (i: number) => ({
  id: 'T' + i,
  transportNo: 'YS2026' + String(i).padStart(6, '0'),
  plateNumber: '蒙K' + String(10000 + i),
  sellerName: '示例煤矿有限公司',
  goodsName: '5500大卡动力煤',
  workOrderStatus: i % 7,
  loadWeight: 31.2 + i,
  createTime: '2026-12-31 08:00:00',
  unloadAddress: '内蒙古鄂尔多斯市东胜区某某路' + i + '号',
});

user.setAuthorization('a'.repeat(600));
user.setUserInfo({ driver_id: 1001, real_name: '王师傅', user_phone: '13800000001', account: '13800000001', avatar: 'https://x/y.png', role_name: 'vehicle', access_token: 'a'.repeat(600) });
base.SET_SELECTED_VEHICLE(Array.from({ length: 50 }, (_, i) => order(i)));
map.SET_CIRCLES_FORBIDDEN_POINTS(ring);
map.SET_CIRCLES_BUFFERED_POINTS(ring);
map.SET_CURRENT_ORDER_INFO(order(0));

let n = 0;
describe('store persistence', () => {
  bench('one mutation (setMqttList) with the whole state written', () => {
    user.setMqttList({ code: 1004, ctime: ++n, driverId: 1001, msg: '请进场' });
  });
  bench('one mutation (SET_QUEUE_NUM)', () => {
    map.SET_QUEUE_NUM(++n % 100);
  });
});
