/** The older video page: the page's tabs, buttons and bar on the driver's row. */
import type { PageScope } from '@/app/page';
import { createOlderVideoPage, type OlderPageDeps } from '@/features/video/older/olderPage';
import { VideoRoleTable } from '@/features/video/roles';

export function createMyVideoIndexPage(_scope: PageScope, deps: OlderPageDeps) {
  return { older: createOlderVideoPage(VideoRoleTable.driver, deps) };
}
