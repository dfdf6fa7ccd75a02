/*
 * Covers the order detail page in two layers: stepRows on plain records, then the page itself
 * against faked answers. The first part checks how raw step fields become timeline entries. The
 * second walks a page instance through load, show and ready, then tries the picture preview and a
 * bare reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { useUserStore } from '@/store';
import { createOrderDetailPage, stepRows } from './index.page';

beforeEach(() => {
  vi.useFakeTimers();
  useUserStore().setAuthorization('token');
});
afterEach(() => vi.useRealTimers());

describe('the order detail steps', () => {
  // Each row holds a title, one raw record and the fields expected of its entry; fields not listed
  // are not compared. A weight text needs both isWeight 1 and a weight: 15.23 gives "/ 15.23 吨",
  // while a weighing without one gives empty text and keeps its pictures.
  it.each([
    ['success 0 is a failed step', { ctime: '2026-12-30 09:15:02', eventContent: '出场', success: 0 }, { date: '2026-12-30', time: '09:15:02', failed: true, openTag: '' }],
    ['openType 2 is "人工"', { eventContent: 'x', openType: 2 }, { openTag: '人工' }],
    ['openType 1 / 3', { eventContent: 'x', openType: 3 }, { openTag: '扫码' }],
    ['no openType, no tag', { eventContent: 'x' }, { openTag: '', failed: false }],
    ['a weighing without weight keeps its pictures', { isWeight: 1, headImg: '/h.jpg', tailImg: '/t.jpg' }, { weightText: '', pictures: ['/h.jpg', '/t.jpg'] }],
    ['a weighing with weight', { isWeight: 1, weight: 15.23 }, { weightText: '/ 15.23 吨' }],
    ['a cancellation', { identify: '司机', transportCancelName: '张建国', transportCancelReason: '车坏了' }, { cancel: { identify: '司机', name: '张建国', reason: '车坏了' } }],
  ])('%s', (_name, record, expected) => {
    expect(stepRows([record])[0]).toMatchObject(expected);
  });

  it('the plate and transport number on the first step only, when the card has a plate', () => {
    const rows = stepRows([{ eventContent: 'a' }, { eventContent: 'b' }], { carNo: '晋A1', transportNo: 'YD1' });
    expect(rows.map((r) => r.plate)).toEqual([{ carNo: '晋A1', transportNo: 'YD1' }, null]);
    // The plate number decides: a transport number alone leaves even the first step without a
    // plate entry.
    expect(stepRows([{ eventContent: 'a' }], { transportNo: 'YD1' })[0].plate).toBe(null);
  });

  it('loads when mounted; the preview starts at the tapped picture; a reply without transport or records keeps the page', async () => {
    env.http.on(
      'GET',
      '/corvane-driver/transport/detail/two/4007',
      FakeHttp.ok({ transport: { transportNo: 'YD4007', carNo: '晋A1' }, records: [{ eventContent: '过磅', isWeight: 1, headImg: '/h.jpg', tailImg: '/t.jpg' }] }),
    );
    const inst = createPageInstance(createOrderDetailPage);
    await inst.load({ id: '4007' });
    await inst.show();
    // Load just stores the id and show requests nothing; the request belongs to ready, so the two
    // earlier calls must leave the list empty.
    expect(env.http.find('/transport/detail/two/')).toHaveLength(0);
    await inst.ready();
    expect(inst.page.state.transport.transportNo).toBe('YD4007');
    // Index 1 is the tail picture. Both URLs are still passed on, with current 1 marking where the
    // preview starts.
    inst.page.preview(inst.page.state.steps[0], 1);
    expect(env.ui.events.at(-1)).toEqual({ type: 'preview', options: { urls: ['/h.jpg', '/t.jpg'], current: 1 } });

    // This reply has neither a transport nor a records list, so load assigns nothing and the
    // initial empty values remain.
    env.http.on('GET', '/corvane-driver/transport/detail/two/5', FakeHttp.ok({}));
    const bare = createPageInstance(createOrderDetailPage);
    await bare.load({ id: '5' });
    await bare.show();
    await bare.ready();
    expect(bare.page.state.transport).toEqual({});
    expect(bare.page.state.steps).toEqual([]);
  });
});
