/**
 * Our own pictures of the purchaser pages, as SVG text (its size in the svg), by their path under public/static/:
 * the shell's 采购 and 功能 tab icons, the dashboard's scan button and banners, and the
 * function tab's header, buttons, tiles and rows.
 */
const BLUE = '#409EFF';
/**
 * Also the keyhole of the lock, which looks cut through because the lock's tile has this same
 * colour.
 */
const DEEP = '#2F6FD6';
const GREY = '#8A8F99';
const ORANGE = '#F5A623';
const GREEN = '#36C48F';

/**
 * The body is inserted as it is, so text passed down from a banner title must already be valid
 * XML. Without a box, one unit is one pixel, which the banners and the 750 by 420 header
 * background use.
 */
function svg(w: number, h: number, body: string, box = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;
}
/**
 * Scales the 48-unit grid to a square, 2 px per unit at 96 and about 1.33 at the 64 used by row.
 */
const icon = (body: string, size = 96) => svg(size, size, body, '0 0 48 48');

/** A round tile with a white glyph. */
const tile = (bg: string, glyph: string) => icon(`<rect x="2" y="2" width="44" height="44" rx="14" fill="${bg}"/>${glyph}`);

/**
 * The handle starts at y 19, two units below the rim at 17, so its ends overlap the rim's stroke
 * and leave no gap.
 */
const goods = (c: string) => `<path d="M9 17h30l-3 22H12z" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/><path d="M17 19v-4a7 7 0 0 1 14 0v4" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>`;
/**
 * The circle is centred at 34, the middle of the fourth cell, which runs from 27 to 41. Its radius
 * of 7.5 is slightly more than half a square's side.
 */
const func = (c: string) => `<rect x="7" y="7" width="14" height="14" rx="3" fill="none" stroke="${c}" stroke-width="3.5"/><rect x="27" y="7" width="14" height="14" rx="3" fill="none" stroke="${c}" stroke-width="3.5"/><rect x="7" y="27" width="14" height="14" rx="3" fill="none" stroke="${c}" stroke-width="3.5"/><circle cx="34" cy="34" r="7.5" fill="none" stroke="${c}" stroke-width="3.5"/>`;
const filled = (shape: string) => shape.replace(/fill="none" /g, '');

/**
 * The lines are blue to match the blue tile behind, so they look cut out of the sheet. On another
 * tile colour they would show as blue lines.
 */
const doc = `<rect x="14" y="11" width="20" height="26" rx="3" fill="#fff"/><path d="M18 19h12M18 25h12M18 31h7" stroke="${BLUE}" stroke-width="2.5" stroke-linecap="round"/>`;
/**
 * Has no cut-out details, so it works on any tile colour that contrasts with white. The wheels
 * touch the body at y 30, where box and cab end.
 */
const truck = `<rect x="10" y="17" width="18" height="13" rx="2" fill="#fff"/><path d="M28 21h6l4 5v4H28z" fill="#fff"/><circle cx="16" cy="33" r="3" fill="#fff"/><circle cx="33" cy="33" r="3" fill="#fff"/>`;
/**
 * The mark needs fill none, or the V at its top would be filled in. Its orange matches the tile it
 * is placed on.
 */
const coin = `<circle cx="24" cy="24" r="11" fill="#fff"/><path d="M19 18l5 6 5-6M24 24v9M19.5 26h9" stroke="${ORANGE}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`;
/**
 * The second figure is at 80% opacity, so the tile shows through and it seems to stand behind the
 * first.
 */
const people = `<circle cx="20" cy="19" r="5" fill="#fff"/><path d="M11 35c1-6 5-9 9-9s8 3 9 9z" fill="#fff"/><circle cx="31" cy="20" r="4" fill="#fff" opacity=".8"/><path d="M29 27c4 0 7 3 8 8h-6" fill="#fff" opacity=".8"/>`;
/**
 * Mirrored around x 24. The left tip is given as an absolute point, 11, to match the right tip
 * that the relative steps reach at 37.
 */
const star = `<path d="M24 11l4 8.5 9 1.2-6.6 6.2 1.7 9-8.1-4.4-8.1 4.4 1.7-9L11 20.7l9-1.2z" fill="#fff"/>`;
const shake = `<path d="M10 24l7-7 7 4 7-4 7 7-7 9-7-5-7 5z" fill="#fff"/>`;
/**
 * The hole is a painted green circle, not a real opening, so the pin belongs on the green tile.
 */
const pin = `<path d="M24 10a9 9 0 0 1 9 9c0 7-9 17-9 17s-9-10-9-17a9 9 0 0 1 9-9z" fill="#fff"/><circle cx="24" cy="19" r="3.5" fill="${GREEN}"/>`;
const lock = `<rect x="14" y="22" width="20" height="15" rx="3" fill="#fff"/><path d="M18 22v-4a6 6 0 0 1 12 0v4" stroke="#fff" stroke-width="3" fill="none"/><circle cx="24" cy="29" r="2.2" fill="${DEEP}"/>`;
/**
 * The bars are strokes 4 wide at a step of 8, and their round ends add 2 units at the top and
 * bottom.
 */
const chart = `<path d="M13 35V24M21 35V15M29 35V21M37 35V12" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`;
const row = (c: string, glyph: string) => icon(`<circle cx="24" cy="24" r="21" fill="${c}"/>${glyph}`, 64);

/**
 * Every offset is a share of h, and the truck shapes are measured back from the right edge, so one
 * layout serves both heights. At 700 by 200 the title is 40 px at x 60; at 700 by 80 it is 16 px
 * at x 24. The dark heap starts at 0.48 of h, which is also the top of the body below it (0.78 -
 * 0.30), so move those numbers together.
 */
const banner = (w: number, h: number, title: string, sub: string) =>
  svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5AA9FF"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" rx="${h / 8}" fill="url(#g)"/>` +
      `<circle cx="${w - h * 0.6}" cy="${h * 0.55}" r="${h * 0.42}" fill="#fff" opacity=".12"/>` +
      `<path d="M${w - h * 1.05} ${h * 0.78}h${h * 0.9}l-${h * 0.12} -${h * 0.3}h-${h * 0.66}z" fill="#1d3557" opacity=".75"/>` +
      `<path d="M${w - h * 0.95} ${h * 0.48}l${h * 0.2} -${h * 0.18} ${h * 0.22} ${h * 0.1} ${h * 0.2} -${h * 0.14} ${h * 0.12} ${h * 0.22}z" fill="#222" opacity=".8"/>` +
      `<text x="${h * 0.3}" y="${h * 0.45}" font-family="Noto Sans CJK SC, sans-serif" font-size="${h * 0.2}" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="${h * 0.3}" y="${h * 0.72}" font-family="Noto Sans CJK SC, sans-serif" font-size="${h * 0.12}" fill="#fff" opacity=".9">${sub}</text>`,
  );

/**
 * Tiles with cut-out details must keep their colour pairing: sheet with blue, coin with orange,
 * pin with green, lock with the deep blue. The header background lets its two circles run past the
 * edges, for example to x 820 of 750, and the picture's frame clips them.
 */
export const purchaserPictures: Record<string, string> = {
  'image/goods.png': icon(goods(GREY)),
  'image/goods-actived.png': icon(filled(goods(BLUE))),
  'image/func.png': icon(func(GREY)),
  'image/func-actived.png': icon(filled(func(BLUE))),
  'image/scan.png': icon(`<path d="M8 17V8h9M40 17V8h-9M8 31v9h9M40 31v9h-9" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round"/><path d="M12 24h24" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`),
  'newPic/user-banner.png': banner(700, 200, '找货源 去采购', '优质煤源 · 合作企业专属价格'),
  'newPic/user-banner-top.png': banner(700, 80, '找货源 去采购 ›', ''),
  'newPic/20260107(4).png': icon(`<rect x="5" y="5" width="38" height="38" rx="10" fill="#fff" opacity=".22"/><path d="M12 18v-6h6M36 18v-6h-6M12 30v6h6M36 30v6h-6" stroke="#fff" stroke-width="3" fill="none"/><rect x="19" y="19" width="10" height="10" fill="#fff"/>`),
  'newPic/20260107(7).png': icon(`<rect x="5" y="5" width="38" height="38" rx="10" fill="#fff" opacity=".22"/><circle cx="24" cy="24" r="9" fill="none" stroke="#fff" stroke-width="3.5"/><circle cx="24" cy="24" r="3" fill="#fff"/><path d="M24 9v5M24 34v5M9 24h5M34 24h5M13.5 13.5l3.5 3.5M31 31l3.5 3.5M13.5 34.5l3.5-3.5M31 17l3.5-3.5" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`),
  'newPic/20260107(20).png': svg(
    750,
    420,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${DEEP}"/><stop offset="1" stop-color="#6DB3FF"/></linearGradient></defs><rect width="750" height="420" fill="url(#h)"/><circle cx="660" cy="60" r="160" fill="#fff" opacity=".08"/><circle cx="90" cy="380" r="120" fill="#fff" opacity=".06"/>`,
  ),
  'newPic/20260107(31).png': tile(BLUE, doc),
  'newPic/20260107(34).png': tile('#5B8CFF', truck),
  'newPic/20260107(33).png': tile(ORANGE, coin),
  'newPic/20260107(32).png': tile('#7B61FF', people),
  'newPic/20260107(24).png': tile('#FF7A7A', star),
  'newPic/20260107(25).png': tile('#2BB3A3', shake),
  'newPic/20260107(26).png': tile(GREEN, pin),
  'newPic/20260107(27).png': tile(DEEP, lock),
  'newPic/20260107(45).png': tile('#00A3E0', chart),
  'newPic/20260107(10).png': row(BLUE, `<path d="M16 18h16M16 24h16M16 30h10" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`),
  'newPic/20260107(9).png': row(GREEN, `<text x="24" y="31" text-anchor="middle" font-family="sans-serif" font-size="20" font-weight="700" fill="#fff">?</text>`),
  'newPic/20260107(8).png': row(ORANGE, `<path d="M14 26v-3a10 10 0 0 1 20 0v3" stroke="#fff" stroke-width="3" fill="none"/><rect x="12" y="24" width="6" height="9" rx="2" fill="#fff"/><rect x="30" y="24" width="6" height="9" rx="2" fill="#fff"/>`),
};
