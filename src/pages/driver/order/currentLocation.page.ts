/**
 * The current-location page "当前位置": the mine's queue circle and forbidden
 * area on a map with the vehicle's position, the distance to the queue area and
 * the hand-over to the phone's navigation. Everything comes from the store; the
 * hand-over data is not read.
 */
import { reactive } from 'vue';
import type { PageScope, TimerId } from '@/app/page';
import { hideLoading } from '@/platform/ui';
import { useMapStore } from '@/store';
import { distanceToQueueArea, gcjOf, takeFix } from '@/pages/driver/service/geofence';

export const MARKER_REFRESH_MS = 5000;
export const MAP_SCALE = 16;
export const POSITION_ICON = '/static/queue/position.svg';
export const QUEUE_AREA_LEGEND = '/static/queue/legend-queue.svg';
export const FORBIDDEN_LEGEND = '/static/queue/legend-forbidden.svg';

export function createCurrentLocationPage(scope: PageScope) {
  const map = useMapStore();
  const circle = map.circles?.[0];
  // The map's centre as stored when the page is made.
  const centre = { longitude: Number(circle?.longitude ?? NaN), latitude: Number(circle?.latitude ?? NaN) };
  const state = reactive({
    /** The vehicle's position (GCJ-02), none until the first fix. */
    position: null as { longitude: number; latitude: number } | null,
    /** 0 inside the queue circle (or before the check), else the distance text. */
    dis: 0 as 0 | string,
  });
  let timer: TimerId | null = null;
  let checked = false;
  let shown = false;

  async function refreshMarker(): Promise<void> {
    try {
      const fix = await takeFix();
      if (scope.disposed) return;
      const [longitude, latitude] = gcjOf(fix);
      state.position = { longitude, latitude };
    } catch {
      // a failed fix changes nothing
    }
  }

  function stopTimer(): void {
    scope.clearInterval(timer);
    timer = null;
  }

  function startTimer(): void {
    stopTimer();
    timer = scope.setInterval(() => void refreshMarker(), MARKER_REFRESH_MS);
  }

  function markers() {
    const p = state.position;
    if (!p) return [];
    return [{ id: 2, ...p, iconPath: POSITION_ICON, title: '我的位置', width: 30, height: 30, callout: { content: '我的位置', fontSize: 12, borderRadius: 2, display: 'ALWAYS' } }];
  }

  function includePoints() {
    return state.position ? [state.position, centre] : [centre];
  }

  return {
    state,
    centre,
    scale: MAP_SCALE,
    markers,
    includePoints,
    circles: () => map.circles ?? [],
    polygons: () => map.polygons ?? [],
    async onLoad(): Promise<void> {
      void refreshMarker();
      try {
        state.dis = await distanceToQueueArea('location');
      } catch {
        // toasted by the distance check
      }
      hideLoading();
      if (scope.disposed) return;
      checked = true;
      if (shown) startTimer();
    },
    onShow(): void {
      shown = true;
      // The marker moves again when the page comes back (it would stay frozen otherwise).
      if (checked) startTimer();
    },
    onHide(): void {
      shown = false;
      stopTimer();
    },
    onBackPress(): void {
      stopTimer();
    },
    dispose: stopTimer,
  };
}

export type CurrentLocationPage = ReturnType<typeof createCurrentLocationPage>;
