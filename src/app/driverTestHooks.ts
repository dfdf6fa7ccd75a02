/**
 * `window.__corvane.driver` of the demo and end-to-end builds: the driver service and
 * the queue geofence modules with the `map` store, so that a test drives the
 * transport requests (take-order, fees, queue-up, reports) without a screen, and
 * the device id the pay requests carry.
 */
import { exposeTestHook } from '@/platform/testHooks';
import * as service from '@/pages/driver/service';
import * as geofence from '@/pages/driver/service/geofence';
import { getDeviceId } from '@/platform/system';
import { useMapStore } from '@/store';

exposeTestHook('driver', {
  service,
  geofence,
  /** The phone's device id, as the pay requests' order parameters carry it. */
  deviceId: getDeviceId,
  get map() {
    return useMapStore();
  },
});
