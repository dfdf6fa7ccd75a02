/** The driver home (服务 / 接单 / 我的); the shared home module does the work. */
import type { PageScope } from '@/app/page';
import { createDriverHomePage, type VideoSection } from '@/features/driverHome/home';

export function createIndexPage(scope: PageScope, widgets: { videoSection?: () => VideoSection | null } = {}) {
  return createDriverHomePage(scope, widgets);
}
