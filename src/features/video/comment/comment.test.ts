/*
 * Drives the comment popup from opening to closing with the user requests replaced by spies and
 * the confirm dialog by a stub that records its questions. A test sets the replies, opens a work
 * and calls the popup's methods, then reads the reactive state and the arguments the spies
 * received. The spies, the dialog answer and the signed-in user are shared by the whole file, so
 * they are reset before each test. The second group repeats this with the tabbed option, where the
 * title is dropped and lists of people are loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompositionComment } from '@/api/user';
import { useUserStore } from '@/store';

/**
 * The mock factories below run before ordinary module code, so the objects they use are created in
 * vi.hoisted; a plain const would not exist yet.
 */
const api = vi.hoisted(() => ({ listComments: vi.fn(), addComment: vi.fn(), likeComment: vi.fn(), unlikeComment: vi.fn(), deleteComment: vi.fn(), listLikeUsers: vi.fn(), listFavoriteUsers: vi.fn() }));
const modal = vi.hoisted(() => ({ confirm: true, asked: [] as unknown[] }));
vi.mock('@/api/user', async (importActual) => ({ ...(await importActual<object>()), ...api }));
vi.mock('@/platform/ui', async (importActual) => ({
  ...(await importActual<object>()),
  // The answer is read from modal.confirm at call time, so a test can refuse first and accept
  // later; asked keeps the questions in order.
  showModal: async (o: unknown) => {
    modal.asked.push(o);
    return { confirm: modal.confirm, cancel: !modal.confirm };
  },
}));

const { createCommentPopup, replyPlaceholder } = await import('./comment');

const ok = <T>(data: T) => Promise.resolve({ code: 200, data });
/**
 * The derived user id, such as "u1" for comment "1", never equals the viewer "90001"; a test that
 * needs an own entry must pass userId itself.
 */
const c = (id: string, extra: Partial<CompositionComment> = {}): CompositionComment => ({ id, userId: 'u' + id, userName: '用户' + id, likeNum: 0, likeStatus: 0, ...extra });

function make() {
  const deps = { openInput: vi.fn(), confirm: vi.fn() };
  return { popup: createCommentPopup(deps), deps };
}

beforeEach(() => {
  // Resetting drops recorded calls and implementations alike, so a test sets up the replies it
  // needs and call counts start at zero.
  for (const f of Object.values(api)) f.mockReset();
  modal.confirm = true;
  modal.asked = [];
  useUserStore().userInfo = { user_id: '90001' } as never;
});

describe('comment popup', () => {
  it('loads pages of 50 from page 1 for the work opened, again for another work', async () => {
    // The record's id carries the work asked for: work w2 yields "1w2", which shows below that the
    // second load did not reuse w1.
    api.listComments.mockImplementation((p) => ok({ records: [c('1' + p.compositionId)], pages: 1 }));
    const { popup } = make();
    popup.open({ id: 'w1', authorId: 'a', title: 'T' });
    // The size of 10 is passed on purpose: loadPage writes its own 50 after spreading the params,
    // so the caller's value loses.
    await popup.loadPage({ current: 1, size: 10 });
    expect(api.listComments).toHaveBeenLastCalledWith({ current: 1, size: 50, compositionId: 'w1' });
    const key = popup.state.listKey;
    popup.open({ id: 'w2' });
    expect(popup.state.list).toEqual([]);
    expect(popup.state.listKey).toBe(key + 1);
    await popup.loadPage({ current: 1 });
    expect(popup.state.list.map((x) => x.id)).toEqual(['1w2']);
    // The second work has no title, so the "T" of the first opening must not remain.
    expect([popup.state.title, popup.state.description]).toEqual(['', '']);
  });

  it('replies into the target\'s replies, expanded; a comment without target goes to the end; a failure changes nothing', async () => {
    api.listComments.mockImplementation(() => ok({ records: [c('1'), c('2', { childrenComments: [c('21')] })], pages: 1 }));
    const { popup, deps } = make();
    popup.open({ id: 'w1' });
    await popup.loadPage({ current: 1 });
    const target = popup.state.list[0];
    popup.reply(target);
    expect(deps.openInput).toHaveBeenLastCalledWith('回复 @用户1 ');
    api.addComment.mockImplementationOnce(() => ok(c('9', { commentContent: 'r' })));
    await popup.send({ text: 'r', imgList: [] });
    expect(api.addComment).toHaveBeenLastCalledWith({ compositionId: 'w1', content: 'r', commentPic: '', parentId: '1' });
    // Comment "1" arrived without childrenComments, so send has to create the array before it can
    // push the reply.
    expect(target.childrenComments?.map((x) => x.id)).toEqual(['9']);
    expect(target.isOpen).toBe(true);
    // send leaves the target set, so write must clear it; otherwise the next comment would go out
    // with parentId "1" again.
    popup.write();
    expect(deps.openInput).toHaveBeenLastCalledWith(undefined);
    api.addComment.mockImplementationOnce(() => ok(c('10')));
    await popup.send({ text: '', imgList: ['http://p/1.jpg', 'http://p/2.jpg'] });
    expect(api.addComment).toHaveBeenLastCalledWith({ compositionId: 'w1', content: '', commentPic: 'http://p/1.jpg,http://p/2.jpg' });
    expect(popup.state.list.map((x) => x.id)).toEqual(['1', '2', '10']);
    // send catches the rejection and returns before touching the list, so the length stays at two
    // loaded comments plus "10".
    api.addComment.mockImplementationOnce(() => Promise.reject({ code: 400 }));
    await popup.send({ text: 'x', imgList: [] });
    expect(popup.state.list).toHaveLength(3);
  });

  it('a comment like is one request at a time; the counter follows the server\'s answer', async () => {
    let answer!: (v: unknown) => void;
    api.likeComment.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { popup } = make();
    const x = c('1', { likeNum: 2 });
    // Not awaited: the call has already entered the id in the in-flight set and sent its request
    // when the next line taps again.
    const first = popup.toggleLike(x);
    await popup.toggleLike(x); // double tap: dropped
    answer({ code: 200 });
    await first;
    expect(api.likeComment).toHaveBeenCalledTimes(1);
    expect([x.likeNum, x.likeStatus]).toEqual([3, 1]);
    api.unlikeComment.mockImplementationOnce(() => ok(null));
    await popup.toggleLike(x);
    expect([x.likeNum, x.likeStatus]).toEqual([2, 0]);
    // The earlier calls released the id when they ended, so this request is sent; it fails before
    // the counter is changed, leaving 2 and 0.
    api.likeComment.mockImplementationOnce(() => Promise.reject({ code: 500 }));
    await popup.toggleLike(x);
    expect([x.likeNum, x.likeStatus]).toEqual([2, 0]);
  });

  it('deletes only the viewer\'s own entries, after "确认删除记录吗", from the list that holds them', async () => {
    const mine = c('r1', { userId: '90001' });
    const parent = c('1', { childrenComments: [mine, c('r2')] });
    api.listComments.mockImplementation(() => ok({ records: [parent, c('2')], pages: 1 }));
    api.deleteComment.mockImplementation(() => ok(null));
    const { popup } = make();
    popup.open({ id: 'w1' });
    await popup.loadPage({ current: 1 });
    // Comment "2" belongs to "u2", so remove returns before the dialog is shown and asked stays
    // empty.
    await popup.remove(popup.state.list[1], null); // another user's
    expect(modal.asked).toEqual([]);
    modal.confirm = false;
    await popup.remove(mine, parent);
    expect(api.deleteComment).not.toHaveBeenCalled();
    modal.confirm = true;
    await popup.remove(mine, parent);
    // Two identical questions are expected, one from the refused attempt and one from the accepted
    // attempt.
    expect(modal.asked).toEqual([{ title: '提示', content: '确认删除记录吗' }, { title: '提示', content: '确认删除记录吗' }]);
    expect(parent.childrenComments?.map((x) => x.id)).toEqual(['r2']);
  });

  it('closing emits confirm once; names with phone numbers are masked in the reply target', () => {
    const { popup, deps } = make();
    popup.open({ id: 'w1' });
    popup.close();
    // The second close finds show already false and returns before confirm is called.
    popup.close();
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(replyPlaceholder({ userName: '13812345678' })).toBe('回复 @138****5678 ');
  });
});

describe('the tabbed (merchant) panel', () => {
  const tabbed = () => {
    const deps = { openInput: vi.fn(), confirm: vi.fn() };
    return { popup: createCommentPopup(deps, { tabbed: true }), deps };
  };

  it('reads only id and authorId; 赞 and 收藏 load their users from page 1 at each switch; the shown tab\'s tap is ignored; tab and height kept', async () => {
    api.listLikeUsers.mockImplementation(() => ok({ records: [{ userName: '12345678901' }], pages: 2 }));
    // With null data the loader falls back to an empty record list instead of throwing, which the
    // load after the switch to tab 2 checks.
    api.listFavoriteUsers.mockImplementation(() => ok(null)); // a reply without data
    const { popup } = tabbed();
    popup.open({ id: 'w1', authorId: 'a', title: '<b>x</b>', description: 'd' });
    expect([popup.state.title, popup.state.description]).toEqual(['', '']);
    const key = popup.state.listKey;
    popup.setTab(1);
    expect(popup.state.listKey).toBe(key + 1);
    await popup.loadPeople({ current: 1, size: 10 });
    await popup.loadPeople({ current: 2, size: 10 });
    expect(api.listLikeUsers.mock.calls.map((a) => a[0])).toEqual([
      { current: 1, compositionId: 'w1', size: 50 },
      { current: 2, compositionId: 'w1', size: 50 },
    ]);
    // The mock returns the same single record for both pages, so a length of two proves that page
    // 2 was appended.
    expect(popup.state.people).toHaveLength(2);
    popup.setTab(1);
    expect(popup.state.listKey).toBe(key + 1);
    popup.setTab(2);
    expect(popup.state.people).toEqual([]);
    await expect(popup.loadPeople({ current: 1 })).resolves.toMatchObject({ records: [] });
    expect(api.listFavoriteUsers).toHaveBeenCalledWith({ current: 1, compositionId: 'w1', size: 50 });
    popup.toggleFullHeight();
    popup.close();
    popup.open({ id: 'w2', authorId: 'b' });
    // open clears the lists but leaves tab and fullHeight alone, so the choices made for w1 hold
    // for w2.
    expect([popup.state.tab, popup.state.fullHeight]).toEqual([2, true]);
  });

  // The two texts differ in the blank at the end alone; %j prints them quoted, which makes that
  // blank visible in the test names.
  it.each([
    [true, '回复 @123****8901'],
    [false, '回复 @123****8901 '],
  ])('tabbed %s: the reply placeholder is %j', (isTabbed, text) => {
    const deps = { openInput: vi.fn(), confirm: vi.fn() };
    const popup = createCommentPopup(deps, { tabbed: isTabbed });
    popup.open({ id: 'w1' });
    popup.reply(c('1', { userName: '12345678901' }));
    expect(deps.openInput).toHaveBeenLastCalledWith(text);
  });
});
