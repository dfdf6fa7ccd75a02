/**
 * The referrer dialog's search and card scan, shared by the driver's owner hub
 * and the merchant certification: drivers and merchants found by account or
 * name (only the latest text's reply applies), or the user of a scanned
 * personal card; "确定" takes the row whose account is the typed text.
 */
import { api } from '@/api/http';
import { getDriverMerchantList, type Id, type ReferrerCandidate } from '@/api/user';
import type { PageScope } from '@/app/page';
import { getPlatform } from '@/platform/system';
import { readReferralPayload } from '@/features/video/card/payload';
import { ensurePermission } from '@/util/navigation';

/** The search asks from this many characters on (more than 3). */
export const SEARCH_FROM = 4;
/** A referrer's account is a phone number: the confirm asks for this many characters. */
export const ACCOUNT_LENGTH = 11;

/** The part of a page's state the search drives. */
export interface ReferrerSearchState {
  searchText: string;
  showList: boolean;
  candidates: ReferrerCandidate[];
  scanned: ReferrerCandidate | null;
}

/** A candidate row's text: the account whole when it is the search text, else an 11-digit tail masked to its first 7. */
export function candidateLabel(candidate: Pick<ReferrerCandidate, 'account' | 'name'>, searchText: string): string {
  const account = candidate.account === undefined || candidate.account === null ? '' : String(candidate.account);
  let shown = account;
  if (account !== searchText) {
    const tail = /(\d{11})$/.exec(account);
    if (tail) shown = account.slice(0, account.length - 11) + tail[1].slice(0, 7) + '****';
  }
  return candidate.name ? shown + '-' + candidate.name : shown;
}

/** The referrer a personal card code names, or null (not a card, not deciphered, not a card record). */
export function referrerOfCard(text: string): ReferrerCandidate | null {
  const card = readReferralPayload(text);
  if (!card) return null;
  return { id: card.user_id as Id, account: String(card.account ?? ''), name: card.realName === undefined || card.realName === null ? '' : String(card.realName) };
}

/**
 * The search of `state`: `closeDialog` runs when a scan returns no text. A
 * failed or cancelled scan, and a code that is no card, change nothing.
 */
export function referrerSearch(scope: PageScope, state: ReferrerSearchState, closeDialog: () => void) {
  let searchRun = 0;

  function onSearchInput(value: string | number): void {
    const text = String(value ?? '').trim();
    state.searchText = text;
    state.showList = text !== '';
    const run = ++searchRun;
    if (text.length < SEARCH_FROM) {
      state.candidates = [];
      return;
    }
    getDriverMerchantList(text).then(
      (reply) => {
        if (run === searchRun && !scope.disposed) state.candidates = Array.isArray(reply?.data) ? reply.data : [];
      },
      () => {
        if (run === searchRun && !scope.disposed) state.candidates = [];
      },
    );
  }

  function pickCandidate(candidate: ReferrerCandidate): void {
    state.searchText = String(candidate.account ?? '');
    state.showList = false;
  }

  async function scanCard(): Promise<void> {
    let text: string;
    try {
      await ensurePermission('camera');
      const res = await api.scanQrCode(getPlatform());
      text = typeof res?.result === 'string' ? res.result : '';
    } catch {
      return; // a failed or cancelled scan leaves the dialog open
    }
    if (scope.disposed) return;
    if (!text) {
      closeDialog();
      return;
    }
    const referrer = referrerOfCard(text);
    if (!referrer) return;
    state.scanned = referrer;
    state.candidates = [referrer];
    state.searchText = referrer.account;
    searchRun++;
  }

  /** The suggestion whose account is the typed text, else the scanned card's user when it is; null when neither. */
  function typedReferrer(): ReferrerCandidate | null {
    const text = state.searchText;
    return state.candidates.find((c) => String(c.account) === text) ?? (state.scanned && state.scanned.account === text ? state.scanned : null);
  }

  return { onSearchInput, pickCandidate, scanCard, typedReferrer, label: (c: ReferrerCandidate) => candidateLabel(c, state.searchText) };
}
