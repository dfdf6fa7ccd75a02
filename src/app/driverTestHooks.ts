/**
 * `window.__corvane.driver` of the demo and end-to-end builds: the driver service and
 * the queue geofence modules with the `map` store, so that a test drives the
 * transport requests (take-order, fees, queue-up, reports) without a screen.
 */
import { exposeTestHook } from '@/platform/testHooks';
import * as service from '@/pages/driver/service';
import * as geofence from '@/pages/driver/service/geofence';
import { useMapStore } from '@/store';

exposeTestHook('driver', {
  service,
  geofence,
  get map() {
    return useMapStore();
  },
});
