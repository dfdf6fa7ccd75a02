/** 选择企业: the purchasing companies offered for a partnership; "确定" hands the chosen one to the form. */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { setStored } from '@/app/storageKeys';
import type { CompanyOffer } from '@/api/admin';
import { CooperativeEnterpriseApi } from '@/api/admin/partnerApi';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { navigateTo } from '@/util/navigation';
import { PARTNER_FORM } from '@/features/partners/routes';

export function createCompanyListPage(scope: PageScope) {
  const state = reactive({ records: [] as CompanyOffer[], chosen: '' as string });

  async function loadPage(params: PagedListParams): Promise<PagedListPage<CompanyOffer>> {
    const page = await CooperativeEnterpriseApi.qiyeleibiao({ ...params });
    const records = Array.isArray(page?.records) ? page.records : [];
    if (!scope.disposed) state.records = params.current > 1 ? [...state.records, ...records] : records;
    return { ...page, records, pages: Number(page?.pages) || 0 };
  }

  const openForm = () => navigateTo({ url: PARTNER_FORM, query: { tbnType: 'add' } });

  return {
    state,
    loadPage,
    back: openForm,
    confirm(): void {
      const company = state.records.find((c) => String(c.id) === state.chosen);
      setStored('enterprise', company ? { id: company.id, fullCompanyName: company.fullCompanyName } : '');
      openForm();
    },
  };
}
