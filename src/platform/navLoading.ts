/**
 * The browser's navigation-bar loading indicator: a class on the root element
 * ("cv-nav-loading") that the app's styles draw. Needs nothing of the interface
 * kit, so the request layer's first request does not load it.
 */
export const NAV_LOADING_CLASS = 'cv-nav-loading';

export function setNavigationBarLoading(on: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.toggle(NAV_LOADING_CLASS, on);
}
