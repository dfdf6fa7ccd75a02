/**
 * The merchant's works page (no screen opens it): 视频作品 (the merchant's
 * works tab) and 我的粉丝 (its fans list), both made with the page and kept,
 * 发布 while 视频作品 is shown, and the merchant bar on its first item, whose
 * change only closes the works tab's players.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { VideoRoleTable } from '@/features/video/roles';
import { navigateTo } from '@/util/routing';

export const WORKS_LABEL = 0;
export const FANS_LABEL = 1;

export interface ManageListWidgets {
  /** The works tab, once mounted. */
  works(): { reloadPage(): void; onDeactivated(): void } | null | undefined;
}

export function createMerchantManageListPage(scope: PageScope, widgets: ManageListWidgets) {
  const role = VideoRoleTable.merchant;
  const state = reactive({ current: WORKS_LABEL });

  function closePlayers(): void {
    widgets.works()?.onDeactivated();
  }

  /** A label tap: leaving 视频作品 closes its players first. */
  function select(label: number): void {
    if (label !== WORKS_LABEL && label !== FANS_LABEL) return;
    if (state.current === WORKS_LABEL && label !== WORKS_LABEL) closePlayers();
    state.current = label;
  }

  function publish(): void {
    closePlayers();
    const page = role.isCertified() ? role.publisherPage : role.certificationPage;
    if (page) navigateTo({ url: page });
  }

  if (role.worksReloadEvent) scope.on(role.worksReloadEvent, () => widgets.works()?.reloadPage());

  return {
    state,
    role,
    select,
    publish,
    /** The bar's change to any item: the players close, nothing else. */
    barChange: closePlayers,
  };
}
