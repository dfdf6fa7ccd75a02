/** 账户信息: the company profile form, its region picker and "保存" (one save at a time). */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import type { RegionNode } from '@/components/RegionPicker/regionTree';
import { AccountInfoService, regionChoice, type AccountInfoForm } from '@/features/purchaser/accountInfo';

export function createAccountInfoPage(scope: PageScope) {
  const state = reactive({
    phone: '',
    form: {} as AccountInfoForm,
    regionText: '',
    showRegion: false,
  });
  const saving = scope.busy();

  return {
    state,
    saving,
    onLoad() {
      state.phone = AccountInfoService.account();
      state.form = AccountInfoService.form();
      AccountInfoService.getCityInfo(state.form).then(
        (text) => {
          if (!scope.disposed) state.regionText = text;
        },
        () => undefined, // the request layer has shown it; the text stays empty
      );
    },
    openRegion: () => (state.showRegion = true),
    setShowRegion: (show: boolean) => (state.showRegion = show),
    confirmRegion(selection: RegionNode | null) {
      const choice = regionChoice(selection);
      state.regionText = choice.text;
      state.form.province = choice.province;
      state.form.city = choice.city;
      state.form.area = choice.area;
    },
    save: saving.wrap(async () => {
      try {
        await AccountInfoService.submit({ ...state.form });
      } catch {
        // shown by the request layer; the form stays
      }
    }),
  };
}
