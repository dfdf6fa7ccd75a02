/*
 * Compares the two variants of the works tab that createWorksTab builds: manageListNew, the older
 * one, and manageList. The tests run the same calls on both, or on the older one alone, against
 * mocked requests, a dialog that confirms at once and a device that reports no network. Texts
 * shown to the user collect in net.toasts, so a silent variant leaves that array empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoRoleTable } from '../roles';

const api = vi.hoisted(() => ({ listMyCompositions: vi.fn(), listMyFavorites: vi.fn(), deleteComposition: vi.fn(), getMyFollowNum: vi.fn() }));
const net = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('@/api/user', async (importActual) => ({ ...(await importActual<object>()), ...api }));
// showModal answers with confirm at once, so remove can get past a confirmation dialog without a
// user.
vi.mock('@/platform/ui', async (importActual) => ({ ...(await importActual<object>()), showModal: async () => ({ confirm: true, cancel: false }), showToast: vi.fn() }));
vi.mock('@/util/device', async (importActual) => ({ ...(await importActual<object>()), isNetworkAvailable: async () => false }));
vi.mock('@/util/routing', async (importActual) => ({ ...(await importActual<object>()), toastText: (t: string) => net.toasts.push(t), navigateTo: vi.fn() }));

const { createWorksTab, FAVORITES_TAB } = await import('../works/works');

function make(variant: 'manageList' | 'manageListNew') {
  const deps = {
    timers: { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (id: any) => clearTimeout(id) },
    openPlayer: vi.fn(),
    openSingle: vi.fn(),
    closePlayers: vi.fn(),
  };
  return { tab: createWorksTab(VideoRoleTable.driver, deps, variant), deps };
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const f of Object.values(api)) f.mockReset();
  // The toastText mock looks up net.toasts at each call, so replacing the array here is enough to
  // start every test with no texts.
  net.toasts = [];
  api.getMyFollowNum.mockImplementation(() => Promise.resolve({ code: 200, data: { account: '13912345678', fansNum: 1, followNum: 2, userId: '9' } }));
});
afterEach(() => vi.useRealTimers());

describe('the older works tab manageListNew', () => {
  it('masks the account of the ID line; the section\'s tab shows it as it is', async () => {
    const older = make('manageListNew');
    await older.tab.loadHeader();
    expect(older.tab.state.account).toBe('139****5678');
    const current = make('manageList');
    await current.tab.loadHeader();
    expect(current.tab.state.account).toBe('13912345678');
  });

  it('offline, a failed load and a failed delete add no texts of their own; the grid gets an empty page', async () => {
    // The rejection is built inside the function, once per call; a promise rejected up front could
    // be reported as unhandled before the tab awaits it.
    api.listMyCompositions.mockImplementation(() => Promise.reject({ code: 500 }));
    api.deleteComposition.mockImplementation(() => Promise.reject({ code: 500 }));
    const { tab } = make('manageListNew');
    await expect(tab.loadPage({ current: 1 })).resolves.toEqual({ records: [], total: 0, pages: 0 });
    await tab.remove({ id: 'a' });
    expect(net.toasts).toEqual([]);
    // the section's tab says both
    const current = make('manageList');
    await current.tab.loadPage({ current: 1 });
    await current.tab.remove({ id: 'a' });
    // The array is still empty when the manageList tab starts, so both texts come from it, in the
    // order of the load and the delete.
    expect(net.toasts).toEqual(['网络异常，请检查网络', '网络异常，请稍后重试']);
  });

  it('only the list player: a favourite plays alone in it as its work', () => {
    const { tab, deps } = make('manageListNew');
    tab.selectTab(FAVORITES_TAB);
    // The favourite has its own id, 6001, beside the id of the work it points to, w5. The player
    // has to be given w5, in a list that holds just this one work.
    tab.play({ id: '6001', compositionId: 'w5', title: 't' }, 0);
    expect(deps.openSingle).not.toHaveBeenCalled();
    const [options, list, index] = deps.openPlayer.mock.calls[0];
    expect(options).toMatchObject({ id: 'w5', showReport: true, noRemove: true });
    expect(list).toEqual([options]);
    expect(index).toBe(0);
  });
});
