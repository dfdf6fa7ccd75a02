/**
 * Requests of the user's own account: the short-video section's work report
 * ("/info-video" service) and the app-version check of the settings pages.
 * Account deletion is the driver service's (`deleteAccount`).
 */
import { api, apiRequest, type ResponseEnvelope } from '@/api/http';
import type { AppVersionInfo } from '@/app/version';

export interface ReportPayload {
  /** The reported work's id. */
  compositionId: string | number;
  reportContent: string;
}

/** Reports a work. Resolves with the envelope on code 200; otherwise the request layer has shown its message. */
export function addReport(payload: ReportPayload): Promise<ResponseEnvelope<unknown>> {
  return apiRequest({ url: '/info-video/report/add', method: 'POST', data: { ...payload }, hasLoading: true });
}

/** The newest app version the device service names (settings pages; no session rule). */
export async function fetchNewestVersion(): Promise<AppVersionInfo | null> {
  const reply = await api.get<ResponseEnvelope<AppVersionInfo | null>>('/app-version/new', {}, 'device');
  return reply?.data ?? null;
}
