import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoRoleTable } from '../roles';

const api = vi.hoisted(() => ({ listMyCompositions: vi.fn(), listMyFavorites: vi.fn(), deleteComposition: vi.fn(), cancelFavorite: vi.fn(), getMyFollowNum: vi.fn() }));
const ui = vi.hoisted(() => ({ confirm: true, toasts: [] as string[] }));
const net = vi.hoisted(() => ({ online: true, toasts: [] as string[] }));
vi.mock('@/api/user', async (importActual) => ({ ...(await importActual<object>()), ...api }));
vi.mock('@/platform/ui', async (importActual) => ({
  ...(await importActual<object>()),
  showModal: async () => ({ confirm: ui.confirm, cancel: !ui.confirm }),
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
}));
vi.mock('@/util/device', async (importActual) => ({ ...(await importActual<object>()), isNetworkAvailable: async () => net.online }));
vi.mock('@/util/routing', async (importActual) => ({ ...(await importActual<object>()), toastText: (t: string) => net.toasts.push(t), navigateTo: vi.fn() }));

const { createWorksTab, FAVORITES_TAB, WORKS_TAB } = await import('./works');

const page = (ids: string[], extra: Record<string, unknown> = {}) => Promise.resolve({ code: 200, data: { records: ids.map((id) => ({ id, coverPic: 'http://x/' + id + '.mp4', ...extra })), total: ids.length, pages: 1 } });

function make() {
  const deps = {
    timers: { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (id: any) => clearTimeout(id) },
    openPlayer: vi.fn(),
    openSingle: vi.fn(),
    closePlayers: vi.fn(),
  };
  return { tab: createWorksTab(VideoRoleTable.driver, deps), deps };
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const f of Object.values(api)) f.mockReset();
  ui.confirm = true;
  ui.toasts = [];
  net.online = true;
  net.toasts = [];
});
afterEach(() => vi.useRealTimers());

describe('works tab', () => {
  it('page 1 fills 30 ms later with covers as pictures; total from the reply; a delete leaves the counter', async () => {
    api.listMyCompositions.mockImplementation(() => page(['a', 'b', 'c']));
    api.deleteComposition.mockImplementation(() => Promise.resolve({ code: 200 }));
    const { tab } = make();
    await tab.loadPage({ current: 1 });
    expect(tab.state.works).toEqual([]);
    await vi.advanceTimersByTimeAsync(30);
    expect(tab.state.works.map((w) => w.id)).toEqual(['a', 'b', 'c']);
    expect(tab.state.works[0].coverPic).toMatch(/x-oss-process=video\/snapshot/);
    expect(tab.state.total).toBe(3);
    await tab.remove(tab.state.works[1]);
    expect(api.deleteComposition).toHaveBeenCalledWith('b');
    expect(tab.state.works.map((w) => w.id)).toEqual(['a', 'c']);
    expect(tab.state.total).toBe(3);
    expect(ui.toasts).toEqual(['删除成功']);
  });

  it('a favourite is removed by its own id; switching tabs rebuilds the grid from page 1', async () => {
    api.listMyFavorites.mockImplementation(() => page(['6001'], { compositionId: 'w5' }));
    api.cancelFavorite.mockImplementation(() => Promise.resolve({ code: 200 }));
    const { tab } = make();
    const key = tab.state.listKey;
    tab.selectTab(FAVORITES_TAB);
    expect(tab.state.listKey).toBe(key + 1);
    await tab.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    await tab.remove(tab.state.favorites[0]);
    expect(api.cancelFavorite).toHaveBeenCalledWith('6001');
    expect(tab.state.favorites).toEqual([]);
  });

  it('a tap in manage mode ends it and plays: works in the list player, a favourite alone by its work id', async () => {
    api.listMyCompositions.mockImplementation(() => page(['a', 'b']));
    api.listMyFavorites.mockImplementation(() => page(['6001'], { compositionId: 'w5' }));
    const { tab, deps } = make();
    await tab.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    tab.toggleManage();
    tab.play(tab.state.works[1], 1);
    expect(tab.state.manage).toBe(false);
    expect(deps.openPlayer).toHaveBeenCalledWith(expect.objectContaining({ id: 'b', showInfo: true, noRemove: true }), tab.state.works, 1);
    tab.selectTab(FAVORITES_TAB);
    await tab.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    tab.play(tab.state.favorites[0], 0);
    expect(deps.openSingle).toHaveBeenCalledWith(expect.objectContaining({ id: 'w5', showReport: true, noRemove: true }));
  });

  it('failures say so only offline: an empty page for a load, the item kept for an action', async () => {
    api.listMyCompositions.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }));
    api.deleteComposition.mockImplementation(() => Promise.reject({ code: 500 }));
    const { tab } = make();
    expect(await tab.loadPage({ current: 1 })).toEqual({ records: [], total: 0, pages: 0 });
    expect(net.toasts).toEqual([]);
    net.online = false;
    await tab.loadPage({ current: 1 });
    expect(net.toasts).toEqual(['网络异常，请检查网络']);
    tab.state.works = [{ id: 'a' }];
    await tab.remove(tab.state.works[0]);
    expect(net.toasts).toEqual(['网络异常，请检查网络', '网络异常，请稍后重试']);
    expect(tab.state.works).toHaveLength(1);
  });

  it('reloadPage: back on 作品, manage mode off, both lists empty; onDeactivated closes the players', () => {
    const { tab, deps } = make();
    tab.selectTab(FAVORITES_TAB);
    tab.toggleManage();
    tab.state.favorites = [{ id: 'x', compositionId: 'y' }];
    tab.reloadPage();
    expect([tab.state.tab, tab.state.manage, tab.state.favorites.length]).toEqual([WORKS_TAB, false, 0]);
    tab.onDeactivated();
    expect(deps.closePlayers).toHaveBeenCalledTimes(1);
  });
});
