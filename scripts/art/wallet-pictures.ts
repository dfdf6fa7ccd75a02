/**
 * Our own pictures of the referral wallet, as SVG text drawn at `size` px:
 * the notice icon of the ledger's header (offers and rejections) and the
 * merchant mark of a referred account. `tsx scripts/make-pictures.ts 2026032403 2026032801`.
 */
export const walletPictures: Record<string, { size: number; width?: number; svg: string }> = {
  // a bell with a red dot
  '2026032403': {
    size: 72,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 48 48"><path d="M24 7c-7 0-12 5.2-12 12.5V29l-4 5.5h32L36 29v-9.5C36 12.2 31 7 24 7z" fill="#1F6FFF"/><path d="M19.5 37.5a4.5 4.5 0 009 0z" fill="#1F6FFF"/><circle cx="36" cy="11" r="6" fill="#F5222D" stroke="#fff" stroke-width="2"/></svg>`,
  },
  // an orange tag with "商家"
  '2026032801': {
    size: 40,
    width: 88,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="40" viewBox="0 0 88 40"><rect x="1" y="1" width="86" height="38" rx="10" fill="#FFF4E5" stroke="#FF8A00" stroke-width="2"/><text x="44" y="28" text-anchor="middle" font-family="Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif" font-size="22" font-weight="700" fill="#FF8A00">商家</text></svg>`,
  },
};
