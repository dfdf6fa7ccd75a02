/**
 * Our own pictures of the seller home, as SVG text: tab icons, function and
 * record icons, banners and the header picture. `tsx scripts/make-seller-pictures.ts`
 * writes the .svg ones as they are and renders the others to PNG.
 */
const BLUE = '#3E8EF7';
/**
 * The inactive colour of the three tab pairs. Each active partner uses the same glyph in blue.
 */
const GREY = '#9AA3AE';

/**
 * The view box follows the pixel size unless one is passed. The banners and the report are laid
 * out in pixels that way, while the icons pass the 48-unit grid.
 */
function svg(w: number, h: number, body: string, view = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>`;
}

/** A 48-unit icon drawn at `size` px. */
function icon(size: number, body: string): string {
  // All icon drawings share this grid, so size only sets the scale: 72 gives 1.5 px per unit and
  // 36 gives 0.75. Stroke widths scale along with it, so a stroke of 4 in the 36 px icon is 3 px
  // wide.
  return svg(size, size, body, '0 0 48 48');
}

/** A rounded tile in `bg` with a white glyph. */
function tile(bg: string, glyph: string): string {
  // White is set on the group and inherited by the glyph, but an element's own attribute wins over
  // the inherited one. That is how a glyph part with fill none stays an outline and a part with
  // stroke none stays a plain solid. The background rectangle is outside the group and has no
  // stroke; at 96 px it is 88 px wide with a margin of 4 px.
  return icon(96, `<rect x="2" y="2" width="44" height="44" rx="12" fill="${bg}"/><g fill="#fff" stroke="#fff">${glyph}</g>`);
}

/**
 * Glyphs name no colour of their own, which lets the chart appear white on a tile and grey or blue
 * as a tab icon. A glyph placed without a coloured group around it would be filled black and lose
 * its outlines, since SVG starts with a black fill and no stroke. Solid parts switch the stroke
 * off because they would otherwise inherit one of 1 unit and grow: a 12-unit square of the grid
 * would measure 13. A new glyph should follow both rules.
 */
const glyphs = {
  play: `<circle cx="24" cy="24" r="17" fill="none" stroke-width="3.5"/><path d="M20 16l12 8-12 8z" stroke="none"/>`,
  chart: `<path d="M9 38h30" fill="none" stroke-width="3.5"/><rect x="12" y="24" width="6" height="12" stroke="none" rx="1"/><rect x="21" y="14" width="6" height="22" stroke="none" rx="1"/><rect x="30" y="19" width="6" height="17" stroke="none" rx="1"/>`,
  grid: `<rect x="9" y="9" width="12" height="12" rx="3" stroke="none"/><rect x="27" y="9" width="12" height="12" rx="3" stroke="none"/><rect x="9" y="27" width="12" height="12" rx="3" stroke="none"/><circle cx="33" cy="33" r="6.5" stroke="none"/>`,
  box: `<path d="M10 17l14-7 14 7v15l-14 7-14-7z" fill="none" stroke-width="3" stroke-linejoin="round"/><path d="M10 17l14 7 14-7M24 24v15" fill="none" stroke-width="3"/>`,
  hands: `<circle cx="17" cy="17" r="5" stroke="none"/><circle cx="31" cy="17" r="5" stroke="none"/><path d="M8 36c1-6 5-10 9-10s8 4 9 10zM22 36c1-6 5-10 9-10s8 4 9 10z" stroke="none"/>`,
  people: `<circle cx="24" cy="16" r="7" stroke="none"/><path d="M11 38c1.5-8 7-12 13-12s11.5 4 13 12z" stroke="none"/>`,
  lock: `<rect x="12" y="21" width="24" height="18" rx="3" stroke="none"/><path d="M17 21v-5a7 7 0 0114 0v5" fill="none" stroke-width="3.5"/>`,
  sheet: `<rect x="13" y="9" width="22" height="30" rx="3" fill="none" stroke-width="3"/><path d="M18 18h12M18 24h12M18 30h8" fill="none" stroke-width="3"/>`,
  truck: `<rect x="7" y="15" width="21" height="16" rx="2" stroke="none"/><path d="M28 20h7l6 6v5H28z" stroke="none"/><circle cx="15" cy="34" r="4" stroke="none"/><circle cx="34" cy="34" r="4" stroke="none"/>`,
  ban: `<circle cx="24" cy="24" r="14" fill="none" stroke-width="4"/><path d="M14 34l20-20" stroke-width="4"/>`,
  clock: `<circle cx="24" cy="24" r="14" fill="none" stroke-width="3.5"/><path d="M24 15v10l7 4" fill="none" stroke-width="3.5" stroke-linecap="round"/>`,
  coin: `<circle cx="24" cy="24" r="14" fill="none" stroke-width="3.5"/><path d="M18 17l6 7 6-7M17 26h14M24 24v10" fill="none" stroke-width="3"/>`,
  help: `<circle cx="24" cy="24" r="15" fill="none" stroke-width="3.5"/><path d="M19 19a5 5 0 0110 0c0 4-5 4-5 8" fill="none" stroke-width="3.5" stroke-linecap="round"/><circle cx="24" cy="33" r="2.2" stroke="none"/>`,
  headset: `<path d="M11 28v-4a13 13 0 0126 0v4" fill="none" stroke-width="3.5"/><rect x="9" y="26" width="7" height="11" rx="2.5" stroke="none"/><rect x="32" y="26" width="7" height="11" rx="2.5" stroke="none"/>`,
  gear: `<circle cx="24" cy="24" r="6" fill="none" stroke-width="4"/><path d="M24 8v6M24 34v6M8 24h6M34 24h6M12.7 12.7l4.2 4.2M31.1 31.1l4.2 4.2M12.7 35.3l4.2-4.2M31.1 16.9l4.2-4.2" stroke-width="4" stroke-linecap="round"/>`,
};

/** A tab icon: the glyph in grey (inactive) or blue (active), no tile. */
function tabIcon(glyph: string, color: string): string {
  // The colour goes on both fill and stroke, because glyphs mix solid and outlined parts; setting
  // just one would leave some parts black or missing.
  return icon(72, `<g fill="${color}" stroke="${color}">${glyph}</g>`);
}

/**
 * The size is fixed, so all positions are plain pixels. The ridge and cart are translucent or
 * near-black, which lets them darken any pair of gradient colours. SVG text does not wrap: from x
 * 40 there is room for about 14 full-width characters of the 44 px title and 25 of the 26 px line
 * below it. Both baselines lie above y 150, where the cart begins.
 */
function banner(top: string, bottom: string, title: string, sub: string): string {
  return svg(
    690,
    260,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect width="690" height="260" fill="url(#g)"/>` +
      `<path d="M0 200 L140 120 L260 190 L400 90 L540 170 L690 110 V260 H0z" fill="#000" opacity="0.18"/>` +
      `<rect x="470" y="150" width="150" height="60" rx="6" fill="#222" opacity="0.55"/><circle cx="500" cy="215" r="14" fill="#222"/><circle cx="590" cy="215" r="14" fill="#222"/>` +
      `<text x="40" y="95" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="40" y="145" font-family="sans-serif" font-size="26" fill="#fff" opacity="0.9">${sub}</text>`,
  );
}

/**
 * Strings are built once, when the module loads. In the report, eight bars stand in for text
 * lines: the y runs from 180 to 600 in steps of 60, and the widths repeat 460, 380, 300 through i
 * % 3. The last bar ends at y 618, just above the stamp circle, whose top is at 620. A tenth bar
 * would be at y 720 and 460 wide, reaching x 530 and running through the stamp. In the truck
 * picture the platform is drawn first, so the wheels lie on top of it.
 */
export const sellerPictures: Record<string, string> = {
  'images/fuwu1.png': tabIcon(glyphs.play, GREY),
  'images/fuwu2.png': tabIcon(glyphs.play, BLUE),
  'images/tongji1.png': tabIcon(glyphs.chart, GREY),
  'images/tongji2.png': tabIcon(glyphs.chart, BLUE),
  'images/gongneng1.png': tabIcon(glyphs.grid, GREY),
  'images/gongneng2.png': tabIcon(glyphs.grid, BLUE),
  'images/fullscreen.png': icon(36, `<circle cx="24" cy="24" r="22" fill="#F56C6C"/><path d="M13 20v-7h7M35 20v-7h-7M13 28v7h7M35 28v7h-7" fill="none" stroke="#fff" stroke-width="4"/>`),
  'images/shngping.png': tile('#4C8DF6', glyphs.box),
  'images/hezuo.png': tile('#3ABD8B', glyphs.hands),
  'images/yuangong.png': tile('#8E6CF0', glyphs.people),
  'images/zhifu.png': tile('#F2A33A', glyphs.lock),
  'images/yundan.png': tile('#2BB3C0', glyphs.sheet),
  'images/cheliang.png': tile('#F56C6C', glyphs.ban),
  'images/linshi.png': tile('#5B7BE6', glyphs.clock),
  'images/chongzhi.png': tile('#E6A23C', glyphs.coin),
  'images/xs.svg': tile('#4C8DF6', glyphs.chart),
  'images/jl.svg': tile('#3ABD8B', glyphs.sheet),
  'images/zj.svg': tile('#E6A23C', glyphs.coin),
  'images/ck.svg': tile('#8E6CF0', glyphs.coin),
  'images/gd.svg': tile('#2BB3C0', glyphs.box),
  'images/shiyong.png': tile('#4C8DF6', glyphs.help),
  'images/kefu.png': tile('#3ABD8B', glyphs.headset),
  'images/shezhi.png': icon(72, `<g fill="#fff" stroke="#fff">${glyphs.gear}</g>`),
  'images/huaban.png': icon(120, `<rect x="4" y="30" width="40" height="14" rx="3" fill="#DCE9FD"/><g fill="${BLUE}" stroke="${BLUE}">${glyphs.truck}</g><circle cx="38" cy="11" r="7" fill="#3ABD8B"/><path d="M34.5 11l2.5 2.5 4.5-5" fill="none" stroke="#fff" stroke-width="2"/>`),
  'images/banner.png': banner('#3E8EF7', '#1D4FA8', 'Corvane 矿方服务', '运销数据 一目了然'),
  'images/ad1.png': banner('#3ABD8B', '#1E7A57', '安全生产月', '规范装车 文明出行'),
  'images/ad2.png': banner('#F2A33A', '#B8651A', '冬季保供', '稳价保量 优先放行'),
  'images/report.png': svg(
    600,
    800,
    `<rect width="600" height="800" fill="#fff"/><rect x="20" y="20" width="560" height="760" fill="none" stroke="#c9d3e0" stroke-width="4"/>` +
      `<text x="300" y="110" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="#1a1a1a">煤质检验报告</text>` +
      Array.from({ length: 8 }, (_, i) => `<rect x="70" y="${180 + i * 60}" width="${460 - (i % 3) * 80}" height="18" rx="4" fill="#e3e8ef"/>`).join('') +
      `<circle cx="450" cy="680" r="60" fill="none" stroke="#e05050" stroke-width="6"/><text x="450" y="692" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#e05050">合格</text>`,
  ),
  'images/logo.png': icon(96, `<circle cx="24" cy="24" r="22" fill="${BLUE}"/><path d="M14 30l6-12 5 8 3-5 6 9z" fill="#fff"/>`),
  'newPic/user_center_heder.png': icon(
    120,
    `<circle cx="24" cy="24" r="23" fill="#DCE9FD"/><circle cx="24" cy="19" r="8" fill="${BLUE}"/><path d="M9 40c2-8 8-12 15-12s13 4 15 12z" fill="${BLUE}"/>`,
  ),
  'video/like.png': icon(96, `<circle cx="24" cy="24" r="20" fill="#000" opacity="0.35"/><path d="M19 15l14 9-14 9z" fill="#fff"/>`),
  'video/liked.png': icon(160, `<path d="M24 41C10 31 5 24 5 17a9 9 0 0119-3 9 9 0 0119 3c0 7-5 14-19 24z" fill="#FF4D6A"/>`),
};
