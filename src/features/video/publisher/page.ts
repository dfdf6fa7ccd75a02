/** The work publisher page of a role: the section's one publisher with the row and the page's widgets. */
import type { PageScope } from '@/app/page';
import type { VideoRoleRow } from '../roles';
import { createPublisher, type PublisherWidgets } from './publisher';

export function createPublishworkPage(scope: PageScope, row: VideoRoleRow, widgets: PublisherWidgets) {
  const publisher = createPublisher(scope, row, widgets);
  return { publisher, onLoad: (query: Record<string, unknown>) => publisher.onLoad(query) };
}
