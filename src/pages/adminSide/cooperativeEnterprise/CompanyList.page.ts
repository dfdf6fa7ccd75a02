/** 选择企业: the purchasing companies offered for a partnership; "确定" hands the chosen one to the form. */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import type { CompanyOffer } from '@/api/admin';
import { CooperativeEnterpriseApi } from '@/api/admin/partnerApi';
import { keepPages } from '@/components/PagedList/types';
import { navigateTo } from '@/util/navigation';
import { PARTNER_FORM } from '@/features/partners/routes';

export function createCompanyListPage(_scope: PageScope) {
  const state = reactive({ list: [] as CompanyOffer[], chosen: '' as string });

  const loadPage = keepPages(state, (params) => CooperativeEnterpriseApi.qiyeleibiao({ ...params }));

  const openForm = () => navigateTo({ url: PARTNER_FORM, query: { tbnType: 'add' } });

  // Back opens the same form as confirm but leaves the stored company as it was.
  return {
    state,
    loadPage,
    back: openForm,
    // Ids are compared as text, so a numeric id 7 matches a chosen '7'. When no row matches, an
    // empty string replaces any earlier pick and the form opens all the same.
    confirm(): void {
      const company = state.list.find((c) => String(c.id) === state.chosen);
      // Only the id and the full name are handed over, the two values the form copies from its
      // picked company.
      setStored('enterprise', company ? { id: company.id, fullCompanyName: company.fullCompanyName } : '');
      openForm();
    },
  };
}
