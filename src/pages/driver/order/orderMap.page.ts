/**
 * The older map page "当前位置": the forbidden polygon, the queue circle and
 * the vehicle from storage "orderData" and the fixes handed to
 * `receiveLocation`. The vehicle stays on a stored forbidden point until three
 * further fixes inside the circle lie at least 20 m from the forbidden ring.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { bus } from '@/tables/events';
import { getStored, removeStored, setStored } from '@/tables/storageKeys';
import { getLocation, openLocation } from '@/platform/location';
import { navigateBack } from '@/util/routing';
import { centroidToPolygonDistance, getDistanceWgs84 } from '@/util/mapGeometry';
import type { LngLat } from '@/util/geo';
import { readOrderData, ringOf } from './orderQueue.page';

/** The circle's radius in km when the order has none. */
export const DEFAULT_RADIUS_KM = 0.5;
export const LEAVE_FORBIDDEN_FIXES = 3;
export const LEAVE_FORBIDDEN_METRES = 20;

/**
 * The order is read from storage once, when the page is made, so later changes to it do not reach
 * the circle, polygon or centre. Only the position and distance change afterwards, through
 * receiveLocation.
 */
export function createOrderMapPage(scope: PageScope) {
  const order = readOrderData();
  const area = order.queueAreaConfig ?? {};
  // A missing, unreadable or zero radius falls back to 0.5 km.
  const radiusKm = Number(area.radius) || DEFAULT_RADIUS_KM;
  const centre = area.inPoint ? { longitude: area.inPoint[0], latitude: area.inPoint[1] } : null;
  const ring = ringOf(area.forbiddenArea);
  const state = reactive({
    mineName: order.mineName ?? '-',
    distance: '-' as string,
    position: null as { longitude: number; latitude: number } | null,
  });
  // Counts the clear fixes over the life of the page; a fix that does not qualify leaves the count
  // as it is, so the three need not be consecutive.
  let clearFixes = 0;

  // The distance is updated before the stored point is looked at, so it follows the real vehicle
  // even while the marker is held. Without a centre the stored point has no effect and the marker
  // simply follows the fix.
  function receiveLocation(point: LngLat): void {
    const stuck = getStored('forbiddenAreaPoint');
    if (centre) {
      const metres = getDistanceWgs84(point, [centre.longitude, centre.latitude]);
      const inside = metres <= radiusKm * 1000;
      // With a radius of 0.5 km, a fix 400 m away gives "0" and one 1234 m away gives "1.23".
      state.distance = inside ? '0' : (metres / 1000).toFixed(2);
      if (stuck !== '') {
        if (inside && ring.length && centroidToPolygonDistance(point, ring) >= LEAVE_FORBIDDEN_METRES) clearFixes += 1;
        // The third clear fix brings the count to 3 and passes this check, so the same fix clears
        // the stored point and moves the marker.
        if (clearFixes < LEAVE_FORBIDDEN_FIXES) {
          state.position = { longitude: stuck[0], latitude: stuck[1] };
          return;
        }
        setStored('forbiddenAreaPoint', '');
      }
    }
    state.position = { longitude: point[0], latitude: point[1] };
  }

  return {
    state,
    centre,
    circles: () => (centre ? [{ ...centre, radius: radiusKm * 1000, color: '#2A82E4', fillColor: '#2A82E47F', strokeWidth: 2 }] : []),
    // Fewer than three points enclose no area and draw nothing. The first point is repeated at the
    // end to close the outline, so four corners give five points.
    polygons: () =>
      ring.length >= 3
        ? [{ points: [...ring, ring[0]].map(([longitude, latitude]) => ({ longitude, latitude })), strokeColor: '#FF4D4F', fillColor: '#FF4D4F55', strokeWidth: 2 }]
        : [],
    markers: () => (state.position ? [{ id: 1, ...state.position, iconPath: '/static/queue/position.svg', width: 30, height: 30 }] : []),
    receiveLocation,
    navigate(): void {
      if (centre) void openLocation({ ...centre, name: state.mineName });
    },
    updateFlow(code: string): void {
      if (code === 'V0051') navigateBack({ config: { delta: 2 } });
    },
    // Listeners get the order through startLocation, while a single fix of the page's own fills
    // the distance early. It is asked for in WGS-84 because receiveLocation measures with
    // getDistanceWgs84.
    async onLoad(): Promise<void> {
      removeStored('isEdge');
      bus.emit('startLocation', order as Record<string, unknown>);
      try {
        const fix = await getLocation({ type: 'wgs84' });
        if (!scope.disposed) receiveLocation([fix.longitude, fix.latitude]);
      } catch {
        // no fix: the distance stays "-"
      }
    },
    onUnload(): void {
      bus.emit('stopLocation', false);
    },
  };
}

export type OrderMapPage = ReturnType<typeof createOrderMapPage>;
