/**
 * The platform's notices to purchasing companies, unread ones in bold. Every
 * show after the first reloads the list from page 1, so a notice read in the
 * detail turns grey on return.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { NoticeApi, type PlatformNotice } from '@/api/user/index';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { navigateTo } from '@/util/navigation';
import { mergePage } from '@/pages/user/cooperativeEnterprise/index.page';

export const NOTICE_DETAIL_PAGE = '/pages/user/systemNotice/noticeInfo';

/** Status 0 or absent: unread. */
export function isUnread(notice: Pick<PlatformNotice, 'status'> | null | undefined): boolean {
  const s = notice?.status;
  return s === undefined || s === null || Number(s) === 0;
}

export function createNoticeListPage(_scope: PageScope) {
  const state = reactive({ list: [] as PlatformNotice[], listKey: 0 });
  let shown = false;

  async function getList(params: PagedListParams): Promise<PagedListPage> {
    // The list sends no size: the server's page size applies.
    const { size: _size, ...query } = params;
    const page = await NoticeApi.getNoticelist(query);
    state.list = mergePage(state.list, page);
    return page as PagedListPage;
  }

  return {
    state,
    getList,
    isUnread,
    open(notice: PlatformNotice): void {
      navigateTo({ url: NOTICE_DETAIL_PAGE, data: notice });
    },
    onShow() {
      if (shown) state.listKey += 1; // a new list reloads from page 1
      shown = true;
    },
  };
}
