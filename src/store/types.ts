/** Record shapes kept in the app store. Server records carry more fields than named here. */
export type Rec = Record<string, any>;

/** The token reply, kept as the signed-in user. */
export interface SessionUserInfo {
  access_token?: string;
  driver_id?: string | number;
  seller_id?: string | number;
  purchase_id?: string | number;
  merchant_id?: string | number;
  employee_id?: string | number;
  accType?: number | string;
  role_name?: string;
  is_cold?: number | string;
  user_id?: string | number;
  account?: string;
  nick_name?: string;
  real_name?: string;
  user_phone?: string;
  [key: string]: any;
}

/** One map overlay circle (radius in metres). */
export interface MapCircle {
  latitude: number;
  longitude: number;
  radius: number;
  color: string;
  fillColor: string;
  strokeWidth: number;
  [key: string]: any;
}

export interface MapPoint {
  longitude: number;
  latitude: number;
}

export interface MapPolygon {
  points: MapPoint[];
  strokeWidth: number;
  fillColor: string;
  strokeColor: string;
  [key: string]: any;
}

/** The forbidden ring as an overlay; the empty record when there is none. */
export type RingOverlay = MapPolygon | Record<string, never>;

/** Copy one level deep, so later changes to the caller's record do not reach the store. */
export function copyOneLevel<T>(value: T): T {
  if (Array.isArray(value)) return value.slice() as T;
  if (value !== null && typeof value === 'object') return { ...value };
  return value;
}
