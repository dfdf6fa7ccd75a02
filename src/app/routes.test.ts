import { describe, expect, it } from 'vitest';
import { routeTable, pageLoaders, appConfig, subPackageRoots } from './routes';
import { manifest } from './manifest';
import { config } from './config';
import { getRoute, isRouteAvailable, navigateTo, getCurrentPages } from '@/platform/runtime';
import { mountTestApp, openPage, registerTestPage } from '@/platform/testing';
import { defineComponent, h } from 'vue';

const paths = routeTable.map((r) => r.path);

function folderOf(path: string): string {
  return path.split('/')[1];
}

describe('route table', () => {
  it('lists 189 distinct routes, each folder with its count, in table order', () => {
    expect(paths).toHaveLength(189);
    expect(new Set(paths).size).toBe(189);
    const counts: Record<string, number> = {};
    for (const p of paths) counts[folderOf(p)] = (counts[folderOf(p)] ?? 0) + 1;
    expect(counts).toEqual({ banner: 1, login: 9, register: 3, previewVideo: 1, driver: 59, staff: 8, merchant: 27, user: 38, adminSide: 42, other: 1 });
    // the three register routes sit between pages/login/test and pages/login/identityAuth
    expect(paths.slice(0, 8)).toEqual([
      'pages/banner/banner',
      'pages/login/index',
      'pages/login/test',
      'pages/register/identitySelect',
      'pages/register/index',
      'pages/register/smsCode',
      'pages/login/identityAuth',
      'pages/login/carAuth',
    ]);
    // role folders follow one another as blocks
    const order = [...new Set(paths.slice(13).map(folderOf))];
    expect(order).toEqual(['previewVideo', 'driver', 'staff', 'merchant', 'user', 'adminSide', 'other']);
    expect(paths.at(-1)).toBe('pages/other/orderDetail/index');
    expect(subPackageRoots.every((root) => paths.some((p) => p.startsWith(root + '/')))).toBe(true);
  });

  it('carries the options of the routes that have any, and only those', () => {
    const withOptions = Object.fromEntries(routeTable.filter((r) => r.meta && Object.keys(r.meta).length).map((r) => [r.path, r.meta]));
    expect(withOptions).toEqual({
      'pages/banner/banner': { isNVue: true, isEntry: true, isQuit: true },
      'pages/driver/home/ad-draw': { isNVue: true },
      'pages/login/addCar': { softinputMode: 'adjustResize' },
      'pages/driver/weightRecord/index': { enablePullDownRefresh: true, onReachBottomDistance: 5, backgroundColor: '#f7f7f7', backgroundTextStyle: 'dark' },
      'pages/user/vehicleWaybill/index': { enablePullDownRefresh: false },
      'pages/user/weighingSheet/index': { enablePullDownRefresh: false },
      'pages/user/weighingSheet/sheet': { enablePullDownRefresh: false },
    });
  });

  it('loads into the registry with meta.route, a leading "/" and the custom bar', () => {
    mountTestApp();
    const r = getRoute('pages/banner/banner')!;
    expect(r).toMatchObject({ path: '/pages/banner/banner', meta: { route: 'pages/banner/banner', navigationBar: { style: 'custom', type: 'default' }, isQuit: true } });
    expect(getRoute('/pages/driver/order/queue')?.meta.route).toBe('pages/driver/order/queue');
  });

  it('names the configuration\'s pages in table order, the launch page as entry', () => {
    expect(appConfig.pages).toEqual(paths);
    expect(appConfig.entryPagePath).toBe(paths[0]);
    expect([manifest.name, manifest.versionName, manifest.versionCode]).toEqual(['Corvane', '4.3.0', 430]);
    expect(manifest.networkWhitelist[0]).toMatchObject({ name: 'mqtt', protocol: 'ws', host: new URL(config.mqttUrl).host });
  });

  it('refuses a route whose page is not built yet, and a path in another case, like an unknown page', async () => {
    mountTestApp();
    const unbuilt = paths.find((p) => !pageLoaders[p])!;
    expect(unbuilt).toBeDefined();
    expect(isRouteAvailable(unbuilt)).toBe(false);
    registerTestPage('pages/test/start', defineComponent({ render: () => h('div') }));
    await openPage('/pages/test/start');
    expect((await navigateTo({ url: '/' + unbuilt })).errMsg).toBe(`navigateTo:fail page "/${unbuilt}" is not found`);
    expect((await navigateTo({ url: '/Pages/login/index' })).errMsg).toMatch(/^navigateTo:fail page ".*" is not found$/);
    expect((await navigateTo({ url: '/pages/Login/index' })).errMsg).toMatch(/not found$/);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/start']);
  });

  it('every page file outside a components folder has its route in the table', () => {
    const routePaths = new Set(paths);
    const pageFiles = Object.keys(pageLoaders).filter((k) => !k.includes('/components/'));
    expect(pageFiles.filter((k) => !routePaths.has(k))).toEqual([]);
  });
});
