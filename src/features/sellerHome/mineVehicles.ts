/**
 * The vehicles inside the seller's mine, grouped per product and, within a
 * product, per purchasing company: one row per pair with its count, products
 * and purchasers in the order they first appear, then a stable sort of the rows
 * by product name in the Chinese collation (rows of one product keep their order).
 */
import type { MineVehicleRecord } from '@/api/user';

export interface MineVehicleGroup {
  purchaseName: string;
  count: number;
  productName: string;
}

/** The product key of a vehicle without a product name. */
export const OTHER_PRODUCT = '其他';

const collator = new Intl.Collator('zh-CN');

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function groupMineVehicles(records: readonly MineVehicleRecord[] | null | undefined): MineVehicleGroup[] {
  const byProduct = new Map<string, Map<string, number>>();
  for (const r of records ?? []) {
    if (!r || typeof r !== 'object') continue;
    const product = text(r.productName) || OTHER_PRODUCT;
    const buyer = text(r.purchaseName);
    let buyers = byProduct.get(product);
    if (!buyers) byProduct.set(product, (buyers = new Map()));
    buyers.set(buyer, (buyers.get(buyer) ?? 0) + 1);
  }
  const rows: MineVehicleGroup[] = [];
  for (const [productName, buyers] of byProduct) {
    for (const [purchaseName, count] of buyers) rows.push({ purchaseName, count, productName });
  }
  // Array sort is stable: rows of the same product stay in first-appearance order.
  return rows.sort((a, b) => collator.compare(a.productName, b.productName));
}

/** The page's title: the full-width brackets around the total. */
export function mineVehicleTitle(total: unknown): string {
  const n = Number(total);
  return `入场车辆（${Number.isFinite(n) ? n : 0}）`;
}

export const MINE_PAGE_SIZE = 20;
export const MINE_GROUP_SIZE = 9999;
export const NAME_TIP_MS = 5000;
/** The tip's left edge lies this far right of the name's right edge. */
export const NAME_TIP_GAP_PX = 8;
