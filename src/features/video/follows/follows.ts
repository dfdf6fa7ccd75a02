/**
 * The follows and fans lists: the driver's page `attention` (关注 / 粉丝, each
 * row with its button and an avatar that opens the author page) and the fans
 * list of the merchant, purchaser and seller sections (names only, no tap).
 * One list model for all of them, driven by a variant row.
 */
import { reactive } from 'vue';
import { cancelFollow, followBack, listFans, listMyFollows, type FanRecord, type FollowRecord, type Id } from '@/api/user';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { hideLoading } from '@/platform/ui';
import { navigateTo } from '@/util/navigation';
import { videoRole } from '../roles';

export const SEARCH_PLACEHOLDER = '请输入用户名称';
export const PAGE_SIZE = 10;

export type SocialListKind = 'follows' | 'fans';

/** What differs between the lists. */
export interface SocialListVariant {
  kind: SocialListKind;
  /** The bar's text before the total ("我的关注(" / "我的粉丝("). */
  totalLabel: string;
  /** The label on the bar's right (no action). */
  sortLabel: string;
  /** Rows carry the follow buttons and the avatar opens the author page. */
  actions: boolean;
  /** Rows show the user's own picture (else always the default one). */
  ownAvatar: boolean;
}

export const DRIVER_FOLLOWS: SocialListVariant = Object.freeze({ kind: 'follows', totalLabel: '我的关注(', sortLabel: '最近关注', actions: true, ownAvatar: true });
export const DRIVER_FANS: SocialListVariant = Object.freeze({ kind: 'fans', totalLabel: '我的粉丝(', sortLabel: '最近关注', actions: true, ownAvatar: true });
/** The fans list of the merchant, purchaser and seller sections. */
export const ROLE_FANS: SocialListVariant = Object.freeze({ kind: 'fans', totalLabel: '我的粉丝(', sortLabel: '最近加入', actions: false, ownAvatar: false });

export type SocialRow = FollowRecord | FanRecord;

export const CANCEL_TEXT = '取消关注';
export const FOLLOW_BACK_TEXT = '回关';

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The button of a row: follows always cancel; a fan is followed back, or the follow-back cancelled. */
export function buttonOf(kind: SocialListKind, row: SocialRow): { text: string; action: 'cancel' | 'followBack' | 'cancelMutual'; key: Id } {
  if (kind === 'follows') return { text: CANCEL_TEXT, action: 'cancel', key: row.id };
  const mutual = (row as FanRecord).mutualFollowId;
  return isSet(mutual) ? { text: CANCEL_TEXT, action: 'cancelMutual', key: mutual as Id } : { text: FOLLOW_BACK_TEXT, action: 'followBack', key: row.id };
}

/** The request of a page: `current`, `size` 10 and `name` while a search text is set (sent as typed). */
export function pageQuery(params: PagedListParams): { current: number; size: number; name?: string } {
  const query: { current: number; size: number; name?: string } = { current: Number(params.current) || 1, size: PAGE_SIZE };
  const name = params.name;
  if (typeof name === 'string' && name !== '') query.name = name;
  return query;
}

const EMPTY_LAST_PAGE: PagedListPage = Object.freeze({ records: [], total: 0, pages: 0 }) as PagedListPage;

/** The author page a listed user opens: always the driver folder's, opened from here. */
export function authorUrlOf(kind: SocialListKind, row: SocialRow): string {
  const q = (v: unknown) => encodeURIComponent(isSet(v) ? String(v) : '');
  const userId = kind === 'follows' ? (row as FollowRecord).followedUserId : (row as FanRecord).userId;
  return '/' + videoRole('driver').folder + '/driverDetail?userId=' + q(userId) + '&accType=' + q(row.accType) + '&identifyId=' + q(row.identifyId) + '&from=attention';
}

export function createSocialList(variant: SocialListVariant) {
  const state = reactive({
    rows: [] as SocialRow[],
    total: 0,
  });
  /** Buttons whose request runs: a second tap on them is ignored. */
  const running = new Set<string>();

  /** The list's loader. A failed page keeps the rows and the total and ends the paging. */
  async function loadPage(params: PagedListParams): Promise<PagedListPage> {
    const query = pageQuery(params);
    let data: Record<string, unknown>;
    try {
      const reply = variant.kind === 'follows' ? await listMyFollows(query) : await listFans(query);
      data = (reply?.data ?? null) as Record<string, unknown>;
    } catch {
      return { ...EMPTY_LAST_PAGE, records: [] };
    }
    if (!data || typeof data !== 'object') return { ...EMPTY_LAST_PAGE, records: [] };
    const records = (Array.isArray(data.records) ? data.records : []) as SocialRow[];
    state.rows = Number(data.current) > 1 ? [...state.rows, ...records] : records;
    state.total = Math.max(0, Number(data.total) || 0);
    return { ...data, records, pages: Number(data.pages) || 0 } as PagedListPage;
  }

  async function tap(row: SocialRow): Promise<void> {
    if (!variant.actions) return;
    const button = buttonOf(variant.kind, row);
    const lock = button.action + ':' + String(button.key);
    if (running.has(lock)) return;
    running.add(lock);
    try {
      if (button.action === 'followBack') {
        const reply = await followBack(button.key);
        const id = reply?.data ? (reply.data as { id?: Id }).id : undefined;
        if (reply?.data) (row as FanRecord).mutualFollowId = id ?? '';
      } else {
        const reply = await cancelFollow(button.key);
        if (reply?.data) {
          if (button.action === 'cancelMutual') (row as FanRecord).mutualFollowId = '';
          else {
            state.total = Math.max(0, state.total - 1);
            state.rows = state.rows.filter((r) => r.id !== button.key);
          }
        }
      }
    } catch {
      /* the layer has shown it; the row and the totals stay */
    } finally {
      hideLoading();
      running.delete(lock);
    }
  }

  function openAuthor(row: SocialRow): void {
    if (!variant.actions) return;
    navigateTo({ url: authorUrlOf(variant.kind, row) });
  }

  return {
    state,
    variant,
    loadPage,
    tap,
    openAuthor,
    buttonOf: (row: SocialRow) => buttonOf(variant.kind, row),
    /** The bar's text. */
    totalText: () => variant.totalLabel + state.total + '人)',
  };
}

export type SocialList = ReturnType<typeof createSocialList>;
