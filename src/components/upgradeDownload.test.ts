/*
 * Exercises the upgrade prompt at three levels: the footer text as a pure function, the download
 * and install flow over a plain state record, and the mounted dialog fed through the event bus.
 * The app double stands in for downloads, installs, the store page and package broadcasts, and
 * tests settle a download by hand through its last entry. A new double is installed before each
 * test, so the counts start afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { env, mountTestApp, openPage, registerTestPage } from '@/platform/testing';
import { installAppDouble, type AppDouble } from '@/platform/testing/appDouble';
import { getCurrentPages, pressBack, setQuitHandler, settled } from '@/platform/runtime';
import { setSystemOverrides } from '@/platform/system';
import { bus } from '@/tables/events';
import { config } from '@/tables/config';
import type { VersionRecord } from '@/app/version';
import UpgradeDialog from './UpgradeDialog.vue';
import { createUpgradeFlow, createUpgradeState, progressText } from './upgradeDownload';

let app: AppDouble;
/**
 * Waits two microtask turns, so that promise callbacks queued by the flow, such as the catch on a
 * failed install, have run before the assertions.
 */
const flush = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

beforeEach(() => {
  // The flow asks for the platform when a step runs, and iOS would take the store branch. Android
  // is therefore the default here, and the iOS test overrides it before calling start.
  setSystemOverrides({ platform: 'android' });
  app = installAppDouble();
});

/**
 * The flow writes into the same reactive record that is returned, so tests read results from
 * state. Text fields missing from rec become empty.
 */
function flowWith(rec: Partial<VersionRecord>) {
  const state = reactive(createUpgradeState());
  const flow = createUpgradeFlow(state);
  flow.applyRecord(rec);
  return { state, flow };
}

describe('progress text', () => {
  // While hasProgress is false the percentage is ignored, which is why the starting value of 20
  // never shows up in the first two texts.
  it.each<[string, { hasProgress: boolean; currentPercent: number; isDownloadFinish: boolean }, string]>([
    ['before the first percentage', { hasProgress: false, currentPercent: 20, isDownloadFinish: false }, '下载中...'],
    ['finished without a percentage', { hasProgress: false, currentPercent: 20, isDownloadFinish: true }, '立即安装'],
    ['at 37 %', { hasProgress: true, currentPercent: 37, isDownloadFinish: false }, '下载中37%'],
    ['at 100 %', { hasProgress: true, currentPercent: 100, isDownloadFinish: false }, '立即安装'],
    ['a percentage that is no number', { hasProgress: true, currentPercent: NaN, isDownloadFinish: false }, '下载中...'],
  ])('%s', (_n, s, want) => {
    expect(progressText(s)).toBe(want);
  });
});

describe('download and install', () => {
  it('shows "下载中..." while the total size is unknown, and installs when done', async () => {
    const { state, flow } = flowWith({ url: 'http://pkg/a.apk', forceUpdate: 1 });
    flow.start();
    const d = app.lastDownload()!;
    // A total of 0 fails the flow's "total > 0" check, so hasProgress stays false and the text
    // carries no number.
    d.progress(4096, 0);
    expect(progressText(state)).toBe('下载中...');
    d.progress(100, 300); // 33.3 -> integer part
    expect(state.currentPercent).toBe(33);
    // Status 200 stores the path, marks the download finished and installs at once, without a
    // further tap.
    await d.finish(200, 'blob:a');
    expect(state.isDownloadFinish).toBe(true);
    expect(app.installs).toEqual(['blob:a']);
  });

  it('says "下载链接不存在" without a link and starts nothing', () => {
    const { state, flow } = flowWith({ url: '', forceUpdate: 0 });
    flow.start();
    expect(env.ui.lastToast()).toBe('下载链接不存在');
    expect(app.downloads).toHaveLength(0);
    // The link is checked before the state is touched, so the prompt stays on its buttons.
    expect(state.isStartDownload).toBe(false);
  });

  it('opens the store page on iOS instead of downloading, also from the progress area', () => {
    setSystemOverrides({ platform: 'ios' });
    const { flow } = flowWith({ url: 'http://pkg/a.apk', forceUpdate: 0 });
    flow.start();
    flow.tapProgress();
    // Both start and tapProgress test for iOS before anything else, so each opens the store
    // although a link exists and nothing was downloaded.
    expect(app.storeOpens).toEqual([config.appStoreUrl, config.appStoreUrl]);
    expect(app.downloads).toHaveLength(0);
  });

  it('starts one download at a time', () => {
    const { flow } = flowWith({ url: 'http://pkg/a.apk', forceUpdate: 1 });
    flow.start();
    // The first task is still pending, and start returns early until it settles or is disposed of.
    flow.start();
    expect(app.downloads).toHaveLength(1);
  });

  it('a tap on the progress area installs only once the download has finished', async () => {
    const { flow } = flowWith({ url: 'http://pkg/a.apk', forceUpdate: 1 });
    flow.start();
    flow.tapProgress();
    expect(app.installs).toHaveLength(0);
    // The queued false makes the first install fail. The finished state and the path are kept, so
    // the later tap installs the same file again without a new download.
    app.installAnswers.push(false);
    await app.lastDownload()!.finish(200, 'blob:a');
    await flush();
    expect(env.ui.lastToast()).toBe('安装失败');
    flow.tapProgress();
    expect(app.installs).toEqual(['blob:a', 'blob:a']);
  });

  it('goes back one page on the first package-added broadcast and then stops listening', async () => {
    mountTestApp();
    const Blank = defineComponent({ render: () => h('div') });
    registerTestPage('pages/t/a', Blank);
    registerTestPage('pages/t/b', Blank);
    await openPage('/pages/t/a');
    // A second page is needed so that going back by one has a page to land on.
    await openPage('/pages/t/b', 'navigateTo');
    const { flow } = flowWith({ url: 'http://pkg/a.apk', forceUpdate: 1 });
    flow.start();
    await app.lastDownload()!.finish(200);
    // The listener is registered as part of the install step, so it exists only after the download
    // has finished.
    expect(app.receiverCount).toBe(1);
    app.broadcastPackageAdded();
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a']);
    expect(app.receiverCount).toBe(0);
  });

  it('an aborted download (prompt removed) leaves no toast', async () => {
    const { flow } = flowWith({ url: 'http://pkg/a.apk', forceUpdate: 1 });
    flow.start();
    // dispose clears the task as well as aborting it. The late callback then finds that its task
    // is no longer the current one and returns before the failure toast.
    flow.dispose();
    await flush();
    expect(app.lastDownload()!.aborted).toBe(true);
    expect(env.ui.toasts).toHaveLength(0);
  });
});

describe('UpgradeDialog', () => {
  // Opens a root page beneath the host, so the back button has somewhere to go. The returned ref
  // drives the dialog's isShow, which lets a test hide it later.
  async function openHost() {
    mountTestApp();
    const shown = ref(true);
    const Host = defineComponent({ render: () => h(UpgradeDialog, { isShow: shown.value }) });
    registerTestPage('pages/t/host', Host);
    registerTestPage('pages/t/root', defineComponent({ render: () => h('div') }));
    await openPage('/pages/t/root');
    await openPage('/pages/t/host', 'navigateTo');
    return shown;
  }
  const q = (sel: string) => document.querySelector<HTMLElement>(sel);

  it('offers "×", "取消" and "更新" for an optional update; "×" and "取消" emit "isShowVerModel" false', async () => {
    await openHost();
    // forceUpdate is the text '0' here, so the check for an optional update has to accept text as
    // well as numbers.
    bus.emit('verObj', { name: '4.4.0', forceUpdate: '0', url: 'u', content: 'c', code: 10000 });
    await nextTick();
    expect(q('[data-test="upgrade-dialog"]')!.textContent).toContain('目前检测到有新版本可以更新是否需要更新？');
    const seen: unknown[] = [];
    bus.on('isShowVerModel', (v) => seen.push(v));
    q('[data-test="upgrade-close"]')!.click();
    q('[data-test="upgrade-cancel"]')!.click();
    expect(seen).toEqual([false, false]);
    expect(q('[data-test="upgrade-confirm"]')!.textContent).toBe('更新');
  });

  it.each<[string, number | undefined]>([
    ['a forced update', 1],
    ['no record yet', undefined],
  ])('shows neither "×" nor "取消" for %s', async (_n, force) => {
    await openHost();
    // With undefined no event is sent, which tests the prompt in its initial state: until a record
    // says otherwise, no way out is offered.
    if (force !== undefined) bus.emit('verObj', { name: '5.0.0', forceUpdate: force, url: 'u', content: 'c', code: 10000 });
    await nextTick();
    expect(q('[data-test="upgrade-dialog"]')!.textContent).toContain('发现新版本啦');
    expect(q('[data-test="upgrade-close"]')).toBeNull();
    expect(q('[data-test="upgrade-cancel"]')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a number', 42],
    ['a text', '4.4.0'],
    ['a list', [1, 2]],
    ['null', null],
    ['a record of other field types', { name: { v: 1 }, forceUpdate: [], url: 3 }],
  ])('a "verObj" carrying %s from untyped code does not break the prompt', async (_n, payload) => {
    await openHost();
    // The cast drops the payload type so that wrong shapes compile. In applyRecord a number, a
    // text or null is ignored whole, while a list passes as an object and only empties the text
    // fields.
    const emitUntyped = bus.emit as (name: string, payload?: unknown) => void;
    expect(() => emitUntyped('verObj', payload)).not.toThrow();
    await nextTick();
    expect(q('[data-test="upgrade-dialog"]')!.textContent).toContain('发现新版本啦');
  });

  it('refuses the hardware back button while shown', async () => {
    const shown = await openHost();
    const quit = vi.fn();
    setQuitHandler(quit);
    pressBack();
    await settled();
    // Both pages are still there after the first press. Once the dialog is hidden, the same press
    // removes the host page and leaves one.
    expect(getCurrentPages()).toHaveLength(2);
    shown.value = false;
    await nextTick();
    pressBack();
    await settled();
    expect(getCurrentPages()).toHaveLength(1);
  });
});
