/**
 * The unloading-address form, new or editing the address handed over by the
 * list. The region comes from the region picker; "确定" checks, saves (one
 * save at a time) and goes back to the list, which reloads as it shows.
 */
import { computed, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import type { RegionNode } from '@/components/RegionPicker/regionTree';
import { UnloadAddressForm, emptyUnloadAddress, type UnloadAddressRecord } from '@/features/purchaser/unloadAddress';
import { navigateBack, takeNavigationData } from '@/util/navigation';

export function createUnloadAddressFormPage(scope: PageScope) {
  const state = reactive({
    form: emptyUnloadAddress() as UnloadAddressRecord,
    isEdit: false,
    showPicker: false,
    defaultRegion: null as Partial<RegionNode> | null,
  });

  const title = computed(() => (state.isEdit ? '编辑' : '新增') + '卸货地址');
  const regionText = computed(() => [state.form.province, state.form.city, state.form.district].filter((t) => t).join('/'));

  const saving = scope.busy();

  return {
    state,
    title,
    regionText,
    saving,
    openPicker(): void {
      state.showPicker = true;
    },
    onRegion(region: RegionNode | null): void {
      if (!region) return;
      const f = state.form;
      f.province = region.provinceName ?? '';
      f.provinceCode = region.provinceCode ?? '';
      f.city = region.cityName ?? '';
      f.cityCode = region.cityCode ?? '';
      f.district = region.districtName ?? '';
      f.districtCode = region.districtCode ?? '';
    },
    confirm: saving.wrap(async () => {
      let saved = false;
      try {
        saved = await UnloadAddressForm.submit(!!state.form.id, { ...state.form });
      } catch {
        return; // refused: the request layer has shown the message, the form stays
      }
      if (saved && !scope.disposed) navigateBack();
    }),
    onLoad() {
      const handed = takeNavigationData<Partial<UnloadAddressRecord>>();
      if (handed && typeof handed === 'object' && handed.id) {
        state.form = { ...emptyUnloadAddress(), ...handed };
        state.isEdit = true;
        state.defaultRegion = {
          provinceCode: String(handed.provinceCode ?? ''),
          cityCode: String(handed.cityCode ?? ''),
          districtCode: String(handed.districtCode ?? ''),
        };
      }
    },
  };
}
