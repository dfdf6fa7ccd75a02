/**
 * The loader of each page file, keyed by route path without the leading "/"
 * ("pages/login/index"). A chunk of its own (the loaders name every page's
 * chunks): start-up registers the routes from the list of built pages and
 * fetches this with the page extras, before any page but the launch page
 * opens (main.ts); the tests and the widget harness use it directly.
 */
import type { PageLoader } from '@/platform/runtime';

const pageModules = import.meta.glob<{ default: import('vue').Component }>('../pages/**/*.vue');

/** Loader of each route whose page is built, keyed by route path without the leading "/". */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(pageModules).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load as PageLoader]),
);
