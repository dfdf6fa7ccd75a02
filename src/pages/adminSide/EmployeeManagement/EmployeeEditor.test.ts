import { beforeAll, describe, expect, it } from 'vitest';
import { FakeHttp, env, openPage, pageElement } from '@/platform/testing';
import { settled } from '@/platform/runtime';

// the page and its widgets load before the test (on a busy machine their first load takes seconds)
beforeAll(() => import('./EmployeeEditor.vue'), 60_000);

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await settled();
  }
}

describe('employee editor drawn: the account field', () => {
  it.each([
    ['a pasted account with blanks around it keeps all eleven digits', ' 13900000001 ', '13900000001'],
    ['blanks inside go too', '139 0000 0001', '13900000001'],
    ['more than eleven digits keep the first eleven', '139000000019', '13900000001'],
    ['only blanks leave the field empty', '   ', ''],
  ])('%s', async (_name, typed, kept) => {
    env.http.on('GET', '/corvane-seller/product/page', FakeHttp.ok({ records: [] }));
    const record = await openPage('/pages/adminSide/EmployeeManagement/EmployeeEditor?editor=1');
    await flush();
    const input = pageElement(record)!.querySelector<HTMLInputElement>('[data-test="ee-code"] input')!;
    // a paste into a field with a native length limit would be cut before the field saw it
    expect(input.getAttribute('maxlength')).toBeNull();
    input.value = typed;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await flush();
    expect(input.value).toBe(kept);
  });
});
