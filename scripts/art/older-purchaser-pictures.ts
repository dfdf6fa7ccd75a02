/**
 * Our own pictures of the older purchaser pages, as SVG text, by their path under public/static/:
 * the my centre's header icons, tiles and menu rows (the tab bar's icons are the buying pages').
 */
const BLUE = '#409EFF';

/**
 * When box is left out, body is drawn in pixels, because the default is built from the w and h
 * before it. The tile helper depends on this: it scales a 48-unit glyph by 1.9 to about 91 px and
 * moves it to x 222, so the glyph ends near 313 of the 330 px width.
 */
function svg(w: number, h: number, body: string, box = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;
}
/**
 * The view box stays at 48 units whatever the size, so one glyph fits any output size. At the
 * default 96 a unit is 2 px; a row passes 64, which makes its radius-21 disc 56 px across.
 */
const icon = (body: string, size = 96) => svg(size, size, body, '0 0 48 48');
/**
 * Returns attributes, not an element, to be placed inside a tag. It already sets fill to none,
 * since SVG otherwise fills paths with black; a tag using it must not set fill again, because a
 * repeated attribute is invalid XML. The width is in view box units, so 3 in a 64 px icon comes
 * out as 4 px.
 */
const stroke = (c: string, w = 3.5) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;


/** A coloured round row icon with a white glyph. */
const row = (bg: string, glyph: string) => icon(`<circle cx="24" cy="24" r="21" fill="${bg}"/>${glyph}`, 64);
/** A wide tile with a title and a glyph. */
const tile = (from: string, to: string, title: string, glyph: string) =>
  svg(
    330,
    140,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="330" height="140" rx="18" fill="url(#t)"/>` +
      `<text x="28" y="62" font-family="Noto Sans CJK SC, sans-serif" font-size="30" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="28" y="100" font-family="Noto Sans CJK SC, sans-serif" font-size="18" fill="#fff" opacity=".85">点击查看 ›</text>` +
      `<g transform="translate(222 26) scale(1.9)" opacity=".9">${glyph}</g>`,
  );

/**
 * Must stand above the record, whose strings are built as the module loads.
 */
const W = '#fff';
/**
 * Details that look cut out of a white glyph are painted in the disc's own colour, such as #36C48F
 * for both the location disc and the hole in its pin, so change both together.
 */
export const olderPurchaserPictures: Record<string, string> = {
  'newPic/user_edit_icon.png': icon(`<path d="M12 36l3-9 17-17 6 6-17 17z" ${stroke(W, 3)}/><path d="M11 40h26" ${stroke(W, 3)}/>`, 48),
  'newPic/user_qr_code1.png': icon(
    `<rect x="7" y="7" width="13" height="13" rx="2" ${stroke(W, 3)}/><rect x="28" y="7" width="13" height="13" rx="2" ${stroke(W, 3)}/><rect x="7" y="28" width="13" height="13" rx="2" ${stroke(W, 3)}/><path d="M28 28h5v5h-5zM36 36h5v5h-5zM36 28h5M28 38v3" ${stroke(W, 3)}/>`,
    64,
  ),
  'newPic/terrace_order.png': tile('#5AA9FF', '#2F6FD6', '车辆运单', `<rect x="9" y="6" width="30" height="36" rx="4" fill="${W}"/><path d="M15 16h18M15 24h18M15 32h11" ${stroke(BLUE, 3)}/>`),
  'newPic/name_auth.png': tile('#FFB55A', '#F5793B', '运单统计', `<path d="M10 40V26M20 40V14M30 40V22M40 40V10" ${stroke(W, 5)}/>`),
  'newPic/user-location_icon.png': row('#36C48F', `<path d="M24 10a9 9 0 0 1 9 9c0 7-9 17-9 17s-9-10-9-17a9 9 0 0 1 9-9z" fill="${W}"/><circle cx="24" cy="19" r="3.5" fill="#36C48F"/>`),
  'newPic/user_car_icon.png': row('#5B8CFF', `<rect x="10" y="17" width="18" height="13" rx="2" fill="${W}"/><path d="M28 21h6l4 5v4H28z" fill="${W}"/><circle cx="16" cy="33" r="3" fill="${W}"/><circle cx="33" cy="33" r="3" fill="${W}"/>`),
  'newPic/user-peple_icon.png': row('#7B61FF', `<circle cx="20" cy="19" r="5" fill="${W}"/><path d="M11 35c1-6 5-9 9-9s8 3 9 9z" fill="${W}"/><circle cx="31" cy="20" r="4" fill="${W}" opacity=".8"/><path d="M29 27c4 0 7 3 8 8h-6" fill="${W}" opacity=".8"/>`),
  'newPic/user-money_icon.png': row('#F5A623', `<circle cx="24" cy="24" r="11" fill="${W}"/><path d="M19 18l5 6 5-6M24 24v9M19.5 26h9" ${stroke('#F5A623', 2.4)}/>`),
  'newPic/user-wallet_icon.png': row('#2F6FD6', `<rect x="11" y="15" width="26" height="19" rx="3" fill="${W}"/><rect x="27" y="21" width="10" height="7" rx="2" fill="#2F6FD6"/>`),
  'newPic/user-business_icon.png': row('#2BB3A3', `<rect x="13" y="13" width="14" height="23" rx="2" fill="${W}"/><rect x="27" y="20" width="9" height="16" rx="2" fill="${W}" opacity=".8"/><path d="M17 19h6M17 25h6M17 31h6" ${stroke('#2BB3A3', 2.4)}/>`),
  'newPic/user-sys_icon.png': row('#FF7A7A', `<path d="M14 21h6l9-7v20l-9-7h-6z" fill="${W}"/><path d="M33 19c2 3 2 7 0 10" ${stroke(W, 2.6)}/>`),
  'newPic/user-setting_icon.png': row('#8A8F99', `<circle cx="24" cy="24" r="8" ${stroke(W, 3.5)}/><circle cx="24" cy="24" r="2.5" fill="${W}"/><path d="M24 10v4M24 34v4M10 24h4M34 24h4M14 14l3 3M31 31l3 3M14 34l3-3M31 17l3-3" ${stroke(W, 3)}/>`),
};
