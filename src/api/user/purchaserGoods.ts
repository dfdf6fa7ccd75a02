/**
 * The goods pages' requests: the sellers with their products (`MallProductApi`)
 * and one seller's shop (`SellerDetailApi`), both of the seller service.
 */
import type { ResponseEnvelope } from '@/api/http';
import { getStored } from '@/tables/storageKeys';
import { purchaserRequest } from './purchaser';

type Rec = Record<string, unknown>;

export interface MallListPage {
  records?: Rec[];
  current?: number;
  pages?: number;
  total?: number;
}

export const MallProductApi = {
  get purchaseId(): string {
    return String(getStored('purchaseId') ?? '');
  },
  /** `size`, `current`, `purchaseId`, `companyName`, `typeName`, `province`, `city`, `area`, `isShow`. */
  getProductList(params: Rec): Promise<ResponseEnvelope<MallListPage>> {
    return purchaserRequest<ResponseEnvelope<MallListPage>>({ url: '/product/mall/list', type: 'get', param: { ...params }, serviceType: 'seller' });
  },
};

export const SellerDetailApi = {
  get purchaseId(): string {
    return String(getStored('purchaseId') ?? '');
  },
  async getDetail(params: { sellerId: string | number }): Promise<Rec | null> {
    const env = await purchaserRequest<ResponseEnvelope<Rec | null>>({
      url: '/product/mall/seller/detail',
      type: 'get',
      param: { sellerId: params.sellerId, purchaseId: this.purchaseId },
      serviceType: 'seller',
    });
    return env?.data && typeof env.data === 'object' ? env.data : null;
  },
};
