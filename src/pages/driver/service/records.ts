/**
 * Reply records of the driver service. The server sends more fields than named
 * here; the named ones are those the pages read, and any other field reads as
 * `unknown` until a page names it here.
 */
import type { HomeAdvertisement, Id } from '@/api/admin/records';

export type { SellerProfile } from '@/api/admin/records';

/** The launch advertisement record (`pic`: the picture the launch page shows). */
export interface LaunchAd {
  pic?: string;
  [key: string]: unknown;
}

/** A notice of the signed-in role's advertisement list, marked as a picture for the banner. */
export interface DriverNotice extends HomeAdvertisement {
  type: 'image';
}

/** The driver's detail record. */
export interface DriverDetail {
  id?: Id;
  /** Certification: 1 not certified, 2 under review, 3 certified, 4 rejected. */
  authStatus?: number;
  realName?: string;
  nickName?: string;
  phone?: string;
  idNumber?: string;
  updateTime?: string;
  province?: string;
  city?: string;
  district?: string;
  [field: string]: unknown;
}

/** One vehicle the driver holds: certified as its owner or shared by another driver. */
export interface VehicleShare {
  /** The share id. */
  id?: Id;
  vehicleId?: Id;
  /** The plate. */
  carNo?: string;
  /** Picture of the vehicle front (URL). */
  headImg?: string;
  /** Set while the vehicle carries a transport. */
  transportId?: Id | null;
  /** Non-zero when the signed-in driver is the vehicle's certified owner (read as a whole number). */
  type?: number | string | null;
  /** -1 when the use of the vehicle is not authorised. */
  status?: number | string | null;
  [field: string]: unknown;
}
