/*
 * Checks how a staff role list becomes identity rows, a marked row, an opened desk and tab bar
 * items. The list functions are called directly, while choosing a role runs through the page
 * instance and the test runtime, so the result is read from the page stack and the user store.
 */
import { describe, it, expect } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountTestApp, openPage, registerTestPage } from '@/platform/testing';
import { getCurrentPages } from '@/platform/runtime';
import { useUserStore } from '@/store';
import { createPageInstance } from '@/app/page';
import { createSelectIdentityPage } from '@/pages/staff/selectIdentity.page';
import { identityRows, markedIndex, parseStaffList, switchStaff, tabItems } from './identity';

/**
 * In the cases below these three answer to staff types 1, 2 and 3 in this order.
 */
const G = { keyName: 'isSecuritystaff' };
const L = { keyName: 'isCoalloader' };
const M = { keyName: 'isMeasurement' };

describe('identity rows and mark', () => {
  it('marks the row of the current role whatever the server order; none without userType or role', () => {
    // The type may be text or a number: in [M, G], '1' finds index 1 and 3 finds index 0. '3'
    // gives -1 for [G, L] because that role is not in the list, '9' because no role has that type.
    const cases: [object[], unknown, number][] = [
      [[G, L], undefined, -1],
      [[G, L], '', -1],
      [[G, L], '3', -1],
      [[G, L], '9', -1],
      [[M, G], '1', 1],
      [[M, G], 3, 0],
      [[{}, L], '2', 1],
    ];
    // The inputs are compared along with the index, so a failure shows which case broke.
    for (const [list, type, index] of cases) expect([list, type, markedIndex(list, type)]).toEqual([list, type, index]);
  });

  it('an unknown keyName draws no picture and an empty name; a query that is no JSON gives no rows', () => {
    expect(identityRows([{ keyName: 'isBoss' }])[0]).toMatchObject({ name: '', image: '' });
    expect(identityRows([L])[0]).toMatchObject({ name: '装煤员', image: '/static/newPic/zhuangmei.png' });
    // '[{' makes the parser throw, while '{"a":1}' parses but is no array; both must end as an
    // empty list.
    for (const raw of ['[{', '', undefined, '{"a":1}']) expect(parseStaffList(raw)).toEqual([]);
    expect(parseStaffList('[{"keyName":"isCoalloader"}]')).toEqual([L]);
  });
});

describe('choosing a role', () => {
  // Registers a bare page for each route a choice can open, so navigation has somewhere to land.
  function desks() {
    mountTestApp();
    for (const route of ['pages/test/start', 'pages/staff/security/securityDesktop', 'pages/staff/coalloader/coalloaderDesktop', 'pages/staff/measure/meterDesktop']) {
      registerTestPage(route, defineComponent({ render: () => h('div', route) }));
    }
  }

  it('one role: the marked row unmarks, a second tap opens that desk alone (relaunch)', async () => {
    desks();
    await openPage('/pages/test/start');
    const page = createPageInstance(createSelectIdentityPage).page;
    page.onLoad({ staffList: JSON.stringify([G]), userType: '1' });
    expect(page.state.selectIndex).toBe(0);
    page.select(0);
    expect(page.state.selectIndex).toBe(-1);
    await flushPromises();
    // Still on the start page after flushing: the first tap on a marked row only clears the mark.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/start']);
    page.select(0);
    await flushPromises();
    expect(useUserStore().staffType).toBe(1);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/staff/security/securityDesktop']);
  });

  it('an unknown entry commits an empty type and opens the weighing desk', async () => {
    desks();
    const page = createPageInstance(createSelectIdentityPage).page;
    // No `userType` is passed, so no row is marked and the first tap already commits.
    page.onLoad({ staffList: JSON.stringify([{ keyName: 'isBoss' }, L]) });
    page.select(0);
    await flushPromises();
    expect(useUserStore().staffType).toBe('');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/staff/measure/meterDesktop']);
  });

  it('"切换身份" opens the identity page with the role list and the type', async () => {
    desks();
    registerTestPage('pages/staff/selectIdentity', defineComponent({ render: () => h('div', 'id') }));
    useUserStore().setStaffList([G, L]);
    switchStaff(2);
    await flushPromises();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('pages/staff/selectIdentity');
    // The list arrives as the same JSON text after encoding and decoding, and the number 2 arrives
    // as text.
    expect(top.options).toEqual({ staffList: JSON.stringify([G, L]), userType: '2' });
  });
});

describe('tab bar items', () => {
  it('per staff type and isCoal', () => {
    const shown = (type: unknown, isCoal: boolean) => tabItems(type, isCoal).map((i) => i.text + ' ' + i.target);
    expect(shown(1, false)).toEqual(['放行记录 /pages/staff/record', '个人中心 /pages/staff/my']);
    expect(shown(2, false)).toEqual(['装煤记录 /pages/staff/record', '个人中心 /pages/staff/my']);
    expect(shown(3, true)).toEqual(['紧急协助 /pages/staff/measure/meterAssist', '过磅记录 /pages/staff/meterRecord', '个人中心 /pages/staff/my']);
    // An empty type counts as 0, so there is no assist item; `isCoal` alone picks the weighing
    // record.
    expect(shown('', true)).toEqual(['过磅记录 /pages/staff/meterRecord', '个人中心 /pages/staff/my']);
  });
});
