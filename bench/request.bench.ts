/**
 * Overhead of one request through the request layer (URL, headers, loading
 * counter, abort list, reply handling) to the scripted transport.
 */
import { bench, describe } from 'vitest';
import { memoryBackend, setStorageBackend } from '@/platform/storage';
import { createAppStore, useUserStore } from '@/store';
import { installFakeHttp, FakeHttp } from '@/platform/testing/fakeHttp';
import { installUiDouble } from '@/platform/testing/uiDouble';
import { installNetworkDouble } from '@/platform/testing/networkDouble';
import { installStatsDouble } from '@/platform/testing/statsDouble';
import { api, type AbortFn } from '@/api/http';

// The memory backend goes in before the store is created and the token set, so both steps run with
// it in place.
setStorageBackend(memoryBackend());
createAppStore();
useUserStore().setAuthorization('demo-token');
installUiDouble();
installNetworkDouble();
installStatsDouble();
const http = installFakeHttp();
// The scripted paths carry the prefix that the calls below leave out: '/driver-transport/list/'
// sent with 'driver' has to match '/corvane-driver/driver-transport/list/'.
http.on('GET', '/corvane-driver/driver-transport/list/', FakeHttp.ok({ records: [{ id: 1 }], total: 1 }));
http.on('POST', '/corvane-driver/x', FakeHttp.ok(null, 700, 'refused'));

const list: AbortFn[] = [];
describe('request layer', () => {
  bench('one GET resolved with code 200', async () => {
    await api.get('/driver-transport/list/', { current: 1, size: 10 }, 'driver', undefined, list, { retry: 2, timeout: 8000 });
    // Emptied in place after each iteration, or the log of requests would grow with the iteration
    // count and weigh on later timings.
    http.requests.length = 0;
  });
  bench('one POST rejected with a business code (report included)', async () => {
    // The rejection is the expected result here; uncaught, it would fail the benchmark.
    await api.post('/x', { a: 1 }, 'driver', undefined, list).catch(() => {});
    http.requests.length = 0;
  });
});
