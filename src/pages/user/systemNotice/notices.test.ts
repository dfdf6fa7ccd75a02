/*
 * Covers the notice list and the notice detail: the query sent, the reload on return, the read
 * mark and the cleaning of the body. Pages run against fake HTTP replies, and the detail gets its
 * notice through a spied navigation hand-over.
 */
import { describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance, openPageModule } from '@/app/page';
import * as nav from '@/util/navigation';
import DOMPurify from 'dompurify';
import { HTML_ONLY } from '@/components/safeHtml';
import { createNoticeListPage } from './index.page';
import { createNoticeInfoPage } from './noticeInfo.page';

const PAGE = '/corvane-seller/message/page';

/**
 * Queued before opening because the page takes the notice while loading; the value serves one call
 * only.
 */
function openDetail(notice: Record<string, unknown>) {
  vi.spyOn(nav, 'takeNavigationData').mockReturnValueOnce(notice);
  return openPageModule(createNoticeInfoPage).page;
}

describe('notices', () => {
  it('asks with publisherIdentity 3 and no size, the search title when given; page 2 is appended', async () => {
    env.http.on('GET', PAGE, (req) => FakeHttp.ok({ records: [{ id: 'p' + req.query.current }], current: Number(req.query.current), pages: 2 }));
    const { page } = openPageModule(createNoticeListPage);
    await page.getList({ size: 10, current: 1, title: '春节' });
    await page.getList({ size: 10, current: 2, title: '' });
    // The page drops the size of 10, numbers arrive as query strings, and an empty title is still
    // sent.
    expect(env.http.requests.map((r) => r.query)).toEqual([
      { current: '1', title: '春节', publisherIdentity: '3' },
      { current: '2', title: '', publisherIdentity: '3' },
    ]);
    expect(page.state.list.map((n) => n.id)).toEqual(['p1', 'p2']);
  });

  it('reloads the list on every show after the first', () => {
    const instance = createPageInstance(createNoticeListPage);
    instance.load({});
    instance.show();
    expect(instance.page.state.listKey).toBe(0);
    instance.hide();
    instance.show();
    expect(instance.page.state.listKey).toBe(1);
  });

  // The last column is the number of mark requests expected; an absent status counts as unread,
  // just like 0.
  it.each([
    ['unread (0)', 0, 1],
    ['unread (absent)', undefined, 1],
    ['read', 1, 0],
  ])('a %s notice sends %s mark request(s)', async (_name, status, marks) => {
    env.http.on('POST', /\/corvane-seller\/message\/marked\//, FakeHttp.ok(true));
    openDetail({ id: 'n', relateId: 'r9', status, messageBody: '' });
    await Promise.resolve();
    // The path ends in `relateId` (r9), not in the notice's own id (n).
    expect(env.http.requests.map((r) => r.path)).toEqual(marks ? ['/corvane-seller/message/marked/r9'] : []);
  });

  it('passes the body through the sanitiser (the browser check is end to end); a refused mark changes nothing', async () => {
    env.http.on('POST', /marked/, FakeHttp.ok(null, 400, 'x'));
    const body = '<p>a</p><script>alert(1)</script>';
    // The stub cuts the script block, so the assertions can tell the sanitiser's output from the
    // raw body.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((html: string) => html.replace(/<script>.*<\/script>/, '')) as never);
    const page = openDetail({ id: 'n', relateId: 'r', status: 0, title: 't', messageBody: body });
    expect(sanitize).toHaveBeenCalledWith(body, HTML_ONLY);
    expect(page.state.bodyHtml).toBe('<p>a</p>');
    // A timer turn lets the refused mark settle before the notice is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.state.notice.title).toBe('t');
  });
});
