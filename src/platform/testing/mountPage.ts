/**
 * Opens pages on the real runtime inside a mounted app, for page and
 * component tests: `await openPage('/pages/login/index?x=1')`.
 */
import { createApp, defineComponent, h, type App, type Component } from 'vue';
import { PageHost, registerRoutes, reLaunch, navigateTo, settled, getCurrentPages, resetStack, type PageRecord } from '../runtime';
import { routeTable } from '@/app/routes';
import { pageLoaders } from '@/app/pageLoaders';
import { installApp } from '@/app/install';
import { openFirstPage } from '@/app/afterRestart';
import { installStackRules } from '@/app/stackRules';

let app: App | null = null;
let host: HTMLElement | null = null;
let registered = false;

/** Mounts the runtime's page host in the document (once per test). */
export function mountTestApp(): App {
  if (app) return app;
  if (!registered) {
    registerRoutes([...routeTable], pageLoaders);
    registered = true;
  }
  installStackRules(); // as start-up does
  host = document.createElement('div');
  host.id = 'app';
  document.body.appendChild(host);
  app = createApp(defineComponent({ render: () => h(PageHost) }));
  installApp(app);
  app.config.errorHandler = (err) => {
    throw err;
  };
  app.mount(host);
  return app;
}

export function unmountTestApp(): void {
  app?.unmount();
  host?.remove();
  app = null;
  host = null;
}

/** Registers a test-only page under a route path (e.g. "pages/test/fixture"). */
export function registerTestPage(route: string, component: Component, meta: Record<string, unknown> = {}): void {
  registerRoutes([{ path: route, meta }], { [route]: () => Promise.resolve({ default: component }) });
}

/** Relaunches the app on `url` and returns its page record once loaded and shown. */
export async function openPage(url: string, how: 'reLaunch' | 'navigateTo' = 'reLaunch'): Promise<PageRecord> {
  mountTestApp();
  const r = await (how === 'reLaunch' ? reLaunch({ url }) : navigateTo({ url }));
  await settled();
  if (!r.errMsg.endsWith(':ok')) throw new Error(r.errMsg);
  const pages = getCurrentPages();
  return pages[pages.length - 1];
}

/** The DOM element of a page instance. */
export function pageElement(record: PageRecord): HTMLElement | null {
  return document.querySelector(`[data-page-id="${record.id}"]`);
}

/**
 * What a restart of the app does, after the app double counted it: every page
 * ends (with its timers), then start-up opens its first page: the launch page,
 * or the page the restart asked for. Resolves with the page then on top.
 */
export async function restartTestApp(): Promise<PageRecord | undefined> {
  await resetStack();
  await openFirstPage('/pages/banner/banner');
  await settled();
  const pages = getCurrentPages();
  return pages[pages.length - 1];
}
