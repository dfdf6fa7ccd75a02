/**
 * The referral level rule sheet: fixed sample figures, not the viewer's own.
 * Shown by the route pages/driver/video/test and held by the trade hub's
 * hidden "代理规则" view. It asks nothing and reads nothing.
 */

export const RULE_TABS = ['分账收益', '推荐账号', '分账规则'] as const;
/** The tab marked when the sheet opens. */
export const INITIAL_RULE_TAB = 2;

export interface LevelCard {
  title: string;
  total: number;
  multiplier: number | string;
  keepDate: string;
  keepShort: number;
  upgradeShort: number;
}

export const LEVEL_CARDS: readonly LevelCard[] = [
  { title: '推荐车主（金牌）', total: 15, multiplier: 1.5, keepDate: '2026-09-02', keepShort: 15, upgradeShort: 25 },
  { title: '推荐商户（银牌）', total: 5, multiplier: 1, keepDate: '2026-09-02', keepShort: 15, upgradeShort: 25 },
];

export interface LevelTable {
  title: string;
  /** Counting word and noun of the referred accounts ("位车主", "家商户"). */
  unit: string;
  levels: readonly { name: string; count: number; multiplier: number | string }[];
  keepDays: number;
}

export const LEVEL_TABLES: readonly LevelTable[] = [
  {
    title: '推荐车主等级',
    unit: '位车主',
    levels: [
      { name: '铜牌：', count: 1, multiplier: 1 },
      { name: '银牌：', count: 10, multiplier: 1.2 },
      { name: '金牌：', count: 30, multiplier: 1.4 },
      { name: '钻石：', count: 50, multiplier: 1.6 },
    ],
    keepDays: 30,
  },
  {
    title: '推荐商户等级',
    unit: '家商户',
    levels: [
      { name: '铜牌：', count: 1, multiplier: 1 },
      { name: '银牌：', count: 5, multiplier: 1.2 },
      { name: '金牌：', count: 15, multiplier: 1.6 },
      { name: '钻石：', count: 20, multiplier: 2 },
    ],
    keepDays: 60,
  },
];

/** "拉 1 位车主（1 倍分账）". */
export function levelLine(unit: string, count: number, multiplier: number | string): string {
  return `拉 ${count} ${unit}（${multiplier} 倍分账）`;
}

/** "给你 30 天保级时间". */
export function keepLine(days: number): string {
  return `给你 ${days} 天保级时间`;
}

export const RULE_NOTES = [
  '保级期结束时未达到所需推荐数量的，降低一个等级；',
  '达到所需数量即保持当前等级，超过所需数量即提升等级；',
  '每次升级或保级后，保级期从当天起重新计算。',
] as const;
