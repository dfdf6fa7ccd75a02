/**
 * 过磅单: the weighing ticket of one transport, its code on the platform's web
 * site, the seller's stamp, the small and big scales and the save as a picture.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getSellerDetail, getTransportDetail } from '@/api/user/index';
import { config } from '@/tables/config';
import { getStored } from '@/tables/storageKeys';
import { capturePageImage, openWithShareMenu, saveImageToAlbum, type CaptureRect } from '@/platform/capture';
import { showToast } from '@/platform/ui';
import { $PI } from '@/util/format';
import { navigateTo, toastText } from '@/util/navigation';
import type { Rec } from './waybills';

export const SHARE_DELAY_MS = 1000;

/** The ticket's code: the web site + "/weighingSheet?id=" + id; none without an id. */
export function ticketCode(id: unknown, base: string = config.webSiteBaseUrl): string {
  const text = id === undefined || id === null ? '' : String(id);
  if (!text) return '';
  return base.replace(/\/+$/, '') + '/weighingSheet?id=' + encodeURIComponent(text);
}

/** Loading and receiving units: a delivery order (`isSellerUnload` 2) swaps buyer and seller. */
export function ticketUnits(sheet: Rec | null | undefined): { loading: string; receiving: string } {
  const seller = String(sheet?.sellerName ?? '');
  const buyer = String(sheet?.purchaseName ?? '');
  return Number(sheet?.isSellerUnload) === 2 ? { loading: buyer, receiving: seller } : { loading: seller, receiving: buyer };
}

/** A weight cell: the formatted value with " 吨 ", or empty for zero or nothing. */
export function weightCell(value: unknown): string {
  const n = Number(value);
  if (value === undefined || value === null || value === '' || !Number.isFinite(n) || n === 0) return '';
  return $PI(n) + ' 吨 ';
}

/** The small and big scales of a ticket of width w on a W×H window; the big one leaves more room under a driver page's header. */
export function ticketScales(W: number, H: number, w: number, from: string): { small: number; big: number } {
  if (!(w > 0)) return { small: 1, big: 1 };
  return { small: (W - 20) / w, big: (H - (from === 'home' ? 180 : 130)) / w };
}

export function createWeighingTicketPage(scope: PageScope) {
  const state = reactive({ orderId: '', from: '', sheet: null as Rec | null, stamp: '', code: '', small: 1, big: 1, enlarged: false, stampSettled: false });

  async function load(): Promise<void> {
    try {
      const reply = (await getTransportDetail(state.orderId)) as { data?: unknown };
      if (scope.disposed) return;
      state.sheet = reply?.data && typeof reply.data === 'object' ? (reply.data as Rec) : null;
    } catch {
      state.sheet = null;
    }
    state.code = ticketCode(state.sheet?.id);
    const sellerId = state.sheet?.sellerId;
    if (sellerId !== undefined && sellerId !== null && sellerId !== '') {
      try {
        const seller = await getSellerDetail(sellerId as string);
        if (!scope.disposed) state.stamp = String((seller?.data as Rec | undefined)?.companyStampPic ?? '');
      } catch {
        // no stamp
      }
    }
    if (!scope.disposed) state.stampSettled = true;
  }

  return {
    state,
    units: () => ticketUnits(state.sheet),
    /** The view measured the window and the ticket once the stamp request ended. */
    measured(W: number, H: number, w: number): void {
      const s = ticketScales(W, H, w, state.from);
      state.small = s.small;
      state.big = s.big;
    },
    toggle(): void {
      state.enlarged = !state.enlarged;
    },
    async save(rect: CaptureRect): Promise<void> {
      let path: string;
      try {
        path = await capturePageImage(rect);
      } catch {
        toastText('截屏失败');
        return;
      }
      try {
        await saveImageToAlbum(path);
      } catch {
        return; // a failed album save shows nothing
      }
      showToast({ title: '保存成功', icon: 'success' });
      scope.setTimeout(() => void openWithShareMenu(path).catch(() => undefined), SHARE_DELAY_MS);
    },
    openRecords(): void {
      navigateTo({ url: '/pages/driver/order/orderTransportRecord?id=' + encodeURIComponent(state.orderId) });
    },
    openDetail(): void {
      const driverId = getStored('driverId');
      navigateTo({ url: '/pages/driver/home/nInfo?id=' + encodeURIComponent(state.orderId) + '&driverId=' + encodeURIComponent(String(driverId ?? '')) });
    },
    onLoad(query: Query) {
      state.orderId = query?.orderId !== undefined && query.orderId !== null ? String(query.orderId) : '';
      state.from = query?.from ? String(query.from) : '';
      void load();
    },
  };
}
