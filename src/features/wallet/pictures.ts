/** Pictures of the wallet pages (our own, made by scripts/make-pictures.ts from scripts/art/wallet-pictures.ts). */
/** The ledger header's notice icon, for a pending offer and for an unread rejection alike. */
export const NOTICE_ICON = '/static/newPic/2026032403.png';
/** The mark beside a referred merchant. */
export const MERCHANT_MARK = '/static/newPic/2026032801.png';
