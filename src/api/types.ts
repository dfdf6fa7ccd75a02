/** Records of the request layer. */
import type { HttpResponse } from '@/platform/http';

/** The body of every platform reply. */
export interface ResponseEnvelope<T = any> {
  code: number;
  msg?: string;
  data: T;
  /** Server time in ms, on some replies. */
  currentTime?: number;
  [key: string]: any;
}

/** An abort function as it stands in a page's abort list. */
export type AbortFn = () => void;

/** What a caller gives the request layer (only `url` is required). */
export interface ApiRequestOptions {
  /** Path after the API base URL (beginning with the service prefix), or a full "http..." URL used unchanged. */
  url: string;
  data?: Record<string, any> | null;
  /** "get", "post", "put" or "delete", in either case; POST when absent. */
  method?: string;
  /** Extra headers, merged last. */
  header?: Record<string, string>;
  /** Whether this request may switch the navigation-bar loading indicator on (default true). */
  hasLoading?: boolean;
  /** ms; 15000 when absent. */
  timeout?: number;
  /** The calling page's abort list; the layer appends this request's abort function. */
  abortList?: AbortFn[];
  /** Yield [pending result, abort function] instead of the pending result (no retry then). */
  returnAbort?: boolean;
  /** Extra attempts of a GET after a network failure (`apiRequest` only). */
  retry?: number | string;
  /** An HTTP 500 also rejects (with no value). */
  code500NeedReject?: boolean;
  /** Suppresses the delayed toast of the generic business failure. */
  noShowErrorInfo?: boolean;
  /** How long that toast stays, in ms (default 2000). */
  errorDuration?: number;
  /**
   * A request other than GET goes out without a body (not even the empty object sent when `data`
   * is absent): for the endpoints that carry everything in the path or the query.
   */
  noBody?: boolean;
}

/** The transport reply a business failure rejects with (the envelope is its `data`). */
export type ApiReply = HttpResponse<any>;

/** A rejection record of an aborted request. */
export interface AbortRecord {
  errMsg: 'abort:request cancel';
  _isManualAbort?: true;
}

/** Extra options of `api.get`. */
export interface ApiGetExtra {
  retry?: number;
  timeout?: number;
  code500NeedReject?: boolean;
}
