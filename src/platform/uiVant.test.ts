/*
 * Drives the Vant backend through the real document. Each test asks for a modal or an action
 * sheet, waits with `opened` until it is drawn, answers it by a click or a back action, and checks
 * how the promise settles. Closed views stay in the document during the closing animation, so
 * `openTitles` and `click` leave out hidden ones, while the plain selector counts include them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createVantUi } from './uiVant';
import { attachBrowser, pressBack } from './runtime';

/** Waits (briefly) for the overlays module, loaded on first use, and the view it draws. */
const opened = (check: () => void) => vi.waitFor(check, { timeout: 500, interval: 5 });

/** The open system modals' titles, oldest first (closed ones keep their view for the closing animation). */
function openTitles(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.cv-system-modal')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.van-dialog__header')?.textContent ?? '');
}

/**
 * Clicks the last match in document order, the newest overlay when several are mounted. Buttons
 * inside a hidden popup are dropped, so a modal that is closing cannot take the click; with no
 * match left the call throws and the test fails.
 */
function click(selector: string): void {
  const all = [...document.querySelectorAll<HTMLButtonElement>(selector)].filter(
    (b) => (b.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none',
  );
  all[all.length - 1].click();
}

afterEach(() => {
  // Overlays teleport to the body and outlive their answer by the closing delay; emptying it keeps
  // them out of the next test's counts.
  document.body.innerHTML = '';
});

describe('Vant interface backend', () => {
  it('opens a second system modal only once the first is answered, so both callers get their answer', async () => {
    const ui = createVantUi();
    const first = ui.showModal({ title: '一', content: 'a', cancelText: '不同意', confirmText: '同意' });
    // Asked for before the first is drawn, so it has to wait in the backend's queue.
    const second = ui.showModal({ title: '二', showCancel: false });
    await opened(() => expect(openTitles()).toEqual(['一']));
    expect([...document.querySelectorAll('.cv-system-modal button')].map((b) => b.textContent?.trim())).toEqual(['不同意', '同意']);
    click('.van-dialog__cancel');
    expect(await first).toEqual({ confirm: false, cancel: true });
    await opened(() => expect(openTitles()).toEqual(['二']));
    expect(document.querySelectorAll('.cv-system-modal .van-dialog__cancel')).toHaveLength(1); // the first one's, closing
    click('.van-dialog__confirm');
    expect(await second).toEqual({ confirm: true, cancel: false, content: undefined });
  });

  it("closes the open system modal as a cancel on the browser's back button, and the next one still opens", async () => {
    const detach = attachBrowser(window);
    const ui = createVantUi();
    const first = ui.showModal({ title: '一' });
    const second = ui.showModal({ title: '二' });
    await opened(() => expect(openTitles()).toEqual(['一']));
    window.dispatchEvent(new PopStateEvent('popstate'));
    // `dispatchEvent` runs its listeners before it returns, so the back action is already handled
    // when the hook comes off.
    detach();
    expect(await first).toEqual({ confirm: false, cancel: true });
    await opened(() => expect(openTitles()).toEqual(['二']));
    click('.van-dialog__confirm');
    expect(await second).toMatchObject({ confirm: true });
  });

  it('dismisses the action sheet on the back key with the cancel failure', async () => {
    const ui = createVantUi();
    const picked = ui.showActionSheet({ itemList: ['拍照', '相册'] });
    await opened(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2));
    // `nth-child` counts from 1 and `tapIndex` from 0: the second item answers 1.
    click('.van-action-sheet__item:nth-child(2)');
    expect(await picked).toEqual({ tapIndex: 1 });
    const dismissed = ui.showActionSheet({ itemList: ['拍照'] });
    // Three items: two of the first sheet, still mounted while it closes, and one of the new
    // sheet.
    await opened(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(3));
    pressBack();
    await expect(dismissed).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' });
  });
});
