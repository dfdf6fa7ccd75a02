/**
 * One notice: its body as (sanitised) HTML. An unread notice is marked read
 * on arrival; the page does not wait for the answer and ignores a failure.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { NoticeApi, type PlatformNotice } from '@/api/user/index';
import { sanitizeHtml, HTML_ONLY } from '@/components/safeHtml';
import { takeNavigationData } from '@/util/navigation';
import { isUnread } from './index.page';

export function createNoticeInfoPage(_scope: PageScope) {
  const state = reactive({ notice: {} as Partial<PlatformNotice>, bodyHtml: '' });

  return {
    state,
    onLoad() {
      const handed = takeNavigationData<PlatformNotice>();
      const notice = handed && typeof handed === 'object' ? handed : ({} as Partial<PlatformNotice>);
      state.notice = notice;
      state.bodyHtml = sanitizeHtml(typeof notice.messageBody === 'string' ? notice.messageBody : '', HTML_ONLY);
      if (handed && isUnread(notice) && notice.relateId !== undefined && notice.relateId !== null) {
        NoticeApi.changeStatus(notice.relateId).catch(() => undefined);
      }
    },
  };
}
