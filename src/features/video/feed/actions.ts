/**
 * The actions on the current work (like, favourite, follow, comment, report)
 * for every host of the section: the feeds now, the players later. Each
 * action runs its host's checks in one fixed order and stops at the first that
 * fails: the network, the role's certification gate, the deleted-work test
 * (never for a packaged work), the action's re-entry flag. A like, favourite
 * or follow sets its flag, sends the request, flips the viewer state and
 * refreshes the detail; the flag is released when that refresh has ended, or
 * at once when the request fails.
 */
import { reactive } from 'vue';
import { addFavorite, addFollow, addLike, cancelFavorite, cancelFollow, cancelLike, type Composition, type Id } from '@/api/user';
import { isNetworkAvailable } from '@/util/device';
import type { GatedAction } from '../roles';
import { toastText } from '@/util/routing';

export type ActionName = GatedAction;
export type CheckName = 'network' | 'certification' | 'deleted' | 'reentry';
export type ActionChecks = Readonly<Record<ActionName, readonly CheckName[]>>;

export const OFFLINE_TEXT = '当前网络已断开';
export const DELETED_TEXT = '此作品已被删除';

/** The recommend feed (and the players): every check. */
export const GATED_CHECKS: ActionChecks = Object.freeze({
  like: ['network', 'certification', 'deleted', 'reentry'],
  favorite: ['network', 'certification', 'deleted', 'reentry'],
  follow: ['network', 'certification', 'reentry'],
  comment: ['network', 'certification', 'deleted'],
  report: ['network', 'certification', 'deleted'],
});

/** The follow feed: no certification; its follow dot only keeps a second tap out. */
export const FOLLOW_FEED_CHECKS: ActionChecks = Object.freeze({
  like: ['network', 'deleted', 'reentry'],
  favorite: ['network', 'deleted', 'reentry'],
  follow: ['reentry'],
  comment: ['network', 'deleted'],
  report: ['network', 'deleted'],
});

/** The older follow feed: no network, certification or deleted-work check; like, favourite and follow keep a second tap out. */
export const UNCHECKED: ActionChecks = Object.freeze({
  like: ['reentry'],
  favorite: ['reentry'],
  follow: ['reentry'],
  comment: [],
  report: [],
});

/** What the buttons show and use of the current work. */
export interface ViewerState {
  isLike: boolean;
  isFavorite: boolean;
  isFollow: boolean;
  likeNum: number;
  favoriteNum: number;
  commentNum: number;
  likeId: Id;
  favoriteId: Id;
  followId: Id;
  /** The last detail refresh failed while the network was up: the work counts as deleted. */
  detailNoFind: boolean;
  /** Re-entry flags of like, favourite and follow. */
  busy: { like: boolean; favorite: boolean; follow: boolean };
}

export function createViewerState(): ViewerState {
  return reactive({
    isLike: false,
    isFavorite: false,
    isFollow: false,
    likeNum: 0,
    favoriteNum: 0,
    commentNum: 0,
    likeId: '',
    favoriteId: '',
    followId: '',
    detailNoFind: false,
    busy: { like: false, favorite: false, follow: false },
  });
}

const num = (v: unknown): number => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0);

/**
 * At a change: the viewer state becomes the new work's own record; the ids of
 * the viewer's like, favourite and follow are unknown until its detail comes,
 * so the re-entry flags hold the three actions until then.
 */
export function takeWorkRecord(viewer: ViewerState, work: Composition | null | undefined): void {
  viewer.isLike = !!work?.isLike;
  viewer.isFavorite = !!work?.isFavorite;
  viewer.isFollow = !!work?.isFollow;
  viewer.likeNum = num(work?.likeNum);
  viewer.favoriteNum = num(work?.favoriteNum);
  viewer.commentNum = num(work?.commentNum);
  viewer.likeId = '';
  viewer.favoriteId = '';
  viewer.followId = '';
  viewer.detailNoFind = false;
  const hold = !!work && work.id !== undefined && work.id !== null && work.id !== '';
  viewer.busy.like = hold;
  viewer.busy.favorite = hold;
  viewer.busy.follow = hold;
}

/** A detail reply into the viewer state (the caller checked it is the current work's). */
export function takeDetail(viewer: ViewerState, detail: Partial<Composition>): void {
  viewer.detailNoFind = false;
  viewer.likeId = detail.likeId ?? '';
  viewer.favoriteId = detail.favoriteId ?? '';
  viewer.followId = detail.followId ?? '';
  viewer.isFollow = !!detail.isFollow;
  viewer.isLike = !!detail.isLike;
  viewer.isFavorite = !!detail.isFavorite;
  viewer.likeNum = num(detail.likeNum);
  viewer.favoriteNum = num(detail.favoriteNum);
  viewer.commentNum = num(detail.commentNum);
  releaseFlags(viewer);
}

/** Like, favourite and follow wait for the detail of `work` (a work without id holds nothing). */
export function holdFlags(viewer: ViewerState, work: Composition): void {
  const hold = work.id !== undefined && work.id !== null && work.id !== '';
  viewer.busy.like = hold;
  viewer.busy.favorite = hold;
  viewer.busy.follow = hold;
}

export function releaseFlags(viewer: ViewerState): void {
  viewer.busy.like = false;
  viewer.busy.favorite = false;
  viewer.busy.follow = false;
}

export interface ActionHost {
  checks: ActionChecks;
  viewer: ViewerState;
  current(): Composition | null;
  isCertified(): boolean;
  /** The certification gate of an action failed: the host pauses (a player closes) and runs the role's gate. */
  certificationFailed(action: ActionName): void;
  /** Refreshes the current work's detail; resolves when it has ended either way. */
  refreshDetail(): Promise<void>;
  openComment(work: Composition): void;
  openReport(work: Composition): void;
  /** A like, favourite or follow request succeeded and the viewer state has flipped (before the refresh). */
  acted?(action: Flag): void;
}

type Flag = keyof ViewerState['busy'];

export function createFeedActions(host: ActionHost) {
  const { viewer } = host;

  /** Runs the checks of an action; true when every one passed. */
  async function passes(action: ActionName, work: Composition): Promise<boolean> {
    for (const check of host.checks[action]) {
      if (check === 'network') {
        if (!(await isNetworkAvailable())) {
          toastText(OFFLINE_TEXT);
          return false;
        }
      } else if (check === 'certification') {
        if (!host.isCertified()) {
          host.certificationFailed(action);
          return false;
        }
      } else if (check === 'deleted') {
        if (viewer.detailNoFind && !work.isLocal) {
          toastText(DELETED_TEXT);
          return false;
        }
      } else if (check === 'reentry') {
        if (viewer.busy[action as Flag]) return false;
      }
    }
    return true;
  }

  async function toggle(flag: Flag, send: () => Promise<unknown>, flip: () => void): Promise<void> {
    // The checks above may wait (the network probe): a second tap that passed
    // them meanwhile finds the flag the first one set and sends nothing.
    if (viewer.busy[flag] && host.checks[flag].includes('reentry')) return;
    viewer.busy[flag] = true;
    try {
      await send();
    } catch {
      viewer.busy[flag] = false;
      return;
    }
    flip();
    host.acted?.(flag);
    await host.refreshDetail();
    viewer.busy[flag] = false;
  }

  async function like(): Promise<void> {
    const work = host.current();
    if (!work || !(await passes('like', work))) return;
    const on = viewer.isLike;
    await toggle('like', () => (on ? cancelLike(viewer.likeId) : addLike(work.id)), () => (viewer.isLike = !on));
  }

  async function favorite(): Promise<void> {
    const work = host.current();
    if (!work || !(await passes('favorite', work))) return;
    const on = viewer.isFavorite;
    await toggle('favorite', () => (on ? cancelFavorite(viewer.favoriteId) : addFavorite(work.id)), () => (viewer.isFavorite = !on));
  }

  async function follow(): Promise<void> {
    const work = host.current();
    if (!work || !(await passes('follow', work))) return;
    const on = viewer.isFollow;
    await toggle('follow', () => (on ? cancelFollow(viewer.followId) : addFollow(work.authorId ?? '')), () => (viewer.isFollow = !on));
  }

  async function comment(): Promise<void> {
    const work = host.current();
    if (work && (await passes('comment', work))) host.openComment(work);
  }

  async function report(): Promise<void> {
    const work = host.current();
    if (work && (await passes('report', work))) host.openReport(work);
  }

  return { like, favorite, follow, comment, report };
}

export type FeedActions = ReturnType<typeof createFeedActions>;
