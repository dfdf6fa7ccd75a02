/*
 * Runs the works search against a fake HTTP layer and a fake clock. Each case builds a search with
 * `open`, queues replies for the list address, asks pages through `loadPage` and reads
 * `search.state`. Page 1 settles only with its fill, so the clock has to move before it can be
 * awaited: `loaded` does that in the plain cases, while the cases about the order of replies keep
 * the promise and move the clock by hand. `rememberSearch` is a pure function and is also checked
 * without a search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, HANG, env } from '@/platform/testing';
import { useUserStore } from '@/store';
import { VideoRoleTable, type VideoRole } from '../roles';
import { SEARCH_FILL_MS, createWorksSearch, rememberSearch } from './search';

const LIST = '/info-video/composition/list';

/**
 * The cover ends in `.mp4`, so `prepareFound` has to turn it into a snapshot address. `extra` is
 * spread last and can replace a default field as well as add one such as `videoUrlList`.
 */
function work(id: string, extra: Record<string, unknown> = {}) {
  return { id, title: '标题' + id, authorName: '作者', coverPic: 'https://oss.example/v' + id + '.mp4', favoriteNum: 1, ...extra };
}

/**
 * `current` is the page number the reply claims, which need not be the one asked; the case of a
 * page 2 answered as page 1 relies on that. The total follows from the rest: two records and three
 * pages give 6.
 */
function pageOf(records: unknown[], current = 1, pages = 3) {
  return FakeHttp.ok({ records, current, pages, total: records.length * pages });
}

/**
 * Uses the real row of the role, so a case sees its actual search rules. The timer wrappers look
 * up the global functions at each call and so run on the fake clock.
 */
function open(role: VideoRole = 'driver') {
  const openSingle = vi.fn();
  const search = createWorksSearch(VideoRoleTable[role], {
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) },
    openSingle,
  });
  return { search, openSingle };
}

/** A page's promise with the fill's 30 ms let pass: page 1 goes back to the list with its fill. */
async function loaded<T>(p: Promise<T>): Promise<T> {
  // The async form lets promise callbacks run while the clock moves. That is needed because the
  // fill timer is set only after the reply has come in; a synchronous advance would be over before
  // the timer existed, and a page 1 would stay pending.
  await vi.advanceTimersByTimeAsync(SEARCH_FILL_MS);
  return p;
}

beforeEach(() => {
  vi.useFakeTimers();
  useUserStore().setAuthorization('token');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the search history', () => {
  // each case: the titles of the pages asked in order (undefined: no search yet), then the history
  it.each([
    ['A, B, A leaves A, B', ['A', 'B', 'A'], ['A', 'B']],
    ['the same title twice leaves one entry, at the front', ['B', 'A', 'A'], ['A', 'B']],
    ['further pages of a search move its title to the front without adding', ['A', 'B', 'A', 'A'], ['A', 'B']],
    ['the empty text adds nothing', [undefined, 'A', ''], ['A']],
    ['blanks are kept as typed', ['  ', 'A '], ['A ', '  ']],
    ['a chip searched again moves to the front', ['A', 'B', 'C', 'A'], ['A', 'C', 'B']],
  ])('%s', (_n, titles, expected) => {
    let history: string[] = [];
    // Each result is the input of the next step, as in `loadPage`. For A, B, A the history goes
    // ['A'], ['B', 'A'], ['A', 'B'].
    for (const t of titles) history = rememberSearch(history, t);
    expect(history).toEqual(expected);
  });

  it.each<[VideoRole]>([['driver'], ['merchant'], ['purchaser'], ['seller']])('%s: updated on every page asked, before the request; a failed page keeps it; clearing, then the next page puts the text back', async (role) => {
    env.http.on('GET', LIST, pageOf([work('1')]));
    const { search } = open(role);
    await loaded(search.loadPage({ current: 1, size: 10 }));
    expect(search.state.history).toEqual([]);
    env.http.once('GET', LIST, HANG);
    void search.loadPage({ current: 1, size: 10, title: '煤' });
    // Read with no await since the call, so the entry must come from the part of `loadPage` that
    // runs before the request is awaited.
    expect(search.state.history).toEqual(['煤']);
    env.http.once('GET', LIST, FakeHttp.ok(null, 400, 'down'));
    await expect(search.loadPage({ current: 1, size: 10, title: '车' })).rejects.toBeTruthy();
    expect(search.state.history).toEqual(['车', '煤']);
    search.clearHistory();
    expect(search.state.history).toEqual([]);
    // Page 2 is enough to bring the text back, as `loadPage` updates the history whatever page
    // number is asked.
    await loaded(search.loadPage({ current: 2, size: 10, title: '车' }));
    expect(search.state.history).toEqual(['车']);
  });
});

describe('the result cards', () => {
  it('the first page asks all works; a search sends the title as typed with size 10 and isApp 1', async () => {
    env.http.on('GET', LIST, pageOf([work('1')]));
    const { search } = open();
    await loaded(search.loadPage({ current: 1, size: 10 }));
    await loaded(search.loadPage({ current: 1, size: 10, title: ' 煤 ' }));
    // `isApp` is not among the params given to `loadPage`; it is added further down, on the way to
    // the request.
    expect(env.http.find(LIST).map((r) => r.query)).toEqual([
      { current: '1', size: '10', isApp: '1' },
      { current: '1', size: '10', isApp: '1', title: ' 煤 ' },
    ]);
  });

  it('page 1 empties the cards and fills them 30 ms later; later pages are appended, also one that arrives before the fill', async () => {
    const { search } = open();
    env.http.once('GET', LIST, pageOf([work('1'), work('2')]));
    await loaded(search.loadPage({ current: 1, size: 10 }));
    await vi.advanceTimersByTimeAsync(SEARCH_FILL_MS);
    env.http.once('GET', LIST, pageOf([work('3')]));
    let third = false;
    const page1 = search.loadPage({ current: 1, size: 10, title: '标题3' }).then(() => (third = true));
    // Moving by 0 ms lets the reply through without reaching the fill: cards 1 and 2 are gone and
    // card 3 is still held in `pending`.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.state.list).toEqual([]);
    env.http.once('GET', LIST, pageOf([work('4')], 2));
    // Can be awaited with the clock standing still, because a later page sets no timer. Its card
    // joins `pending` behind card 3, so the fill shows both in order.
    await search.loadPage({ current: 2, size: 10, title: '标题3' });
    expect(search.state.list).toEqual([]);
    expect(third).toBe(false); // page 1 goes back to the list only with its fill
    await vi.advanceTimersByTimeAsync(SEARCH_FILL_MS);
    await page1;
    expect(search.state.list.map((w) => w.id)).toEqual(['3', '4']);
    env.http.once('GET', LIST, pageOf([work('5')], 3));
    await loaded(search.loadPage({ current: 3, size: 10, title: '标题3' }));
    expect(search.state.list.map((w) => w.id)).toEqual(['3', '4', '5']);
  });

  it('a reply of an earlier search arriving after the next one writes nothing', async () => {
    const { search } = open();
    let answerA: () => void = () => {};
    // Holds back the reply to A until `answerA` is called, so that B can be asked and filled
    // first.
    env.http.once('GET', LIST, () => new Promise((resolve) => (answerA = () => resolve(pageOf([work('A')])))));
    const a = search.loadPage({ current: 1, size: 10, title: 'A' });
    env.http.once('GET', LIST, pageOf([work('B')]));
    await loaded(search.loadPage({ current: 1, size: 10, title: 'B' }));
    answerA();
    // By now `run` is 2 while A kept 1, so A skips the cards and has no fill to wait for; it
    // settles without the clock.
    await a;
    await vi.advanceTimersByTimeAsync(SEARCH_FILL_MS);
    expect(search.state.list.map((w) => w.id)).toEqual(['B']);
  });

  it('a page 1 waiting for its fill goes back to the list when a newer page 1 or the page\'s end takes its place', async () => {
    const { search } = open();
    const settled: string[] = [];
    env.http.once('GET', LIST, pageOf([work('A')]));
    const a = search.loadPage({ current: 1, size: 10, title: 'A' }).then(() => settled.push('A'));
    await vi.advanceTimersByTimeAsync(SEARCH_FILL_MS - 10);
    env.http.once('GET', LIST, pageOf([work('B')]));
    const b = search.loadPage({ current: 1, size: 10, title: 'B' }).then(() => settled.push('B'));
    // A's fill is still 10 ms away and the clock does not move here. A settles because B's reply
    // enters `firstPage`, which clears A's timer and ends its wait; so B is surely waiting when
    // `dispose` follows.
    await a;
    expect(settled).toEqual(['A']);
    search.dispose();
    await b;
    expect(settled).toEqual(['A', 'B']);
    await vi.advanceTimersByTimeAsync(SEARCH_FILL_MS);
    expect(search.state.list).toEqual([]); // the page has ended: no fill after it
  });

  it('a failed page leaves the cards as they were', async () => {
    const { search } = open();
    env.http.once('GET', LIST, pageOf([work('1')]));
    await loaded(search.loadPage({ current: 1, size: 10 }));
    await vi.advanceTimersByTimeAsync(SEARCH_FILL_MS);
    env.http.once('GET', LIST, FakeHttp.ok(null, 400, 'down'));
    // The rejection leaves `loadPage` at the request, before the cards are touched.
    await expect(search.loadPage({ current: 2, size: 10 })).rejects.toBeTruthy();
    expect(search.state.list.map((w) => w.id)).toEqual(['1']);
  });

  // The row's `pageBy` decides which number counts. The driver goes by the 2 that was asked and
  // appends; the purchaser goes by the 1 in the reply, so the cards are emptied and filled anew.
  it.each([
    ['driver', 'appended', ['1', '2']],
    ['purchaser', 'taken as a new first page', ['2']],
  ] as const)('%s: a page asked as 2 but answered as page 1 is %s', async (role, _how, ids) => {
    const { search } = open(role);
    env.http.once('GET', LIST, pageOf([work('1')]));
    await loaded(search.loadPage({ current: 1, size: 10 }));
    await vi.advanceTimersByTimeAsync(SEARCH_FILL_MS);
    env.http.once('GET', LIST, pageOf([work('2')], 1));
    await loaded(search.loadPage({ current: 2, size: 10 }));
    await vi.advanceTimersByTimeAsync(SEARCH_FILL_MS);
    expect(search.state.list.map((w) => w.id)).toEqual(ids);
  });

  // The work's own cover is converted for both roles, its media entries only where the row sets
  // `mediaCovers`. The second entry has a picture as cover and is passed over even for the driver.
  it.each([
    ['driver', 'https://oss.example/m.mp4', 'https://oss.example/c.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto'],
    ['merchant', 'http://oss.example/m.mp4', 'https://oss.example/c.mp4'],
  ] as const)('%s: covers through getVideoCoverUrl, media entries as the row says', async (role, fileName, mediaCover) => {
    const { search } = open(role);
    env.http.once('GET', LIST, pageOf([work('1', { videoUrlList: [{ type: 0, fileName: 'http://oss.example/m.mp4', coverPic: 'https://oss.example/c.mp4' }, { type: 1, fileName: 'p.png', coverPic: 'p.png' }] })]));
    const reply = await loaded(search.loadPage({ current: 1, size: 10 }));
    const [w] = reply.records;
    expect(w.coverPic).toBe('https://oss.example/v1.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto');
    expect(w.videoUrlList![0]).toMatchObject({ fileName, coverPic: mediaCover });
    expect(w.videoUrlList![1]).toMatchObject({ fileName: 'p.png', coverPic: 'p.png' });
  });

  it('a reply without data leaves an empty page for the list, nothing thrown', async () => {
    const { search } = open('seller');
    env.http.once('GET', LIST, FakeHttp.ok(null));
    // Missing data is replaced by an empty record list, and the absent page count becomes 0. The
    // empty page 1 still waits for its fill, hence `loaded`.
    await expect(loaded(search.loadPage({ current: 1, size: 10 }))).resolves.toMatchObject({ records: [], pages: 0 });
  });

  it('a tap marks the record itself and opens the single player with it', async () => {
    const { search, openSingle } = open('purchaser');
    env.http.once('GET', LIST, pageOf([work('7')]));
    await loaded(search.loadPage({ current: 1, size: 10 }));
    await vi.advanceTimersByTimeAsync(SEARCH_FILL_MS);
    const record = search.state.list[0];
    search.play(record);
    expect(openSingle).toHaveBeenCalledWith(record);
    // The marks are read from the card's own record, which shows that `play` changes it in place
    // and does not hand the player a copy.
    expect(record).toMatchObject({ id: '7', showReport: true, style: { borderTop: '0px solid #409eff', height: 'calc(100vh)' } });
  });
});
