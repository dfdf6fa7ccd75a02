/**
 * The shared helpers, in one place: number and text formatting, timers, small
 * runtime questions, the picture code, the form validator and the card cipher.
 */
export * from './format';
export * from './timers';
export * from './device';
export * from './canvas';
export { Validator, type ValidatorRule } from './validator';
export { encryptJson, decryptJson } from './AESUtil';
export { md5Hex, encryptPayPassword } from './payPassword';
export { HttpClient, httpClient, type HttpClientRequestOptions } from '@/api/httpClient';
export { httpGet, httpPost, probeNetwork } from '@/api/legacy';
export { trackEvent, trackApiError, trackInterfaceSuccess, trackLoginEvent, setTrackingTimeOffset, getTrackingTimeOffset, TrackingEvents, type ApiErrorReport, type TrackingPayload } from './tracking';
export { RequestRetryQueue, type RetryTask, type RetryTaskInput } from './retryQueue';
