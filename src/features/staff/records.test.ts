import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { chosenPrinter, createRecordPaging, recordListOf, releaseCard, weighingCard, type StaffBehaviorRecord } from './records';

const LIST = '/corvane-seller/employee-behavior-record/list';
const recs = (n: number, from = 1): StaffBehaviorRecord[] => Array.from({ length: n }, (_v, i) => ({ carNo: 'P' + (from + i) }));
const scope = () => ({ abortList: [], disposed: false });

/** The server's pages in turn (a number is that many records, null a reply without records). */
function serve(pages: (number | null)[]) {
  let from = 1;
  env.http.on('GET', LIST, () => {
    const n = pages.shift();
    if (n === null || n === undefined) return FakeHttp.ok({});
    const records = recs(n, from);
    from += n;
    return FakeHttp.ok({ records });
  });
}

describe('record paging', () => {
  it.each([
    // [options, server pages, finished after each load]
    ['record page: a short page ends the list', true, [5, 3], [false, true]],
    ['record page: exactly 5 on the last page ends with the following empty page', true, [5, 0], [false, true]],
    ['weighing page: a short page does not end it, an empty one does', false, [5, 3, 0], [false, false, true]],
    ['a reply without records ends the list', true, [null], [true]],
  ] as const)('%s', async (_name, shortPageEnds, pages, finished) => {
    serve([...pages]);
    const paging = createRecordPaging(scope(), { type: 1, employeeId: '5001', shortPageEnds });
    const seen: boolean[] = [];
    for (let i = 0; i < pages.length; i++) {
      await paging.loadPage();
      seen.push(paging.state.finished);
    }
    expect(seen).toEqual(finished);
    const total = pages.reduce<number>((a, n) => a + (n ?? 0), 0);
    expect(paging.state.records).toHaveLength(total);
    expect(env.http.find(LIST).map((r) => Number(r.query.current))).toEqual(pages.map((_n, i) => Math.min(i + 1, pages.filter((n) => n).length + 1)));
  });

  it('asks the next page at the end even when finished; an empty page then changes nothing', async () => {
    serve([3, 0]);
    const paging = createRecordPaging(scope(), { type: 3, employeeId: '5002', shortPageEnds: true });
    await paging.loadPage();
    expect(paging.state.finished).toBe(true);
    await paging.loadPage();
    expect(env.http.find(LIST)).toHaveLength(2);
    expect(env.http.find(LIST)[1].query).toEqual({ current: '2', size: '5', employeeId: '5002', carNo: '', type: '3' });
    expect(paging.state.records).toHaveLength(3);
  });

  it('"搜索" starts from page 1 with the text, emptied and not finished; a late reply of the earlier search is dropped', async () => {
    let release: (() => void) | undefined;
    env.http.on('GET', LIST, (req) =>
      req.query.carNo === '' ? new Promise((r) => (release = () => r(FakeHttp.ok({ records: recs(5) })))) : FakeHttp.ok({ records: recs(2, 50) }),
    );
    const paging = createRecordPaging(scope(), { type: 1, employeeId: '5001', shortPageEnds: true });
    const first = paging.loadPage();
    await flushPromises();
    paging.state.finished = true;
    await paging.search('晋A');
    expect(env.http.last()!.query).toMatchObject({ current: '1', carNo: '晋A' });
    release!();
    await first;
    expect(paging.state.records.map((r) => r.carNo)).toEqual(['P50', 'P51']);
    expect(paging.state.current).toBe(2);
  });

  it('one page request at a time; a staff type without a list asks nothing; a refusal keeps the list', async () => {
    serve([5]);
    const paging = createRecordPaging(scope(), { type: 1, employeeId: '5001', shortPageEnds: true });
    await Promise.all([paging.loadPage(), paging.loadPage()]);
    expect(env.http.find(LIST)).toHaveLength(1);
    env.http.on('GET', LIST, FakeHttp.ok(null, 400, '查询失败'));
    await paging.loadPage();
    expect(paging.state.records).toHaveLength(5);
    expect(paging.state.finished).toBe(false);
    await createRecordPaging(scope(), { type: recordListOf(3).type, employeeId: '1', shortPageEnds: true }).loadPage();
    expect(env.http.find(LIST)).toHaveLength(2);
  });

  it('the list by staff type', () => {
    expect([1, 2, 3, undefined].map((t) => recordListOf(t))).toEqual([
      { type: 1, title: '放行记录', loader: false },
      { type: 3, title: '装煤记录', loader: true },
      { type: null, title: '放行记录', loader: false },
      { type: null, title: '放行记录', loader: false },
    ]);
  });
});

describe('record cards', () => {
  it('a release card: "-" for empty fields, the plate and time of a guard, as given for a loader', () => {
    const r: StaffBehaviorRecord = { carNo: '', createTime: '', driverName: '王', driverPhone: null as unknown as string, productName: '块煤' };
    const guard = releaseCard(r, false);
    expect([guard.carNo, guard.createTime]).toEqual(['-', '-']);
    expect(guard.rows).toEqual([
      ['司机姓名：', '王'],
      ['电话号码：', '-'],
      ['提货单位：', '-'],
      ['装煤种类：', '块煤'],
      ['放行地方：', '-'],
      ['放行方式：', '保安放行'],
    ]);
    const loader = releaseCard(r, true);
    expect([loader.carNo, loader.createTime, loader.rows[5][1]]).toEqual(['', '', '装煤员放行']);
  });

  it.each([
    ['light-vehicle weighing', { weightType: 1, checkOneWeight: 15.126, checkTwoWeight: 40 }, ['轻车过磅', '15.12吨', '成功'], false],
    ['loaded weighing', { weightType: 2, checkOneWeight: 15, checkTwoWeight: 48.6 }, ['重车过磅', '48.6吨', '成功'], true],
    ['loaded weighing without its second weight', { weightType: 2, checkOneWeight: 15, checkTwoWeight: '' }, ['重车过磅', '-', '失败'], false],
    ['another weighing type', { weightType: 5, checkOneWeight: 15 }, ['重车过磅', '', ''], false],
  ] as const)('a weighing card: %s', (_name, r, [timing, data, status], printable) => {
    const card = weighingCard({ ...r, transportWeight: 32 });
    expect(card.rows.slice(4)).toEqual([
      ['工单重量：', '32吨'],
      ['过磅时机：', timing],
      ['过磅数据：', data],
      ['过磅状态：', status],
    ]);
    expect(card.printable).toBe(printable);
    expect([card.carNo, card.rows[0][1]]).toEqual(['-', '-']);
  });

  it('the printer at the marked index, none without printers or beyond the list', () => {
    const printers = [{ deviceNo: 'a' }, { deviceNo: 'b' }];
    expect(chosenPrinter(printers, 1)).toEqual({ deviceNo: 'b' });
    expect(chosenPrinter([], 0)).toBeUndefined();
    expect(chosenPrinter(printers.slice(0, 1), 1)).toBeUndefined();
  });
});
