/**
 * Requests of the short-video section ("/info-video" service).
 */
import { apiRequest, type ResponseEnvelope } from '@/api/http';

export interface ReportPayload {
  /** The reported work's id. */
  compositionId: string | number;
  reportContent: string;
}

/** Reports a work. Resolves with the envelope on code 200; otherwise the request layer has shown its message. */
export function addReport(payload: ReportPayload): Promise<ResponseEnvelope> {
  return apiRequest({ url: '/info-video/report/add', method: 'POST', data: { ...payload }, hasLoading: true });
}
