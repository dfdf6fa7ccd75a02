/**
 * Scripted location: queue fixes with `fix(lng, lat)` (WGS-84; converted to
 * GCJ-02 when asked, as the browser does), failures with `fail(errMsg)`, a
 * request that never answers with `hang()`, or a standing answer with
 * `always(...)`. With nothing scripted a request fails "getLocation:fail timeout".
 */
import { LocationScript, playScripted, setLocationBackend, type GetLocationOptions, type LocationBackend, type LocationFix, type OpenLocationOptions } from '../location';

export class LocationDouble extends LocationScript implements LocationBackend {
  readonly requests: GetLocationOptions[] = [];
  readonly opened: OpenLocationOptions[] = [];

  getLocation(options: GetLocationOptions): Promise<LocationFix> {
    this.requests.push({ ...options });
    return playScripted(this.take() ?? { fail: 'getLocation:fail timeout' }, options);
  }

  openLocation(options: OpenLocationOptions): Promise<void> {
    this.opened.push({ ...options });
    return Promise.resolve();
  }
}

export function installLocationDouble(): LocationDouble {
  const d = new LocationDouble();
  setLocationBackend(d);
  return d;
}
