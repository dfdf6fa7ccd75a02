/**
 * Our own pictures of the personal card page: the two circular buttons' marks,
 * 扫码 (a scan frame with its line) and 保存 (an arrow into a tray), white on
 * the page's blue. `tsx scripts/make-pictures.ts` renders them into public/static/newPic/.
 */
const disc = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="#2F6BFF"/>${body}</svg>`;
const stroke = 'fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"';

export const cardPictures: Record<string, { size: number; svg: string }> = {
  card_scan: { size: 96, svg: disc(`<path d="M14 19v-5h5M29 14h5v5M34 29v5h-5M19 34h-5v-5" ${stroke}/><path d="M13 24h22" ${stroke}/>`) },
  card_save: { size: 96, svg: disc(`<path d="M24 12v15M18 21l6 6 6-6" ${stroke}/><path d="M14 28v6h20v-6" ${stroke}/>`) },
};
