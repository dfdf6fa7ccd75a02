/**
 * Start-up: builds the app object around the app root, registers the app-wide
 * services, asks for the launch advertisement at once (the launch page joins
 * that request), installs the Android back-key rule, then the plugins and the
 * state store, and mounts the app; the page mixin and the layout components
 * follow once the launch picture painted, and every other page waits for them. The runtime opens the launch
 * page "pages/banner/banner" meanwhile. Start-up registers the routes the launch page may
 * open (firstRoutes.ts); the whole route table comes with the page extras.
 *
 * Only what the launch page needs loads before it paints (the runtime, Vue,
 * the store, the request layer, the launch page); the rest comes where it is
 * first used, and the next steps' code (the login page first) in idle time
 * once the launch picture is on the screen (platform/warmUp.ts).
 *
 * The production build drops uncaught errors of page and component code
 * silently (pages show failures themselves); development builds, the test and
 * demo builds (test hooks on) let them surface.
 */
import { createApp } from 'vue';
import '@/styles/global.css';
import App from './App.vue';
import { installAppCore } from './installCore';
import { getBannerAd, installGlobals } from './globals';
import { installBackKeyRule } from './backKey';
import { ENTRY_ROUTE, FIRST_ROUTES } from './firstRoutes';
import { config } from '@/tables/config';
import { registerRoutes, reLaunch, setMaxDepth, attachBrowser } from '@/platform/runtime';
import { getStored } from '@/tables/storageKeys';
import { preloadUi, registerBrowserUi } from '@/platform/ui';
import { afterLaunchPaint, warmUp } from '@/platform/warmUp';
import { loadVersionCheck } from './globals';
import { loadTracking } from '@/util/trackingBasics';
import { loadModal } from './modalLater';
import { mountFrame } from '@/platform/frame';
import { lazyModule } from '@/platform/lazy';
import type { PageLoader } from '@/platform/runtime';
import { isAndroid } from '@/platform/system';
import { appStore } from '@/store';

const dropErrors = import.meta.env.PROD && !config.testHooks;

/**
 * The loader of a built page other than the launch page: it waits for the page extras
 * (which register the whole route table) and the page loaders (pageLoaders.ts) first. A
 * failed load of them fails the navigation like a page that did not load; the next
 * navigation tries again.
 */
function laterPage(extras: () => Promise<unknown>): (route: string) => PageLoader {
  const loaders = lazyModule(() => import('./pageLoaders'));
  return (route) => () =>
    Promise.all([extras(), loaders()]).then(([, m]) => {
      const load = m.pageLoaders[route];
      if (!load) throw new Error(`no page file for ${route}`);
      return load();
    });
}

function start(): void {
  // Toasts, dialogs and the other overlays are drawn with Vant, loaded on first use.
  registerBrowserUi(() => import('@/platform/uiVant').then((m) => m.createVantUi()));
  // The page mixin and layout components, installed when they have come, and the app root's work.
  let app: ReturnType<typeof createApp> | null = null;
  const pageExtras = lazyModule(() =>
    Promise.all([import('./pageExtras'), import('./routes'), import('virtual:built-pages')]).then(([m, routes, built]) => {
      // The whole route table, before any page but the launch page opens.
      for (const route of built.default) loaders[route] ??= later(route);
      registerRoutes([...routes.routeTable], loaders);
      // The stack rules (one home, no dead end) hold from the first page after the launch page on.
      m.installStackRules();
      if (app) m.installPageExtras(app);
      m.startAppRoot();
      // Once a role's home painted: what it draws later, the other pages of its folder, the map maths.
      m.warmUpAfterHome(loaders, [m.loadMapGeometry]);
      return m;
    }),
  );
  // The launch page comes with start-up's own chunk; the pages it may open wait for the page extras.
  const later = laterPage(pageExtras);
  const loaders: Record<string, PageLoader> = Object.fromEntries(
    FIRST_ROUTES.map((r) => [r.path, r.path === ENTRY_ROUTE.path ? () => import('../pages/banner/banner.vue') : later(r.path)]),
  );
  registerRoutes([...FIRST_ROUTES], loaders);
  setMaxDepth(config.maxPageStack);
  mountFrame();

  // The state store exists (its persisted state merged) before anything asks for
  // the session: the launch-advertisement request below sends the stored token.
  // It is installed into the app with the other plugins in step 7.
  appStore();
  // 1. The app object around the app root (the kit's styles come with each component used).
  app = createApp(App);
  // 2. navTop, the page-visible and the runtime-global services.
  installGlobals(app);
  // 3. The app-wide error handler.
  if (dropErrors) app.config.errorHandler = () => {};
  // 4. The launch advertisement, asked for once; the launch page joins this request.
  getBannerAd().catch(() => undefined);
  // 5. Android: leaving the app at a quit point becomes the double-press rule.
  if (isAndroid()) installBackKeyRule();
  // 6. Socket opens go through platform/socket's connectSocket, which gives every
  //    open request a success callback (an empty one when the caller gave none).
  // 7. Kit plugin, $showModal, navigation plugin, state store (the page mixin: step 9).
  installAppCore(app);
  // 8. Mount, and open the entry page (or the page a restart asked for, afterRestart.ts).
  app.mount('#app');
  attachBrowser();
  // A restart that asked for another first page left it in storage; its step loads only then.
  if (getStored('afterRestart')) void import('./afterRestart').then((m) => m.openFirstPage('/' + ENTRY_ROUTE.path));
  else void reLaunch({ url: '/' + ENTRY_ROUTE.path });
  // 9. Once the launch picture is on the screen: what the next steps need, the page extras and the login page first.
  afterLaunchPaint(() => {
    const login = loaders['pages/login/index'];
    void warmUp([
      pageExtras,
      ...(login ? [login] : []),
      preloadUi,
      () => pageExtras().then((m) => m.startNetworkWatcher()),
      loadVersionCheck,
      loadTracking,
      loadModal,
    ]);
  });
}


// Start-up runs inside one guard: in production an error in any step ends it silently.
try {
  start();
} catch (e) {
  if (!dropErrors) throw e;
}
