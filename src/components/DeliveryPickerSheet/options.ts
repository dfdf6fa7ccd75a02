/**
 * Where the delivery picker sheet takes its options from, by `selectType`:
 * the request (service key and path) and how a row becomes an option.
 */
import type { ResponseEnvelope } from '@/api/http';
import { api } from '@/api/http';
import { config } from '@/tables/config';

/**
 * The index signature lets options passed in by a page carry further fields; loaded ones have just
 * these three.
 */
export interface PickerOption {
  id: string | number;
  name: string;
  code: string | number;
  [field: string]: unknown;
}

export type DeliverySelectType = 'assignCompany' | 'loadingCompany' | 'unloadingCompany' | 'product' | 'vehicle';

type Row = Record<string, unknown>;

/**
 * A missing field becomes an empty text and not 'undefined', while 0 is kept: a `deliveryNumber`
 * of 0 still reads '0'.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

interface OptionSource {
  key: string;
  path(params: Record<string, unknown>): string;
  name(row: Row): string;
  code(row: Row): unknown;
}

/**
 * Paths are functions, so `config` and `params` are read at each request and not when the module
 * loads. The freeze is shallow: it holds the entries, not the fields inside them.
 */
export const DELIVERY_OPTION_SOURCES: Readonly<Record<DeliverySelectType, OptionSource>> = Object.freeze({
  assignCompany: { key: 'driver', path: () => '/delivery-order/assign/purchase', name: (r) => text(r.name) + '（' + text(r.deliveryNumber) + '单）', code: (r) => r.id },
  loadingCompany: { key: 'purchaser', path: () => '/purchaser/delivery/list', name: (r) => text(r.fullCompanyName), code: (r) => r.purchaseCode },
  unloadingCompany: { key: 'seller', path: () => '/seller/delivery/list/-1', name: (r) => text(r.shortCompanyName), code: (r) => r.companyCode },
  product: { key: 'seller', path: () => '/product/list/' + config.deliveryProductSellerId, name: (r) => text(r.productTypeName), code: (r) => r.productTypeId },
  vehicle: { key: 'driver', path: (p) => '/delivery-order/vehicle/' + text(p.purchaseId), name: (r) => text(r.carNo), code: (r) => r.id },
});

export function isDeliverySelectType(v: unknown): v is DeliverySelectType {
  // Looks at own properties only; with `in`, inherited names such as 'toString' would pass as
  // select types.
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(DELIVERY_OPTION_SOURCES, v);
}

/** The options of a select type; rows that are no records are left out. */
export async function loadDeliveryOptions(selectType: DeliverySelectType, params: Record<string, unknown> = {}): Promise<PickerOption[]> {
  const source = DELIVERY_OPTION_SOURCES[selectType];
  // The default value covers undefined only; `?? {}` also takes a null, on which the vehicle path
  // would throw.
  const reply = await api.get<ResponseEnvelope<unknown>>(source.path(params ?? {}), {}, source.key);
  // A reply without a list gives no options, while a rejected request is not caught and reaches
  // the caller.
  const rows = Array.isArray(reply?.data) ? (reply.data as unknown[]) : [];
  return rows
    .filter((r): r is Row => !!r && typeof r === 'object')
    .map((r) => ({ id: r.id as string | number, name: source.name(r), code: source.code(r) as string | number }));
}
