import { describe, expect, it, vi } from 'vitest';

const dialogs: { options: Record<string, unknown>; confirm: () => void; cancel: () => void }[] = [];

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showDialog: (options: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => dialogs.push({ options, confirm: () => resolve(), cancel: () => reject(new Error('cancel')) })),
}));

const { createVantUi } = await import('./uiVant');

describe('Vant interface backend', () => {
  it('opens a second system modal only once the first is answered, so both callers get their answer', async () => {
    const ui = createVantUi();
    const first = ui.showModal({ title: '一', content: 'a', cancelText: '不同意', confirmText: '同意' });
    const second = ui.showModal({ title: '二', showCancel: false });
    await Promise.resolve();
    expect(dialogs.map((d) => d.options.title)).toEqual(['一']);
    expect(dialogs[0].options).toMatchObject({ message: 'a', showCancelButton: true, cancelButtonText: '不同意', confirmButtonText: '同意' });
    dialogs[0].cancel();
    expect(await first).toEqual({ confirm: false, cancel: true });
    await vi.waitFor(() => expect(dialogs).toHaveLength(2));
    expect(dialogs[1].options).toMatchObject({ title: '二', showCancelButton: false, confirmButtonText: '确定' });
    dialogs[1].confirm();
    expect(await second).toEqual({ confirm: true, cancel: false, content: undefined });
  });
});
