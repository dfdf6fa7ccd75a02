/**
 * A place on the document for a view of our own that draws over the pages (the
 * app's confirm dialog): a fresh element at the end of the body.
 */
export interface OverlayHost {
  readonly element: HTMLElement;
  /** Takes the element off the document. */
  remove(): void;
}

/** A new host element with `className`; null where there is no document (plain module tests). */
export function createOverlayHost(className?: string): OverlayHost | null {
  if (typeof document === 'undefined') return null;
  const element = document.createElement('div');
  if (className) element.className = className;
  document.body.appendChild(element);
  return { element, remove: () => element.remove() };
}
