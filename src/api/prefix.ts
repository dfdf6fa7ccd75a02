/** Service key to path prefix; a key that is not listed gives "/user". */
export const servicePrefixMap: Readonly<Record<string, string>> = Object.freeze({
  auth: '/corvane-auth',
  driver: '/corvane-driver',
  system: '/corvane-system',
  seller: '/corvane-seller',
  purchaser: '/corvane-purchaser',
  device: '/corvane-device',
  queue: '/corvane-queue',
  resource: '/corvane-resource',
  payment: '/corvane-payment',
  merchant: '/info-merchant',
  base: '/base',
  mall: '/mall',
  mine: '/mine',
  file: '/file',
  manager: '/manager',
  none: '',
  wu: '',
});

/** The prefix of `key` in `map` (the main table unless another is given). */
export function servicePrefix(key: string | undefined | null, map: Readonly<Record<string, string>> = servicePrefixMap): string {
  return key !== undefined && key !== null && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : '/user';
}
