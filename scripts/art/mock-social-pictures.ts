/**
 * Our own pictures of the sample social pages: the chat name badge, the chat content picture (a JPEG), the header's 更多
 * mark, the notice picture and the three promotion types.
 * `tsx scripts/make-pictures.ts` renders them into public/static/newPic/.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const font = 'Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif';
const tile = (color: string, body: string) => svg(72, 72, `<rect width="72" height="72" rx="18" fill="${color}"/>${body}`);

export const mockSocialPictures: Record<string, { size: number; width?: number; svg: string; ext?: 'png' | 'jpg' }> = {
  // chat name badge "认证"
  '20260109(1)': {
    size: 32,
    width: 64,
    svg: svg(64, 32, `<rect x="1" y="1" width="62" height="30" rx="8" fill="#E8F3FF" stroke="#409EFF" stroke-width="2"/><text x="32" y="22.5" text-anchor="middle" font-family="${font}" font-size="18" font-weight="700" fill="#409EFF">认证</text>`),
  },
  // chat content picture: hills under a sun
  '20260105(18)': {
    size: 300,
    ext: 'jpg',
    svg: svg(
      300,
      300,
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7EC8F8"/><stop offset="1" stop-color="#D9F0FF"/></linearGradient></defs><rect width="300" height="300" fill="url(#sky)"/><circle cx="220" cy="80" r="34" fill="#FFD25A"/><path d="M0 210 Q70 140 150 200 T300 180 V300 H0z" fill="#6BBF73"/><path d="M0 250 Q90 200 180 245 T300 235 V300 H0z" fill="#3F9A55"/>`,
    ),
  },
  // 更多: three dots
  mock_more: { size: 48, svg: svg(48, 48, `<circle cx="12" cy="24" r="4" fill="#333"/><circle cx="24" cy="24" r="4" fill="#333"/><circle cx="36" cy="24" r="4" fill="#333"/>`) },
  // notice picture: a bell in a blue square
  mock_notice: {
    size: 64,
    svg: svg(64, 64, `<rect width="64" height="64" rx="16" fill="#409EFF"/><path d="M32 14c-8 0-13 6-13 14v9l-4 6h34l-4-6v-9c0-8-5-14-13-14z" fill="#fff"/><circle cx="32" cy="48" r="4.5" fill="#fff"/>`),
  },
  // promotion types: a play mark, two people, a house
  mock_promote_plays: { size: 72, svg: tile('#FF7A45', `<circle cx="36" cy="36" r="20" fill="none" stroke="#fff" stroke-width="4"/><path d="M31 26l14 10-14 10z" fill="#fff"/>`) },
  mock_promote_fans: {
    size: 72,
    svg: tile('#36CFC9', `<circle cx="28" cy="28" r="8" fill="#fff"/><path d="M14 52c1-9 7-14 14-14s13 5 14 14z" fill="#fff"/><circle cx="46" cy="30" r="6" fill="#fff" opacity=".8"/><path d="M38 52c1-7 4-11 8-11s10 4 11 11z" fill="#fff" opacity=".8"/>`),
  },
  mock_promote_visits: { size: 72, svg: tile('#597EF7', `<path d="M16 36L36 18l20 18" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><path d="M22 34v20h28V34" fill="none" stroke="#fff" stroke-width="4"/><rect x="32" y="42" width="8" height="12" fill="#fff"/>`) },
};
