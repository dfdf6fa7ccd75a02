/*
 * Checks how code loaded on first use behaves while its load is pending, after it succeeds and
 * after it fails. Loads are settled by hand, so a test can make calls in the gap before the module
 * arrives and count how often loading began. The first group drives lazyModule directly; the
 * others drive the interface functions of ./ui, with a UiDouble in place of the kit recording what
 * reaches it. Those tests need a fresh copy of ./ui each, imported after a module reset and given
 * its loader before the first call.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy';
import { UiDouble } from './testing/uiDouble';

/** A load the test settles by hand, counting its calls. */
function manualLoad<T>() {
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  // A promise runs its executor at once, so calls[n] exists as soon as the load has been called
  // for the n-th time, counting from 0.
  const load = vi.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('code loaded on first use', () => {
  it('shares one load between callers and keeps the module', async () => {
    const { load, calls } = manualLoad<{ n: number }>();
    const mod = lazyModule(load);
    expect(mod.loaded).toBeUndefined();
    const a = mod();
    const b = mod();
    // The second call came before the first load settled, so it was handed the pending promise.
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].resolve({ n: 1 });
    expect(await a).toEqual({ n: 1 });
    // Identity, not equality: both callers must hold the same module object.
    expect(await b).toBe(await a);
    expect(mod.loaded).toEqual({ n: 1 });
    await mod();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Errors and plain values get the "request:fail " prefix, while a value that already has an
  // errMsg passes through unchanged, so the third row shows no doubled prefix.
  it.each([
    ['a failed fetch', new TypeError('Failed to fetch dynamically imported module: /assets/x.js'), 'request:fail Failed to fetch dynamically imported module: /assets/x.js'],
    ['a thrown text', 'offline', 'request:fail offline'],
    ['a failure record', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
  ])('rejects after %s like a failed request, and the next call loads again', async (_name, error, errMsg) => {
    const { load, calls } = manualLoad<string>();
    const mod = lazyModule(load);
    const first = mod();
    calls[0].reject(error);
    await expect(first).rejects.toEqual({ errMsg });
    expect(mod.loaded).toBeUndefined();
    // Works because the failed attempt clears the pending promise before its rejection reaches the
    // caller; a kept one would reject again without loading.
    const second = mod();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve('there');
    expect(await second).toBe('there');
  });

  // Here load throws before there is any promise, a path that lazyModule catches separately from a
  // rejected load.
  it('turns a load that throws at once into the same rejection', async () => {
    const mod = lazyModule<string>(() => {
      throw new Error('no chunk');
    });
    await expect(mod()).rejects.toEqual({ errMsg: 'request:fail no chunk' });
  });
});

describe('interface kit loaded on first use', () => {
  async function freshUi() {
    // ./ui keeps its loader and loading state between calls, so without the reset one test's kit
    // would still be there in the next.
    vi.resetModules();
    return import('./ui');
  }

  it('runs calls made while the kit loads in their order once it is there', async () => {
    const ui = await freshUi();
    const { load, calls } = manualLoad<UiDouble>();
    ui.registerBrowserUi(load);
    ui.showLoading({ title: 'a' });
    ui.showToast({ title: 'b' });
    const modal = ui.showModal({ title: 'c' });
    ui.hideLoading();
    // Four calls are waiting by now, yet only the first started a load.
    expect(load).toHaveBeenCalledTimes(1);
    const double = new UiDouble();
    calls[0].resolve(double);
    expect(await modal).toMatchObject({ confirm: true });
    // The hide was called last and must arrive last; run earlier, it would leave the loading sign
    // standing.
    expect(double.events.map((e) => e.type)).toEqual(['loading', 'toast', 'modal', 'hideLoading']);
  });

  it('answers a modal as cancelled and an action sheet as failed when the kit cannot load; the next call tries again', async () => {
    const ui = await freshUi();
    const { load, calls } = manualLoad<UiDouble>();
    ui.registerBrowserUi(load);
    const modal = ui.showModal({ title: 'x' });
    const sheet = ui.showActionSheet({ itemList: ['a'] });
    ui.showToast({ title: 'lost' });
    calls[0].reject(new TypeError('Failed to fetch'));
    // A modal's caller gets an ordinary answer, so code that awaits it needs no error branch for a
    // missing kit.
    expect(await modal).toEqual({ confirm: false, cancel: true });
    // The failure carries the name of the interface call, not the "request:fail" that lazyModule
    // gives.
    await expect(sheet).rejects.toEqual({ errMsg: 'showActionSheet:fail Failed to fetch' });

    ui.showToast({ title: 'again' });
    expect(load).toHaveBeenCalledTimes(2);
    const double = new UiDouble();
    calls[1].resolve(double);
    await ui.preloadUi();
    // Only the second toast shows: "lost" was dropped with the failed load and is not replayed by
    // the next one.
    expect(double.toasts).toEqual(['again']);
  });
});

describe('interface kit not loaded for nothing', () => {
  it('draws the navigation-bar indicator itself and skips hides until the kit was asked for', async () => {
    vi.resetModules();
    const ui = await import('./ui');
    const load = vi.fn(() => Promise.resolve(new UiDouble()));
    ui.registerBrowserUi(load);
    ui.showNavigationBarLoading();
    // The indicator is a class on the root element, which is why it needs no kit.
    expect(document.documentElement.classList.contains('cv-nav-loading')).toBe(true);
    ui.hideNavigationBarLoading();
    ui.hideLoading();
    ui.hideToast();
    expect(document.documentElement.classList.contains('cv-nav-loading')).toBe(false);
    // With no kit asked for there is nothing on screen to hide, so the hides end without starting
    // a load.
    expect(load).not.toHaveBeenCalled();
    // A toast asks for the kit; a hide right after it comes in its turn.
    ui.showToast({ title: 'a' });
    ui.hideToast();
    expect(load).toHaveBeenCalledTimes(1);
    // The recorded result is the promise that load returned; awaiting it yields the same double
    // the interface functions use.
    const double = (await load.mock.results[0].value) as UiDouble;
    // Waits until the queued calls have run, so that both events are recorded before the check.
    await ui.preloadUi();
    expect(double.events.map((e) => e.type)).toEqual(['toast', 'hideToast']);
  });
});
