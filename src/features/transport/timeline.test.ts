import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { createTransportTimelinePage, timelineEntries } from './timeline';

const LIST = '/corvane-driver/transport/record/list/88';

describe('timeline entries', () => {
  it.each([
    [{ openType: 1 }, '识别'],
    [{ openType: 3 }, '扫码'],
    [{ openType: 2 }, '人工'],
    [{ openType: '0' }, '人工'],
    [{}, ''],
    [{ openType: null }, ''],
  ])('openType %j is marked %j', (rec, tag) => {
    expect(timelineEntries([rec])[0].openTag).toBe(tag);
  });

  it('splits ctime, marks failures, shows weights of weighing steps and the plate on the first entry only', () => {
    const rows = timelineEntries(
      [
        { ctime: '2026-12-30 09:15:02', eventContent: '一次过磅', success: 1, isWeight: 1, weight: 15.2, headImg: '/h.jpg', tailImg: '/t.jpg', namePlate: '1号磅' },
        { ctime: '2026-12-30 09:40:00', eventContent: '出场', success: 0, isWeight: 1, weight: 0, headImg: '', tailImg: '/t2.jpg' },
        { ctime: 'bad', eventContent: '进场', isWeight: 0, weight: 3, headImg: '/x.jpg' },
      ],
      { carNo: '晋A12345', transportNo: 'YD1' },
    );
    expect(rows.map((r) => [r.date, r.time, r.failed, r.weightText, r.pictures, !!r.plate])).toEqual([
      ['2026-12-30', '09:15:02', false, '/ 15.2 吨', ['/h.jpg', '/t.jpg'], true],
      ['2026-12-30', '09:40:00', true, '', ['/t2.jpg'], false],
      ['bad', '', false, '', [], false],
    ]);
    expect(rows[0].plate).toEqual({ carNo: '晋A12345', transportNo: 'YD1' });
    expect(timelineEntries([{ ctime: '2026-12-30 09:15:02' }], { transportNo: 'YD1' })[0].plate).toBeNull();
  });

  it('a cancel event carries who cancelled and why; junk replies give no rows', () => {
    const [row] = timelineEntries([{ eventContent: '取消', identify: '销售方', transportCancelName: '<b>王</b>', transportCancelReason: '车坏了' }]);
    expect(row.cancel).toEqual({ identify: '销售方', name: '<b>王</b>', reason: '车坏了' });
    expect(timelineEntries([{ eventContent: 'x', transportCancelReason: '' }])[0].cancel).toBeNull();
    for (const junk of [null, undefined, {}, 'x', [null, 3]]) expect(timelineEntries(junk)).toEqual([]);
  });
});

describe('timeline page', () => {
  const instances: { dispose(): void }[] = [];
  afterEach(() => instances.splice(0).forEach((i) => i.dispose()));
  function open(query: Record<string, string>) {
    const inst = createPageInstance(createTransportTimelinePage);
    instances.push(inst);
    inst.load(query);
    return inst.page;
  }

  it('loads the list of the query id and shows it in reply order', async () => {
    env.http.on('GET', LIST, FakeHttp.ok([{ eventContent: 'a' }, { eventContent: 'b' }]));
    const page = open({ id: '88', carNo: '晋A1', transportNo: 'YD88' });
    await flushPromises();
    expect(page.state.entries.map((e) => e.content)).toEqual(['a', 'b']);
    expect(page.state.loaded).toBe(true);
  });

  it('without an id asks nothing; a failed load shows the empty state', async () => {
    const page = open({});
    await flushPromises();
    expect(env.http.requests).toHaveLength(0);
    expect(page.state.loaded).toBe(true);
    env.http.on('GET', LIST, FakeHttp.ok(null, 400, '失败'));
    const failed = open({ id: '88' });
    await flushPromises();
    expect(failed.state).toMatchObject({ loaded: true, entries: [] });
  });

  it('previews the pair from the tapped picture', async () => {
    env.http.on('GET', LIST, FakeHttp.ok([{ isWeight: 1, weight: 3, headImg: '/h.jpg', tailImg: '/t.jpg' }]));
    const page = open({ id: '88' });
    await flushPromises();
    page.preview(page.state.entries[0], 1);
    expect(env.ui.events.at(-1)).toEqual({ type: 'preview', options: { urls: ['/h.jpg', '/t.jpg'], current: '/t.jpg' } });
  });
});
