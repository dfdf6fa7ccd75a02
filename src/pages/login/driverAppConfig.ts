/**
 * The driver-app dictionary entry, read by every session start and by the
 * queue geofence. Apart from the session starts so that the driver service can
 * read it without importing them.
 */
import { useBaseStore } from '@/store';
import { callService } from '@/common/utils';

/** One node of the server dictionary. */
export interface DictNode {
  dictKey?: string;
  dictValue?: string;
  children?: DictNode[];
  [key: string]: any;
}

function errText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e && typeof e === 'object') {
    const msg = (e as { errMsg?: unknown }).errMsg;
    if (typeof msg === 'string') return msg;
  }
  return '';
}

/**
 * The dictionary entry "driver_app": its "forbidden_config" child (queue sampling
 * settings) and the "customer_service_phone" child's value go to the store.
 * Without network it answers the entry kept from an earlier run.
 */
export async function loadDriverAppConfig(): Promise<DictNode | undefined | null> {
  const base = useBaseStore();
  let reply: any;
  try {
    reply = await callService({ url: '/dict/list', type: 'get', param: { code: 'driver_app' } });
  } catch (e) {
    if (errText(e).includes('request:fail')) return base.driverAppConfig as DictNode | null;
    throw e;
  }
  const list: DictNode[] = Array.isArray(reply?.data) ? reply.data : [];
  const entry = list[0];
  if (!entry) {
    base.SET_DRIVER_APP_CONFIG(null);
    base.SET_SERVICE_PHONE(null);
    base.SET_AREA_CONFIG_INFO(null);
    return undefined;
  }
  const children = Array.isArray(entry.children) ? entry.children : [];
  const forbidden = children.find((c) => c?.dictKey === 'forbidden_config');
  const phone = children.find((c) => c?.dictKey === 'customer_service_phone');
  if (!phone) throw new Error('driver_app has no customer_service_phone');
  base.SET_DRIVER_APP_CONFIG(entry);
  base.SET_SERVICE_PHONE(phone.dictValue);
  base.SET_AREA_CONFIG_INFO(forbidden);
  return entry;
}
