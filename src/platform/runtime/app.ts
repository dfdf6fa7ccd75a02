/**
 * App-level events of the runtime: show and hide (from document visibility),
 * window resize, and the back key (the browser's back button, or `pressBack`).
 */
import { callHook, getCurrentPages, lonePageTarget, navigateBack, topEntry, type PageEntry } from './stack';

type Fn = () => void;
/** Closes an overlay on the back key; false keeps it open (it still takes the key). */
type BackOverlay = () => boolean | void;

const showFns = new Set<Fn>();
const hideFns = new Set<Fn>();
const resizeFns = new Set<(size: { windowWidth: number; windowHeight: number }) => void>();
let visible = true;
let quitHandler: (() => void) | null = null;
let backHandler: (() => boolean) | null = null;
let historyArmed = false;
/** Back-key handlers of the overlays on screen (dialogs, sheets, previews), oldest first. */
const overlays: BackOverlay[] = [];

export function onAppShow(fn: Fn): () => void {
  showFns.add(fn);
  return () => showFns.delete(fn);
}

export function onAppHide(fn: Fn): () => void {
  hideFns.add(fn);
  return () => hideFns.delete(fn);
}

export function onWindowResize(fn: (size: { windowWidth: number; windowHeight: number }) => void): () => void {
  resizeFns.add(fn);
  return () => resizeFns.delete(fn);
}

export function isAppVisible(): boolean {
  return visible;
}

/** The app went to the background: app hide listeners, then the top page's onHide. */
export function appHide(): void {
  if (!visible) return;
  visible = false;
  for (const fn of [...hideFns]) fn();
  callHook(topEntry(), 'hide');
}

/** The app came to the foreground: app show listeners, then the top page's onShow. */
export function appShow(): void {
  if (visible) return;
  visible = true;
  for (const fn of [...showFns]) fn();
  callHook(topEntry(), 'show');
}

export function windowResized(size: { windowWidth: number; windowHeight: number }): void {
  for (const fn of [...resizeFns]) fn(size);
}

/** What leaving the app means on this host (the app's start-up installs the back-key rule here). */
export function setQuitHandler(fn: (() => void) | null): void {
  quitHandler = fn;
}

/**
 * A handler that sees every back-key press before the page does; returning true
 * swallows the press. Start-up uses it for the double-press exit rule.
 */
export function setBackKeyInterceptor(fn: (() => boolean) | null): void {
  backHandler = fn;
}

/**
 * An overlay the back key closes before anything else sees the key (as the
 * phone closes a dialog, an action sheet or a picture preview). `close` ends
 * the overlay the way its cancel does, or returns false to stay open (a notice
 * with one button); the returned remover unhooks it once the overlay has gone
 * by any road.
 */
export function addBackOverlay(close: BackOverlay): Fn {
  overlays.push(close);
  return () => {
    const i = overlays.indexOf(close);
    if (i >= 0) overlays.splice(i, 1);
  };
}

/**
 * The back key: an open overlay takes it first (the latest one closes); else
 * the top page's onBackPress may refuse it; on a route marked isQuit, or on
 * the last page when no page is named for a back from it, the key leaves the
 * app; else one page back (from the last page: to the page named for it).
 */
export function pressBack(): void {
  const overlay = overlays.pop();
  if (overlay) {
    if (overlay() === false) overlays.push(overlay);
    return;
  }
  const top = topEntry() as PageEntry | undefined;
  if (!top) return;
  if (callHook(top, 'backPress', { from: 'backbutton' }) === true) return;
  if (backHandler?.() === true) return;
  if (top.meta.isQuit || (getCurrentPages().length <= 1 && !lonePageTarget(top))) {
    quitHandler?.();
    return;
  }
  void navigateBack({ from: 'backbutton' });
}

/** Wires the browser: visibility to app show/hide, the back button to `pressBack`, resize events. */
export function attachBrowser(win: Window = window): () => void {
  const onVis = () => (win.document.visibilityState === 'hidden' ? appHide() : appShow());
  const onPop = () => {
    win.history.pushState({ corvane: 'top' }, '');
    pressBack();
  };
  const onResize = () => windowResized({ windowWidth: win.innerWidth, windowHeight: win.innerHeight });
  win.document.addEventListener('visibilitychange', onVis);
  if (!historyArmed) {
    win.history.replaceState({ corvane: 'base' }, '');
    win.history.pushState({ corvane: 'top' }, '');
    historyArmed = true;
  }
  win.addEventListener('popstate', onPop);
  win.addEventListener('resize', onResize);
  return () => {
    win.document.removeEventListener('visibilitychange', onVis);
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('resize', onResize);
  };
}

export function resetAppState(): void {
  showFns.clear();
  hideFns.clear();
  resizeFns.clear();
  visible = true;
  quitHandler = null;
  backHandler = null;
  overlays.length = 0;
}
