/*
 * Draws the company selection page over a faked partner search and checks that one tap flips a
 * row's tick once, wherever on the row it lands. The steps build on each other: the ticks left by
 * the earlier taps are what the confirm button finally writes to storage.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeHttp, env, openPage, pageElement } from '@/platform/testing';
import { settled } from '@/platform/runtime';
import { getStored } from '@/tables/storageKeys';

const SEARCH = '/corvane-purchaser/purchaser/cooperation/seller/search';
const PARTNERS = [
  { id: '61001', purchaseId: '3001', purchaseName: '恒通能源有限公司' },
  { id: '61002', purchaseId: '3002', purchaseName: '晋北电力燃料公司' },
];

// the page and its widgets load before the test (on a busy machine their first load takes seconds)
beforeAll(() => import('./SelectCompany.vue'), 60_000);

/**
 * Alternates a zero-delay timer with the runtime's settling for five rounds, so that work which
 * starts further work can finish before the DOM is read.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await settled();
  }
}

describe('company selection drawn', () => {
  it('a tap anywhere on a row toggles it once (row, box, label); a row of a running rule stays ticked; 确定 writes the ticks', async () => {
    env.http.on('GET', SEARCH, FakeHttp.ok({ records: PARTNERS, pages: 1 }));
    // 3001 comes both as existing and as selected, so its row starts ticked and must stay so; 3002
    // starts free.
    const record = await openPage('/pages/adminSide/ProductManagement/SelectCompany?isd=PendingOrder&existIds=3001&selectedIds=3001');
    await flush();
    const root = pageElement(record)!;
    const row = (name: string) => root.querySelector<HTMLElement>(`[data-test="company-${name}"]`)!;
    const ticked = (name: string) => row(name).querySelector('.van-checkbox__icon--checked') !== null;
    const tap = async (el: Element | null) => {
      (el as HTMLElement).click();
      await flush();
    };
    const free = '晋北电力燃料公司';
    expect([ticked('恒通能源有限公司'), ticked(free)]).toEqual([true, false]);

    await tap(row(free));
    expect(ticked(free)).toBe(true);
    // A click on the box also bubbles to the row; handling it in both places would toggle twice
    // and leave the tick unchanged.
    await tap(row(free).querySelector('.van-checkbox__icon'));
    expect(ticked(free)).toBe(false);
    await tap(row(free).querySelector('.van-checkbox__label'));
    expect(ticked(free)).toBe(true);
    await tap(row('恒通能源有限公司'));
    expect(ticked('恒通能源有限公司')).toBe(true);

    await tap(root.querySelector('[data-test="company-confirm"]'));
    expect((getStored('enterprise') as { purchaseId: string }[]).map((e) => e.purchaseId)).toEqual(['3001', '3002']);
  });
});
