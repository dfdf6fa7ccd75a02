/**
 * Requests of the user's own account: the short-video section's work report
 * ("/info-video" service), the account deletion and the app-version check of
 * the settings pages.
 */
import { api, apiRequest, type ResponseEnvelope } from '@/api/http';
import { getStorageSync } from '@/platform/storage';
import { useUserStore } from '@/store';
import type { AppVersionInfo } from '@/app/version';

export interface ReportPayload {
  /** The reported work's id. */
  compositionId: string | number;
  reportContent: string;
}

/** Reports a work. Resolves with the envelope on code 200; otherwise the request layer has shown its message. */
export function addReport(payload: ReportPayload): Promise<ResponseEnvelope> {
  return apiRequest({ url: '/info-video/report/add', method: 'POST', data: { ...payload }, hasLoading: true });
}

/**
 * Deletes the signed-in account: a merchant (accType 8) by its merchant id,
 * anyone else as the driver under storage "driverId". Resolves with the reply;
 * a refusal rejects after the request layer has shown the reason.
 */
export function deleteAccount(): Promise<ResponseEnvelope> {
  const user = useUserStore().userInfo as { accType?: unknown; merchant_id?: unknown };
  if (Number(user?.accType) === 8) return api.post(`/merchant/delete/${String(user.merchant_id ?? '')}`, {}, 'merchant');
  return api.post(`/driver/remove/${String(getStorageSync('driverId') ?? '')}`, {}, 'driver');
}

/** The newest app version the device service names (settings pages; no session rule). */
export async function fetchNewestVersion(): Promise<AppVersionInfo | null> {
  const reply = await api.get<ResponseEnvelope<AppVersionInfo | null>>('/app-version/new', {}, 'device');
  return reply?.data ?? null;
}
