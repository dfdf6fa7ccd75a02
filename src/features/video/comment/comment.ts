/**
 * The comment popup of a work: its comments in pages of 50 from page 1 at
 * every opening, the reply target, sending (appended to the target's replies,
 * expanded, or to the list), likes of comments and replies (one request per
 * comment at a time) and deletion of the viewer's own entries.
 *
 * The tabbed panel (the merchant's) has no title: its tabs 评论 / 赞 / 收藏
 * (the likers and favouriters of the work) and the full-height toggle are kept
 * from one opening to the next; every switch builds the new tab's list anew.
 */
import { reactive } from 'vue';
import {
  addComment,
  deleteComment,
  likeComment,
  listComments,
  listFavoriteUsers,
  listLikeUsers,
  unlikeComment,
  type WorkReactionUser,
  type CommentBody,
  type CompositionComment,
  type Id,
} from '@/api/user';
import { useUserStore } from '@/store';
import { maskPhone } from '@/util/format';
import { showModal } from '@/platform/ui';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import type { CommentSubmit } from '@/components/UuEmojiInput/emojiInput';

export const COMMENT_PAGE_SIZE = 50;
export const DELETE_QUESTION = '确认删除记录吗';

export interface CommentOpen {
  authorId?: Id;
  id?: Id;
  title?: string;
  description?: string;
}

export interface CommentDeps {
  /** Opens the input with the placeholder (undefined: its own). */
  openInput(placeholder?: string): void;
  /** The popup closed: the host refreshes the work's detail. */
  confirm(): void;
}

function viewerId(): string {
  try {
    const id = useUserStore().userInfo?.user_id;
    return id === undefined || id === null ? '' : String(id);
  } catch {
    return '';
  }
}

/** The reply input's placeholder; the titled panel ends it with a blank. */
export function replyPlaceholder(comment: Pick<CompositionComment, 'userName'>, trailingBlank = true): string {
  return '回复 @' + maskPhone(comment.userName ?? '') + (trailingBlank ? ' ' : '');
}

export const PANEL_TABS = Object.freeze(['评论', '赞', '收藏']);
export const COMMENTS_TAB = 0;
/** Pictures of the full-height toggle, off and on. */
export const FULL_HEIGHT_OFF_ICON = '/static/newPic/20260121(2).png';
export const FULL_HEIGHT_ON_ICON = '/static/newPic/20260121(1).png';

export interface CommentPanelOptions {
  /** The merchant's panel: tabs and the full-height toggle instead of the title. */
  tabbed?: boolean;
}

export function createCommentPopup(deps: CommentDeps, options: CommentPanelOptions = {}) {
  const tabbed = !!options.tabbed;
  const state = reactive({
    tabbed,
    /** Tabbed panel: the tab shown (0 评论, 1 赞, 2 收藏) and the full height, kept across openings. */
    tab: COMMENTS_TAB,
    fullHeight: false,
    /** Tabbed panel: the likers or favouriters shown. */
    people: [] as WorkReactionUser[],
    show: false,
    id: '' as Id,
    authorId: '' as Id,
    title: '',
    description: '',
    list: [] as CompositionComment[],
    /** Bumped at every opening: the paged list starts again at page 1. */
    listKey: 0,
    target: null as CompositionComment | null,
  });
  const liking = new Set<string>();

  function open(work: CommentOpen): void {
    state.id = work.id ?? '';
    state.authorId = work.authorId ?? '';
    state.title = !tabbed && typeof work.title === 'string' ? work.title : '';
    state.description = !tabbed && typeof work.description === 'string' ? work.description : '';
    state.people = [];
    state.target = null;
    state.list = [];
    state.listKey += 1;
    state.show = true;
  }

  function close(): void {
    if (!state.show) return;
    state.show = false;
    deps.confirm();
  }

  /** The paged list's loader. */
  async function loadPage(params: PagedListParams): Promise<PagedListPage<CompositionComment>> {
    const id = state.id;
    const reply = await listComments({ ...params, compositionId: id, size: COMMENT_PAGE_SIZE });
    const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Partial<PagedListPage<CompositionComment>>;
    const records = Array.isArray(data.records) ? data.records.filter((c) => c && typeof c === 'object') : [];
    if (id === state.id) state.list = Number(params.current) > 1 ? [...state.list, ...records] : records;
    return { ...data, records, current: params.current, pages: Number(data.pages) || 0 } as PagedListPage<CompositionComment>;
  }

  /** Tabbed panel: another tab builds its list anew; the tab shown ignores the tap. */
  function setTab(n: number): void {
    if (!tabbed || n === state.tab || n < 0 || n >= PANEL_TABS.length) return;
    state.tab = n;
    state.list = [];
    state.people = [];
    state.listKey += 1;
  }

  function toggleFullHeight(): void {
    state.fullHeight = !state.fullHeight;
  }

  /** The paged list's loader of the 赞 and 收藏 tabs. */
  async function loadPeople(params: PagedListParams): Promise<PagedListPage<WorkReactionUser>> {
    const id = state.id;
    const tab = state.tab;
    const fetch = tab === 1 ? listLikeUsers : listFavoriteUsers;
    const reply = await fetch({ current: params.current, compositionId: id, size: COMMENT_PAGE_SIZE });
    const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Partial<PagedListPage<WorkReactionUser>>;
    const records = Array.isArray(data.records) ? data.records.filter((r) => r && typeof r === 'object') : [];
    if (id === state.id && tab === state.tab) state.people = Number(params.current) > 1 ? [...state.people, ...records] : records;
    return { ...data, records, current: params.current, pages: Number(data.pages) || 0 } as PagedListPage<WorkReactionUser>;
  }

  function write(): void {
    state.target = null;
    deps.openInput(undefined);
  }

  function reply(comment: CompositionComment): void {
    state.target = comment;
    deps.openInput(replyPlaceholder(comment, !tabbed));
  }

  async function send(payload: CommentSubmit): Promise<void> {
    const target = state.target;
    const body: CommentBody = {
      compositionId: state.id,
      content: payload.text,
      commentPic: (payload.imgList ?? []).join(','),
    };
    if (target) body.parentId = target.id;
    let saved: CompositionComment;
    try {
      const r = await addComment(body);
      saved = (r.data && typeof r.data === 'object' ? r.data : { id: '' }) as CompositionComment;
    } catch {
      return;
    }
    if (target) {
      if (!Array.isArray(target.childrenComments)) target.childrenComments = [];
      target.childrenComments.push(saved);
      target.isOpen = true;
    } else state.list.push(saved);
  }

  async function toggleLike(comment: CompositionComment): Promise<void> {
    const key = String(comment.id);
    if (liking.has(key)) return;
    liking.add(key);
    try {
      if (Number(comment.likeStatus) === 1) {
        await unlikeComment(comment.id);
        comment.likeNum = Math.max(0, (Number(comment.likeNum) || 0) - 1);
        comment.likeStatus = 0;
      } else {
        await likeComment(comment.id);
        comment.likeNum = (Number(comment.likeNum) || 0) + 1;
        comment.likeStatus = 1;
      }
    } catch {
      /* the counter stays */
    } finally {
      liking.delete(key);
    }
  }

  function isOwn(comment: CompositionComment): boolean {
    const me = viewerId();
    return me !== '' && String(comment.userId ?? '') === me;
  }

  async function remove(comment: CompositionComment, parent: CompositionComment | null): Promise<void> {
    if (!isOwn(comment)) return;
    const answer = await showModal({ title: '提示', content: DELETE_QUESTION });
    if (!answer.confirm) return;
    try {
      await deleteComment(comment.id);
    } catch {
      return;
    }
    const holder = parent ? (parent.childrenComments ?? []) : state.list;
    const i = holder.findIndex((c) => c.id === comment.id);
    if (i >= 0) holder.splice(i, 1);
  }

  function expand(comment: CompositionComment): void {
    comment.isOpen = true;
  }

  /** The commenter is the work's author. */
  function byAuthor(comment: CompositionComment): boolean {
    return state.authorId !== '' && String(comment.userId ?? '') === String(state.authorId);
  }

  return { state, open, close, loadPage, loadPeople, setTab, toggleFullHeight, write, reply, send, toggleLike, remove, expand, isOwn, byAuthor };
}

export type CommentPopup = ReturnType<typeof createCommentPopup>;
