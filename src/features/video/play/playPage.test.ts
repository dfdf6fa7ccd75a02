/*
 * Mounts the routed single-work pages of both roles over a fake HTTP layer and checks what they
 * draw from one detail reply. `openWork` sets the viewer, the reply and the route, then hands back
 * the page element, whose nodes the tests count by `data-test` mark. The viewer and the reply have
 * to be in place before the page opens, because `createPlayPage` reads the viewer's id once and
 * `onLoad` requests the work at once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { env, FakeHttp, openPage, pageElement } from '@/platform/testing';
import { settled } from '@/platform/runtime';
import { useUserStore } from '@/store';

const DETAIL = /\/info-video\/composition\/detail\//;
const video = (n: string) => ({ type: 0, fileName: 'https://cdn.example/' + n + '.mp4', coverPic: 'https://cdn.example/' + n + '.jpg' });
const picture = (n: string) => ({ type: 1, fileName: 'https://cdn.example/' + n + '.jpg', coverPic: 'https://cdn.example/' + n + '.jpg' });

/**
 * `work` is spread last, so a test can override any default field, such as `authorId` to make the
 * viewer the author. `query` is appended after `?id=w1` and so has to begin with `&`.
 */
async function openWork(route: string, work: Record<string, unknown>, query = ''): Promise<HTMLElement> {
  useUserStore().userInfo = { user_id: '90001' } as never;
  env.http.on('GET', DETAIL, FakeHttp.ok({ id: 'w1', authorId: 'a9', authorName: '李卫东', accType: 4, identifyId: '1011', coverPic: 'https://cdn.example/c.jpg', likeNum: 0, ...work }));
  const rec = await openPage(route + '?id=w1' + query);
  // The request, the record's assignment and the redraw finish in successive async turns, hence
  // several rounds of settling before the element is read.
  for (let i = 0; i < 5; i++) await settled();
  return pageElement(rec)!;
}

const all = (el: HTMLElement, test: string) => el.querySelectorAll(`[data-test="${test}"]`).length;

// the page chunks (the feeds' slot, Vant's swipe) are transformed once here, not inside the first test's time
beforeAll(() => Promise.all([import('@/pages/driver/video/play.vue'), import('@/pages/merchant/video/play.vue')]), 60_000);

describe('single-work page, drawn', () => {
  it('one picture: the picture, no pager and no video', async () => {
    const el = await openWork('/pages/merchant/video/play', { title: '一张图', videoUrlList: [picture('p1')] });
    expect([all(el, 'feed-picture'), el.querySelectorAll('.van-swipe').length, el.querySelectorAll('video').length]).toEqual([1, 0, 0]);
  });

  it('several entries: a pager with dots, the video element of the entry in view only', async () => {
    // Two of the three entries are videos, yet one element is expected: `mediaIndex` starts at 0,
    // so v1 is drawn and v3 is not.
    const el = await openWork('/pages/driver/video/play', { title: '合集', videoUrlList: [video('v1'), picture('p2'), video('v3')] });
    expect(el.querySelectorAll('.van-swipe__indicator').length).toBe(3);
    expect(el.querySelectorAll('video').length).toBe(1);
  });

  it.each([
    { name: 'a titled work of another author', work: { title: '<b>装车</b>' }, author: 1, dot: 1, button: 0 },
    { name: 'an untitled work', work: { title: '' }, author: 0, dot: 0, button: 1 },
    { name: "the viewer's own titled work", work: { title: '我的', authorId: '90001' }, author: 1, dot: 0, button: 0 },
  ])('$name: author line $author, follow dot $dot, author button $button', async ({ work, author, dot, button }) => {
    const el = await openWork('/pages/driver/video/play', { ...work, videoUrlList: [video('v1')] });
    expect([all(el, 'feed-author'), all(el, 'feed-follow'), all(el, 'play-author-button')]).toEqual([author, dot, button]);
    // The title has to come out as plain text: `<b>装车</b>` is read back with its tags visible, and
    // the next check finds no `b` element.
    if (author) expect(el.querySelector('[data-test="feed-title"]')!.textContent).toBe(work.title);
    expect(el.querySelector('[data-test="feed-title"] b')).toBeNull();
  });

  it('counters above 10000 in 万, the fixed 2.2万, the report text by isMore', async () => {
    // Exactly 10000 stays in digits and 20000 loses its decimals, while 12345 / 10000 = 1.2345
    // shows as 1.23万. `isMore=0` still counts as set, since `onLoad` tests for non-empty text, so
    // the report text is 更多.
    const el = await openWork('/pages/driver/video/play', { title: 't', likeNum: 12345, commentNum: 10000, favoriteNum: 20000, videoUrlList: [video('v1')] }, '&isMore=0');
    const text = (t: string) => el.querySelector(`[data-test="${t}"]`)!.textContent!.trim();
    expect([text('feed-like-num'), text('feed-comment-num'), text('feed-favorite-num'), text('play-more'), text('play-report-text')]).toEqual(['1.23万', '10000', '2万', '2.2万', '更多']);
  });

  it('a failed load leaves only the header', async () => {
    useUserStore().userInfo = { user_id: '90001' } as never;
    // Without a work in the reply `state.record` stays null, so the body is not drawn.
    env.http.on('GET', DETAIL, FakeHttp.ok(null, 400, '作品不存在或已删除'));
    const rec = await openPage('/pages/driver/video/play?id=gone');
    for (let i = 0; i < 5; i++) await settled();
    const el = pageElement(rec)!;
    expect([el.querySelectorAll('.na-header__back').length, all(el, 'play-body')]).toEqual([1, 0]);
  });
});
