/*
 * Drives the modal plugin through real DOM clicks, the back key and the dialog objects, and checks
 * how each way of closing settles the promise of $showModal. Dialogs live in a module-wide list
 * and leave it at once when answered, while their view stays in the document for the closing
 * delay; several checks depend on that difference. The last block covers getUrlParam, which shares
 * no state with the dialogs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { $hide, $showModal, getUrlParam, openModalDialogs } from './modal';
import { pressBack } from '@/platform/runtime';

/**
 * Copies the outcome into a plain record, so a test can check that a promise is still pending
 * without awaiting it. Handling the rejection here also keeps a cancelled dialog from raising an
 * unhandled rejection.
 */
function track<T>(p: Promise<T>) {
  const s: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' };
  p.then(
    (v) => Object.assign(s, { state: 'resolved', value: v }),
    (e) => Object.assign(s, { state: 'rejected', value: e }),
  );
  return s;
}

/**
 * Waits for Vue's render and a few promise turns, not for a module load. The dialog is therefore
 * found afterwards only if show() could mount at once, with loadModalView.loaded already set. It
 * uses no timers, so it works under the fake clock too.
 */
const flush = async () => {
  await nextTick();
  await Promise.resolve();
  await Promise.resolve();
};

/**
 * Searches the whole document, so the buttons of a dialog still in its closing delay are included.
 */
function buttons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('.cv-modal-dialog button')];
}

afterEach(() => {
  // The list is copied because hide() removes the dialog from it during the loop.
  for (const d of [...openModalDialogs()]) d.hide();
  vi.useRealTimers();
  // Going back to real timers drops a pending fake removal timer, so leftover hosts are removed by
  // hand.
  document.querySelectorAll('.cv-modal-host').forEach((n) => n.remove());
});

describe('$showModal', () => {
  it('shows the options and resolves with {res: true} on confirm', async () => {
    vi.useFakeTimers();
    const s = track($showModal({ title: '提示', content: '第一行\n第二行', confirmVal: '知道啦', cancelVal: '算了', delCancel: false }));
    await flush();
    const dialog = document.querySelector('.cv-modal-dialog')!;
    expect(dialog.textContent).toContain('提示');
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe('第一行\n第二行');
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['算了', '知道啦']);
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    await flush();
    expect(s).toEqual({ state: 'resolved', value: { res: true, confirm: true } });
    expect(openModalDialogs()).toHaveLength(0);
    // Matches CLOSE_DELAY: the dialog has left the list already, but its host goes only when this
    // timer fires.
    vi.advanceTimersByTime(300);
    expect(document.querySelector('.cv-modal-host')).toBeNull();
  });

  it('rejects with the record on cancel', async () => {
    const s = track($showModal({ title: 't', content: 'c' }));
    await flush();
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click();
    await flush();
    expect(s).toEqual({ state: 'rejected', value: { res: false, cancel: true } });
  });

  it('closes the latest dialog as a cancel on the back key; a notice without cancel button keeps the key', async () => {
    const first = track($showModal({ title: '一', content: 'a' }));
    const notice = track($showModal({ title: '提示', content: '已完成订单', confirmVal: '知道啦', delCancel: true }));
    const second = track($showModal({ title: '二', content: 'b' }));
    await flush();
    pressBack();
    await flush();
    expect(second).toEqual({ state: 'rejected', value: { res: false, cancel: true } });
    // The notice is now on top and its back handler returns false. The key stops there, so neither
    // press reaches the first dialog, although that one could be cancelled.
    pressBack();
    pressBack();
    await flush();
    expect([first.state, notice.state]).toEqual(['pending', 'pending']);
    expect(openModalDialogs().map((d) => d.options.title)).toEqual(['一', '提示']);
    openModalDialogs()[1].confirm(); // "知道啦"
    await flush();
    expect(notice).toEqual({ state: 'resolved', value: { res: true, confirm: true } });
    pressBack();
    await flush();
    expect(first).toEqual({ state: 'rejected', value: { res: false, cancel: true } });
    expect(openModalDialogs()).toHaveLength(0);
  });

  it('uses "确定" / "取消" when the texts are left out, and delCancel hides the cancel button', async () => {
    // This dialog rejects when $hide closes it; the empty catch keeps that from surfacing as an
    // unhandled rejection.
    void $showModal({ content: 'a' }).catch(() => undefined);
    await flush();
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);
    $hide();
    void $showModal({ content: 'b', confirmVal: '知道啦', delCancel: true }).catch(() => undefined);
    await flush();
    // The first dialog's host is still in the document after $hide, so only the newest host is
    // read.
    const last = [...document.querySelectorAll('.cv-modal-host')].at(-1)!;
    expect([...last.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['知道啦']);
  });

  it('$hide closes the latest of two dialogs, which then fails; the first stays', async () => {
    const first = track($showModal({ title: 'one' }));
    const second = track($showModal({ title: 'two' }));
    await flush();
    expect(openModalDialogs().map((d) => d.options.title)).toEqual(['one', 'two']);
    $hide();
    await flush();
    expect(openModalDialogs().map((d) => d.options.title)).toEqual(['one']);
    expect(second).toEqual({ state: 'rejected', value: { res: false, hidden: true } });
    expect(first.state).toBe('pending');
    // $hide leaves `latest` pointing at the second dialog, whose hide() does nothing once it is
    // answered and closed.
    $hide(); // the latest is already closed: the first one is not touched
    await flush();
    expect(first.state).toBe('pending');
    openModalDialogs()[0].confirm();
    await flush();
    expect(first.state).toBe('resolved');
  });
});

describe('getUrlParam', () => {
  // In the first row the match runs to the next "&" and gives "123#/top", which is cut at "#" to
  // "123". "pid=1" does not answer for "id", since a name must follow the start, "?", "&" or "#".
  // The dot in "a.b" is escaped and matches only a dot.
  it.each([
    ['https://x.cn/ticket/weighingSheet?id=123#/top', 'id', '123'],
    ['https://x.cn/a?x=1&id= 77 &y=2', 'id', '77'],
    ['id=5&b=2', 'id', '5'],
    ['https://x.cn/#/page?id=9', 'id', '9'],
    ['https://x.cn/a?pid=1&x=2', 'id', ''],
    ['https://x.cn/a?x=1', 'id', ''],
    ['https://x.cn/a?a.b=1', 'a.b', '1'],
  ])('%s, %s -> "%s"', (text, name, expected) => {
    expect(getUrlParam(text, name)).toBe(expected);
  });

  it('with the name alone gives the empty text', () => {
    // A single argument is taken as the text, and the missing name returns early, before any
    // search.
    expect(getUrlParam('id')).toBe('');
  });
});
