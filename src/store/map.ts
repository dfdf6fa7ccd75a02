/**
 * Store module `map`: the driver's queue and geofence state (seller
 * configuration, queue circle, forbidden-area rings, current order, queue number).
 */
import { defineStore } from 'pinia';
import { copyOneLevel, type MapCircle, type MapPolygon, type Rec, type RingOverlay } from './types';
import { persisted } from './persist';

/**
 * Style only, with no position or points: the setters below spread these first, so a caller needs
 * to pass just the geometry.
 */
const CIRCLE_DEFAULTS = { color: '#2A82E4', fillColor: '#2A82E47F', strokeWidth: 5 };
const POLYGON_DEFAULTS = { strokeWidth: 5, fillColor: '#D430307F', strokeColor: '#D43030' };

/**
 * Starts with one circle and one polygon without points, so both lists have an entry before any
 * setter runs. Each call builds them anew, which `RESET_MAP_STATE` relies on.
 */
export function mapInitialState() {
  return {
    sellerConfigInfo: null as Rec | null,
    circles: [{ latitude: 39.909, longitude: 116.39742, radius: 200, ...CIRCLE_DEFAULTS }] as MapCircle[] | null,
    polygons: [{ points: [], ...POLYGON_DEFAULTS }] as MapPolygon[] | null,
    currentOrderInfo: null as Rec | null,
    /** Empty on a fresh store; 0 after `RESET_MAP_STATE`. */
    queueNum: null as number | string | null,
    transportStatusInfo: null as Rec | null,
    forbiddenPoints: {} as RingOverlay,
    bufferedPoints: {} as RingOverlay,
    isQueue: false,
  };
}

export type MapState = ReturnType<typeof mapInitialState>;

/** The ring overlay of a list of [longitude, latitude] pairs, in the same order. */
export function ringOverlay(pairs: unknown): RingOverlay {
  // Anything but an array gives an object without `points`, while an empty array gives a styled
  // overlay with an empty list.
  if (!Array.isArray(pairs)) return {};
  return {
    points: pairs.map((p: unknown) => {
      // Longitude comes first: [116.4, 39.9] becomes longitude 116.4, latitude 39.9. An entry that
      // is no array keeps its place with both values undefined, so indexes still match the input.
      const [longitude, latitude] = Array.isArray(p) ? (p as number[]) : [];
      return { longitude, latitude };
    }),
    strokeWidth: 5,
    fillColor: '#ffeb3bb5',
    strokeColor: '#ffeb3b',
  };
}

export const useMapStore = persisted(defineStore('map', {
  state: mapInitialState,
  actions: {
    SET_SELLER_CONFIG_INFO(value?: Rec | null) {
      this.sellerConfigInfo = value ? copyOneLevel(value) : null;
    },
    SET_CURRENT_ORDER_INFO(value?: Rec | null) {
      this.currentOrderInfo = value ? copyOneLevel(value) : null;
    },
    SET_TRANSPORT_STATUS_INFO(value?: Rec | null) {
      this.transportStatusInfo = value ? copyOneLevel(value) : null;
    },
    // Replaces the whole list with one circle. Fields of `value` win over the defaults, even when
    // given as undefined; no value stores `null` and not an empty list.
    SET_CIRCLES(value?: Partial<MapCircle> | null) {
      this.circles = value ? [{ ...CIRCLE_DEFAULTS, ...value } as MapCircle] : null;
    },
    SET_POLYGONS(value?: Partial<MapPolygon> | null) {
      this.polygons = value ? [{ ...POLYGON_DEFAULTS, ...value } as MapPolygon] : null;
    },
    // Only null and undefined turn into 0; an empty string is kept.
    SET_QUEUE_NUM(value?: number | string | null) {
      this.queueNum = value ?? 0;
    },
    SET_CIRCLES_FORBIDDEN_POINTS(pairs?: unknown) {
      this.forbiddenPoints = ringOverlay(pairs);
    },
    SET_CIRCLES_BUFFERED_POINTS(pairs?: unknown) {
      this.bufferedPoints = ringOverlay(pairs);
    },
    SET_IS_QUEUE(value: boolean) {
      this.isQueue = value;
    },
    RESET_MAP_STATE() {
      // Later sources win in `Object.assign`, so the 0 overrides the `null` of the initial state.
      // That lets a reset store be told from a fresh one.
      Object.assign(this.$state, mapInitialState(), { queueNum: 0 });
    },
  },
}));
