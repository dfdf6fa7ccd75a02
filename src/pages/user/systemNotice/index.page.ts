/**
 * The platform's notices to purchasing companies, unread ones in bold. Every
 * show after the first reloads the list from page 1, so a notice read in the
 * detail turns grey on return.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { NoticeApi, type PlatformNotice } from '@/api/user/index';
import { keepPages } from '@/components/PagedList/types';
import { navigateTo } from '@/util/navigation';

export const NOTICE_DETAIL_PAGE = '/pages/user/systemNotice/noticeInfo';

/** Status 0 or absent: unread. */
export function isUnread(notice: Pick<PlatformNotice, 'status'> | null | undefined): boolean {
  const s = notice?.status;
  return s === undefined || s === null || Number(s) === 0;
}

export function createNoticeListPage(_scope: PageScope) {
  const state = reactive({ list: [] as PlatformNotice[], listKey: 0 });
  let shown = false;

  // The list sends no size: the server's page size applies.
  const getList = keepPages(state, ({ size: _size, ...query }) => NoticeApi.getNoticelist(query));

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
