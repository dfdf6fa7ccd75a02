/**
 * Our own pictures of the video feeds, as SVG text drawn at `size` px: the
 * button column (like, comment, favourite, report, each white with a drop
 * shadow; the more button's share arrow; the active like red, the active favourite gold), the follow dot, the
 * comment popup's close mark, comment-like hearts and name badges, the back
 * arrow of full screen, the 搜索 / 发布 marks of the section header and the
 * full-height toggle of the merchant's comment panel (off: an up chevron; on: a down chevron), and
 * the publisher's 是否可以评论 mark.
 * `tsx scripts/make-pictures.ts` renders them into public/static/newPic/.
 */
const shadow = `<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1" stdDeviation="1.2" flood-color="#000" flood-opacity="0.45"/></filter></defs>`;
const heart = 'M24 41s-15-9.2-15-20.5C9 14.6 13.3 10 18.6 10c2.6 0 4.3 1.1 5.4 2.8C25.1 11.1 26.8 10 29.4 10 34.7 10 39 14.6 39 20.5 39 31.8 24 41 24 41z';
const star = 'M24 8l4.9 10.3 11.1 1.4-8.2 7.7 2.1 11.1L24 33.1l-9.9 5.4 2.1-11.1-8.2-7.7 11.1-1.4z';
const icon = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${shadow}<g filter="url(#s)">${body}</g></svg>`;

export const videoFeedPictures: Record<string, { size: number; width?: number; svg: string }> = {
  '20260121(2)': { size: 48, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M11 30l13-13 13 13" fill="none" stroke="#505050" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>` },
  '20260121(1)': { size: 48, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M11 18l13 13 13-13" fill="none" stroke="#505050" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>` },
  // like
  '20251230(1)': { size: 96, svg: icon(`<path d="${heart}" fill="#fff"/>`) },
  '20251230(1)_1': { size: 96, svg: icon(`<path d="${heart}" fill="#FF2D55"/>`) },
  // comment: a speech bubble with three dots
  '20251230(7)': {
    size: 96,
    svg: icon(`<path d="M24 9C14.6 9 7 15.3 7 23.2c0 4.4 2.4 8.3 6.1 10.9L12 40.5l7.3-3.9c1.5.4 3.1.6 4.7.6 9.4 0 17-6.3 17-14S33.4 9 24 9z" fill="#fff"/><circle cx="17" cy="23.5" r="2.2" fill="#666"/><circle cx="24" cy="23.5" r="2.2" fill="#666"/><circle cx="31" cy="23.5" r="2.2" fill="#666"/>`),
  },
  // favourite
  '20251230(6)': { size: 96, svg: icon(`<path d="${star}" fill="#fff"/>`) },
  '20251230(6)_1': { size: 96, svg: icon(`<path d="${star}" fill="#FFC300"/>`) },
  // more: a curved share arrow
  '20251230(5)': { size: 96, svg: icon(`<path d="M27 9l14 12.5L27 34v-7.6c-8.6-.2-14.6 2.6-19 9.6 1.4-10.4 7.4-17.6 19-19z" fill="#fff"/>`) },
  // report: a flag
  '20251230(23)': { size: 96, svg: icon(`<path d="M13 8h3v33h-3z" fill="#fff"/><path d="M16 10h20l-4.5 7L36 24H16z" fill="#fff"/>`) },
  // follow dot: a red disc with a plus; followed: a white disc with a red tick
  '20251230(4)': {
    size: 44,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 44 44"><circle cx="22" cy="22" r="20" fill="#FF2D55" stroke="#fff" stroke-width="2"/><path d="M22 13v18M13 22h18" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`,
  },
  '20251230(4)_01': {
    size: 44,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 44 44"><circle cx="22" cy="22" r="20" fill="#fff"/><path d="M13 22.5l6 6L31 16" fill="none" stroke="#FF2D55" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  // close mark of the comment popup
  '20251230(16)': {
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M14 14l20 20M34 14L14 34" stroke="#666" stroke-width="3.5" stroke-linecap="round"/></svg>`,
  },
  // comment like: outline heart, and the filled red one
  '20251230(17)': {
    size: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 48 48"><path d="${heart}" fill="none" stroke="#999" stroke-width="3"/></svg>`,
  },
  '20251230(18)': {
    size: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 48 48"><path d="${heart}" fill="#FF2D55"/></svg>`,
  },
  // author badge "作者" and merchant badge "商家"
  '2026033101': {
    size: 32,
    width: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 64 32"><rect x="1" y="1" width="62" height="30" rx="8" fill="#FF2D55"/><text x="32" y="22.5" text-anchor="middle" font-family="Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif" font-size="18" font-weight="700" fill="#fff">作者</text></svg>`,
  },
  '2026033102': {
    size: 32,
    width: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 64 32"><rect x="1" y="1" width="62" height="30" rx="8" fill="#FFF4E5" stroke="#FF8A00" stroke-width="2"/><text x="32" y="22.5" text-anchor="middle" font-family="Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif" font-size="18" font-weight="700" fill="#FF8A00">商家</text></svg>`,
  },
  // back arrow of full screen: a white chevron with a shadow
  '20260105(11)': { size: 64, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 48 48">${shadow}<g filter="url(#s)"><path d="M29 11L16 24l13 13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></g></svg>` },
  // header marks: a magnifier (搜索) and a plus in a rounded square (发布)
  'video-search': {
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="21" cy="21" r="11" fill="none" stroke="#fff" stroke-width="4"/><path d="M29.5 29.5L38 38" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`,
  },
  'video-publish': {
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect x="7" y="7" width="34" height="34" rx="9" fill="none" stroke="#fff" stroke-width="4"/><path d="M24 16v16M16 24h16" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`,
  },
  // the publisher's row 是否可以评论: a speech bubble with a tick
  '20260109(8)': {
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M24 8C14.6 8 7 14.3 7 22.2c0 4.4 2.4 8.3 6.1 10.9L12 39.5l7.3-3.9c1.5.4 3.1.6 4.7.6 9.4 0 17-6.3 17-14S33.4 8 24 8z" fill="none" stroke="#333" stroke-width="3" stroke-linejoin="round"/><path d="M17 22.5l5 5 9-9" fill="none" stroke="#409eff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
};
