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

export function servicePrefix(key: string | undefined | null): string {
  return key !== undefined && key !== null && Object.prototype.hasOwnProperty.call(servicePrefixMap, key) ? servicePrefixMap[key] : '/user';
}
