/*
 * Checks the tree builder on plain lists, then the picker's state without a DOM, then the mounted
 * component. One GET handler answers with the children of the requested code, so tapping an entry
 * loads the level below it. Provinces have to be loaded before any tap, because taps work on
 * entries of the state's tree. Each successful load replaces that tree with new copies, so the
 * tests read `p.state.tree` again for every step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { env, FakeHttp } from '@/platform/testing';
import { buildRegionTree, createRegionPicker, type RegionNode } from './regionTree';
import RegionPicker from './index.vue';

const node = (code: string, name: string, parentCode: string, regionLevel: number, extra: Partial<RegionNode> = {}) => ({ code, name, parentCode, regionLevel, ...extra });
/**
 * Keyed by the code asked for. City and district rows carry the codes and names of their
 * ancestors, which `highlighted` and `selectionText` read from the chosen entry.
 */
const REGIONS: Record<string, ReturnType<typeof node>[]> = {
  '00': [node('11', '北京市', '00', 1), node('14', '山西省', '00', 1)],
  '11': [node('1101', '北京市', '11', 2, { provinceCode: '11', provinceName: '北京市', cityCode: '1101', cityName: '北京市' })],
  '14': [node('1401', '太原市', '14', 2, { provinceCode: '14', provinceName: '山西省', cityCode: '1401', cityName: '太原市' })],
  '1401': [node('140105', '小店区', '1401', 3, { provinceCode: '14', provinceName: '山西省', cityCode: '1401', cityName: '太原市', districtCode: '140105', districtName: '小店区' })],
};

beforeEach(() => {
  env.http.on('GET', '/corvane-system/region/select', (req) => FakeHttp.ok(REGIONS[req.query.code] ?? []));
});

async function opened() {
  const picker = createRegionPicker();
  await picker.loadProvinces();
  return picker;
}
const cities = (p: ReturnType<typeof createRegionPicker>) => p.state.tree.map((x) => x.children.map((c) => c.name));

describe('buildRegionTree', () => {
  it('nests by parent code in list order, drops orphans and the children the entries carried', () => {
    // '1' brings a child 'x' that is replaced by an empty list before '11' is nested under it;
    // '99' names a parent that is neither the root nor in the list.
    const tree = buildRegionTree([
      { code: '1', parentCode: '00', children: [{ code: 'x' } as RegionNode] },
      { code: '11', parentCode: '1' },
      { code: '99', parentCode: 'none' },
      { code: '2', parentCode: '00' },
    ]);
    expect(tree.map((n) => [n.code, n.children.map((c) => c.code)])).toEqual([['1', ['11']], ['2', []]]);
  });
});

describe('region picker', () => {
  it("a second province drops the first one's cities; an opened province toggles every city list", async () => {
    const p = await opened();
    await p.tapName(p.state.tree[0]);
    expect(cities(p)).toEqual([['北京市'], []]);
    // The rebuild starts from provinces stripped of their children, so only the new reply's cities
    // are nested.
    await p.tapName(p.state.tree[1]);
    expect(cities(p)).toEqual([[], ['太原市']]);
    // This entry now has children, so the tap sends no request and only flips `showCities`. The
    // entry from before the load still has an empty list and would load again.
    await p.tapName(p.state.tree[1]);
    expect(p.state.showCities).toBe(false);
    await p.tapName(p.state.tree[1]);
    expect(p.state.showCities).toBe(true);
  });

  it('a city opens its districts; a chosen city carries no districtCode; a second tap on its box clears it', async () => {
    const p = await opened();
    await p.tapName(p.state.tree[1]);
    await p.tapName(p.state.tree[1].children[0]);
    expect(p.state.tree[1].children[0].children.map((d) => d.name)).toEqual(['小店区']);
    p.tapCheck(p.state.tree[1].children[0]);
    expect(p.state.selection).toMatchObject({ cityCode: '1401', cityName: '太原市' });
    // The copied city holds its district among its children, but has no `districtCode` of its own,
    // so the text ends at the city.
    expect(p.state.selection?.districtCode).toBeUndefined();
    expect(p.selectionText()).toBe('山西省/太原市');
    expect([p.highlighted(p.state.tree[1]), p.highlighted(p.state.tree[0])]).toEqual([true, false]);
    p.tapCheck(p.state.tree[1].children[0]);
    expect([p.state.selection, p.selectionText()]).toEqual([null, '暂无~']);
  });

  it('a failed request leaves the tree; 重置 clears the choice and hides the lists', async () => {
    const p = await opened();
    env.http.on('GET', '/corvane-system/region/select', { fail: 'request:fail timeout' });
    // The failure reaches `tapName` as no list, and it returns before the rebuild.
    await p.tapName(p.state.tree[1]);
    expect(p.state.tree.map((x) => x.name)).toEqual(['北京市', '山西省']);
    p.tapCheck(p.state.tree[0]);
    p.reset();
    expect([p.state.selection, p.state.showCities, p.state.showDistricts, p.state.tree[0].checked]).toEqual([null, false, false, false]);
  });

  it('closing with nothing chosen emits null; confirming emits the choice; codes-only defaultInfo highlights and reads 暂无~', async () => {
    const w = mount(RegionPicker, { props: { show: true, defaultInfo: { provinceCode: '14', cityCode: '1401' } }, attachTo: document.body });
    // The timer lets pending promise callbacks finish, and `nextTick` then waits for Vue to render
    // the rows.
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
    // The text needs `provinceName`, while highlighting compares codes only.
    expect(document.body.querySelector('[data-test="region-current"]')?.textContent).toBe('当前选择：暂无~');
    const rows = [...document.body.querySelectorAll('[data-test="region-province"]')];
    expect(rows.map((r) => r.classList.contains('region-picker__row--on'))).toEqual([false, true]);
    (document.body.querySelector('[data-test="region-ok"]') as HTMLElement).click();
    expect(w.emitted('confirm')?.[0]?.[0]).toMatchObject({ provinceCode: '14' });
    // Queries on `document.body` take the first match, so this picker must go before the next is
    // mounted.
    w.unmount();

    const empty = mount(RegionPicker, { props: { show: true }, attachTo: document.body });
    await nextTick();
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    await nextTick();
    expect([empty.emitted('update:show'), empty.emitted('confirm')]).toEqual([[[false]], [[null]]]);
    empty.unmount();
  });
});
