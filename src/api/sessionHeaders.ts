/**
 * The session headers every platform request carries, for the request paths
 * beside the main layer (the older client, the older request copy, uploads).
 */
import { config } from '@/tables/config';
import { useUserStore } from '@/store';
import { bytesToBase64 } from '@/util/base64';

/** "Basic " + Base64 of the OAuth client credential "id:secret". */
export function basicCredential(): string {
  return 'Basic ' + bytesToBase64(new TextEncoder().encode(config.oauthClient));
}

/** The signed-in token as the store holds it now ('' when signed out). */
export function currentToken(): string {
  try {
    return String(useUserStore().Authorization ?? '');
  } catch {
    return '';
  }
}

/** "blade-auth", "blade-requested-with" and "Authorization", read at the moment of sending (or with the given token). */
export function sessionHeaders(token: string = currentToken()): Record<string, string> {
  return {
    'blade-auth': 'bearer ' + token,
    'blade-requested-with': 'BladeHttpRequest',
    Authorization: basicCredential(),
  };
}

/** A path joined to the API base URL; a full "http..." URL stays as it is. */
export function fullUrl(url: string, prefix = ''): string {
  return url.startsWith('http') ? url : config.apiBaseUrl + prefix + url;
}
