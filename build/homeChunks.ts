/**
 * The files of the role homes: each home page with what it draws at once (the modules it
 * imports statically, less those already loaded before the sign-in) in one file
 * "home-<name>", and the modules two or more homes share in one file "homes". After the tap
 * on the sign-in the home then costs two or three requests, not the dozens of small shared
 * files the bundler would cut, and never a whole role folder. The other pages of a folder
 * are a file each (with the bundler's shared files), fetched on demand or in idle time once
 * the home painted.
 */
import { staticClosure, type GetModuleInfo } from './launchChunk.ts';
import { ROLES, ROLE_KEYS, STAFF_DESKS } from '../src/tables/roles.ts';
import { appConfig, routeTable } from '../src/app/routes.ts';

export const SHARED_HOME_CHUNK = 'homes';

/** The home page of each role (each staff desk included), by name: module paths from the project root. */
export const HOME_PAGES: Readonly<Record<string, string>> = Object.fromEntries([
  ...ROLE_KEYS.map((k) => [k, `src${ROLES[k].home}.vue`]),
  ...STAFF_DESKS.map((d) => [d.roleName, `src${d.desk}.vue`]),
]);

/**
 * What is loaded before a home opens: start-up with the launch page, then, in idle time
 * after the launch picture painted, what main.ts warms up (the page extras, the page
 * loaders, the interface kit, the sign-in page, the version check, the tracking, the
 * dialog), the kit's toasts (the sign-in's "验证码已发送") and, in the demo build, the
 * test hooks.
 */
export const LOADED_BEFORE_HOME: readonly string[] = [
  'src/app/main.ts',
  `src/${appConfig.entryPagePath}.vue`,
  'src/app/pageExtras.ts',
  'src/app/pageLoaders.ts',
  'src/platform/uiVant.ts',
  'src/platform/uiVantOverlays.ts',
  'src/pages/login/index.vue',
  'src/app/version.ts',
  'src/util/tracking.ts',
  'src/app/modal.ts',
  'src/app/testHooks.ts',
];

/**
 * Pages that may open before a home (the sign-in and registration pages) and the runtime's
 * pull-down refresh, which any page may load: what a home draws with and they use as well
 * goes to the shared file "homes", never to a role's own file, so none of them fetches a
 * role's home.
 */
export const OPENED_BEFORE_HOME: readonly string[] = [
  ...routeTable.map((r) => r.path).filter((p) => /^pages\/(login|register)\//.test(p)).map((p) => `src/${p}.vue`),
  'src/platform/runtime/pullRefreshView.ts',
];

/**
 * A chunk-name function for the bundler's code-splitting groups: "home-<name>" or "homes"
 * for the modules the homes draw with (computed once, on the first call), else null.
 * `homes` maps a name to the home page's module id; `loadedBefore` are the modules whose
 * static imports are all loaded before any home opens (start-up, the launch and login pages):
 * no home file carries any of those; `openedBefore` are modules that may load before a
 * home: what they share with a home goes to "homes".
 */
export function homeChunkName(
  homes: Readonly<Record<string, string>>,
  loadedBefore: readonly string[],
  openedBefore: readonly string[] = [],
): (id: string, ctx: { getModuleInfo: GetModuleInfo }) => string | null {
  let names: Map<string, string> | null = null;
  return (id, ctx) => {
    names ??= homeModules(homes, loadedBefore, (m) => ctx.getModuleInfo(m), openedBefore);
    return names.get(id) ?? null;
  };
}

/** The chunk name of every module a home draws with (see homeChunkName). */
export function homeModules(
  homes: Readonly<Record<string, string>>,
  loadedBefore: readonly string[],
  getModuleInfo: GetModuleInfo,
  openedBefore: readonly string[] = [],
): Map<string, string> {
  const before = staticClosure(loadedBefore, getModuleInfo);
  const early = staticClosure(openedBefore, getModuleInfo);
  const names = new Map<string, string>();
  for (const [name, page] of Object.entries(homes)) {
    for (const id of staticClosure([page], getModuleInfo)) {
      if (before.has(id)) continue;
      const seen = names.get(id);
      names.set(id, !early.has(id) && (seen === undefined || seen === `home-${name}`) ? `home-${name}` : SHARED_HOME_CHUNK);
    }
  }
  return names;
}
