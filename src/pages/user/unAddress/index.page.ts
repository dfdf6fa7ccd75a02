/**
 * 卸货地址: the company's unloading addresses, loaded whole on every show and
 * on a pull-down; each card makes itself the default, opens the form or is
 * deleted after a question.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { UnloadAddressApi, addressText, type UnloadAddressRecord } from '@/features/purchaser/unloadAddress';
import { showModal } from '@/platform/ui';
import { stopPullDownRefresh } from '@/platform/runtime';
import { navigateTo } from '@/util/navigation';

export const ADDRESS_FORM_PAGE = '/pages/user/unAddressAdd/index';

export function createUnloadAddressListPage(scope: PageScope) {
  const state = reactive({ list: [] as UnloadAddressRecord[], loaded: false });
  let asked = 0;

  async function load(): Promise<void> {
    const mine = ++asked;
    try {
      const list = await UnloadAddressApi.getAddressList();
      if (scope.disposed || mine !== asked) return;
      state.list = list;
    } catch {
      // the request layer has shown the refusal; the rows stay
    } finally {
      if (mine === asked) state.loaded = true;
    }
  }

  return {
    state,
    addressText,
    async setDefault(row: UnloadAddressRecord): Promise<void> {
      if (Number(row.isDefault) === 1) return;
      try {
        await UnloadAddressApi.edit(row, () => void load());
      } catch {
        // refused: the layer showed the message, the page stays
      }
    },
    edit(row: UnloadAddressRecord): void {
      navigateTo({ url: ADDRESS_FORM_PAGE, data: { ...row } });
    },
    create(): void {
      navigateTo({ url: ADDRESS_FORM_PAGE });
    },
    async remove(row: UnloadAddressRecord): Promise<void> {
      const answer = await showModal({ title: '提示', content: '确定要删除该卸货地址吗？', confirmText: '删除', cancelText: '取消' });
      if (!answer.confirm || scope.disposed) return;
      await UnloadAddressApi.del(row.id, () => void load());
    },
    onShow() {
      void load();
    },
    async onPullDownRefresh() {
      await load();
      stopPullDownRefresh();
    },
  };
}
