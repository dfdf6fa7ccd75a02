/**
 * The comment popup of a work: its comments in pages of 50 from page 1 at
 * every opening, the reply target, sending (appended to the target's replies,
 * expanded, or to the list), likes of comments and replies (one request per
 * comment at a time) and deletion of the viewer's own entries.
 */
import { reactive } from 'vue';
import {
  addComment,
  deleteComment,
  likeComment,
  listComments,
  unlikeComment,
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

export function replyPlaceholder(comment: Pick<CompositionComment, 'userName'>): string {
  return '回复 @' + maskPhone(comment.userName ?? '') + ' ';
}

export function createCommentPopup(deps: CommentDeps) {
  const state = reactive({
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
    state.title = typeof work.title === 'string' ? work.title : '';
    state.description = typeof work.description === 'string' ? work.description : '';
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

  function write(): void {
    state.target = null;
    deps.openInput(undefined);
  }

  function reply(comment: CompositionComment): void {
    state.target = comment;
    deps.openInput(replyPlaceholder(comment));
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

  return { state, open, close, loadPage, write, reply, send, toggleLike, remove, expand, isOwn, byAuthor };
}

export type CommentPopup = ReturnType<typeof createCommentPopup>;
