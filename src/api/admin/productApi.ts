/**
 * The product requests of the seller pages, on the older request path
 * (`serviceRequest`: 10000 ms, resolves with the body on code 200, rejects
 * otherwise). Each operation resolves with the reply's `data`.
 */
import { serviceRequest } from '@/api/legacy';
import type { ResponseEnvelope } from '@/api/types';
import type { CooperationRecord, Id, ProductRecord } from './records';

/** A page of records as the seller's list services answer it. */
export interface RecordPage<T> {
  records: T[];
  current?: number;
  pages: number;
  total?: number;
  [field: string]: unknown;
}

export interface ProductPageQuery {
  current: number;
  size?: number;
  /** The search text. */
  typeName?: string;
  sellerId: Id;
  [field: string]: unknown;
}

async function dataOf<T>(sent: Promise<ResponseEnvelope<T>>): Promise<T> {
  return (await sent).data;
}

export class ProductApi {
  /** The seller's products, a page at a time. */
  static getStaffList(params: ProductPageQuery): Promise<RecordPage<ProductRecord>> {
    return dataOf(serviceRequest<ResponseEnvelope<RecordPage<ProductRecord>>>({ url: '/product/page', type: 'get', param: params, serviceType: 'seller' }));
  }

  /** Puts a product on sale (1) or off sale (2); the state travels in the query, the request has no body. */
  static saleStatus({ productId, saleStatus }: { productId: Id; saleStatus: 1 | 2 }): Promise<unknown> {
    const url = '/product/on-off?productId=' + encodeURIComponent(String(productId)) + '&saleStatus=' + saleStatus;
    return dataOf(serviceRequest<ResponseEnvelope<unknown>>({ url, type: 'post', serviceType: 'seller', noBody: true }));
  }

  /** The seller's partner companies, with the caller's filters (the company selection of the listings). */
  static getSearchCurrent(params: Record<string, unknown>): Promise<RecordPage<CooperationRecord>> {
    return dataOf(
      serviceRequest<ResponseEnvelope<RecordPage<CooperationRecord>>>({ url: '/purchaser/cooperation/seller/search', type: 'get', param: params, serviceType: 'purchaser' }),
    );
  }
}
