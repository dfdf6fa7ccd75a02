/**
 * 选择卸货地址: the company's addresses for the order being placed, read on
 * load and on every show (fresh after a visit to the address list). A tap
 * marks the row, hands it to the order page ("selectUnloadingAddress") and
 * goes back.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { listDeliveryAddresses } from '@/api/user/index';
import { bus } from '@/tables/events';
import { getStored } from '@/tables/storageKeys';
import { addressText, type UnloadAddressRecord } from '@/features/purchaser/unloadAddress';
import { navigateBack, navigateTo } from '@/util/navigation';

export const ADDRESS_LIST_PAGE = '/pages/user/unAddress/index';

export function createSelectUnloadingAddressPage(scope: PageScope) {
  const state = reactive({ list: [] as UnloadAddressRecord[], addressId: '' });
  let asked = 0;

  async function load(): Promise<void> {
    const mine = ++asked;
    try {
      const env = await listDeliveryAddresses({ purchaseId: getStored('purchaseId') });
      if (scope.disposed || mine !== asked) return;
      state.list = Array.isArray(env?.data) ? (env.data as UnloadAddressRecord[]) : [];
    } catch {
      // the request layer has shown the refusal
    }
  }

  let loadedOnce = false;

  return {
    state,
    addressText,
    manage(): void {
      navigateTo({ url: ADDRESS_LIST_PAGE });
    },
    choose(row: UnloadAddressRecord): void {
      state.addressId = String(row.id);
      bus.emit('selectUnloadingAddress', {
        addressId: row.id,
        contactPerson: String(row.contactPerson ?? ''),
        contactPhone: String(row.contactPhone ?? ''),
        address: addressText(row),
      });
      navigateBack();
    },
    onLoad(query: Query) {
      state.addressId = query?.addressId !== undefined && query.addressId !== null ? String(query.addressId) : '';
      loadedOnce = true;
      void load();
    },
    onShow() {
      // the first show follows the load's own request
      if (loadedOnce) {
        loadedOnce = false;
        return;
      }
      void load();
    },
  };
}
