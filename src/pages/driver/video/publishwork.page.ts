/** The driver's work publisher: the section's one publisher with the page's widgets. */
import type { PageScope } from '@/app/page';
import { createPublisher, type PublisherWidgets } from '@/features/video/publisher/publisher';

export function createPublishworkPage(scope: PageScope, widgets: PublisherWidgets) {
  const publisher = createPublisher(scope, widgets);
  return { publisher, onLoad: (query: Record<string, unknown>) => publisher.onLoad(query) };
}
