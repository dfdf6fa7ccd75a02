/**
 * Our own pictures of the purchaser's buying pages, as SVG text (its size in the svg), by their path
 * under public/static/: the delete mark of a picked vehicle, the seller card's phone, the shop's
 * picture placeholder, back button and the double arrow of its collapsed details; the older tab bar's
 * 首页 and 我的 icons.
 */
const BLUE = '#409EFF';
/**
 * The outline of the unselected heart repeats this value as a literal, so a new grey here reaches
 * the placeholder picture only.
 */
const GREY = '#B5BAC4';

/**
 * The box defaults to the 48-unit grid, so w and h only set the output size. A size that is not
 * square does not stretch the drawing: the 240 by 180 placeholder is scaled by 180 / 48 = 3.75 and
 * centred, leaving 30 px empty at the left and right.
 */
function svg(w: number, h: number, body: string, box = '0 0 48 48'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;
}

/**
 * One closed outline, with the door as a notch from x 19 to 29, 11 units from either wall.
 */
const house = (c: string) => `<path d="M8 22L24 9l16 13v17H29V28h-10v11H8z" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>`;
/**
 * Fill and outline are separate so that one shape serves both states. The selected heart passes
 * the same red twice and the other passes none as fill; the outline is drawn in both, so their
 * outer size is equal.
 */
const heart = (fill: string, stroke: string) => `<path d="M24 39S8 29 8 18a8 8 0 0 1 16-3 8 8 0 0 1 16 3c0 11-16 21-16 21z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`;
/**
 * The shoulders are an open curve with rounded ends. With a stroke of 3.5 the head ends at y 25.75
 * and the shoulders start at 26.25; a stroke of 4 would make them touch.
 */
const person = (c: string) => `<circle cx="24" cy="17" r="7" fill="none" stroke="${c}" stroke-width="3.5"/><path d="M10 40c1-8 7-12 14-12s13 4 14 12" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>`;

/**
 * The home and person icons come in pairs that differ in colour alone, so nothing shifts when a
 * tab is selected. Keep the size and shape of a pair equal.
 */
export const purchaserBuyPictures: Record<string, string> = {
  'newPic/user_del.png': svg(80, 80, `<circle cx="24" cy="24" r="20" fill="#FDECEC"/><path d="M16 18h16M20 18v-3h8v3M18 18l1.5 16h9L30 18" fill="none" stroke="#F56C6C" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`),
  'newPic/user_phone_icon.png': svg(48, 48, `<path d="M15 8l6 7-3.5 4a22 22 0 0 0 11.5 11.5l4-3.5 7 6-4 6c-15 0-28-13-28-28z" fill="${BLUE}"/>`),
  'newPic/user_no_img.png': svg(240, 180, `<rect x="2" y="8" width="44" height="32" rx="4" fill="#EEF1F6"/><circle cx="16" cy="19" r="4" fill="${GREY}"/><path d="M6 36l11-11 8 8 6-6 11 9z" fill="${GREY}"/>`, '0 0 48 48'),
  'newPic/user_go_back.png': svg(72, 72, `<circle cx="24" cy="24" r="20" fill="rgba(0,0,0,0.35)"/><path d="M27 14l-10 10 10 10" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'newPic/user_up_double_arrow.png': svg(40, 40, `<path d="M14 24l10-10 10 10M14 36l10-10 10 10" fill="none" stroke="${BLUE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'newPic/user_small_car.png': svg(88, 88, `<rect x="2" y="2" width="44" height="44" rx="12" fill="#EAF3FF"/><rect x="9" y="17" width="18" height="12" rx="2" fill="${BLUE}"/><path d="M27 20h6l5 5v4H27z" fill="${BLUE}"/><circle cx="15" cy="32" r="3.2" fill="#2F6FD6"/><circle cx="32" cy="32" r="3.2" fill="#2F6FD6"/>`),
  'newPic/user_active.png': svg(48, 48, heart('#F56C6C', '#F56C6C')),
  'newPic/user_unActive.png': svg(48, 48, heart('none', '#B5BAC4')),
  'newPic/updown.png': svg(48, 48, `<path d="M24 8v22M15 21l9 9 9-9" fill="none" stroke="#333" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/><path d="M10 34v5h28v-5" fill="none" stroke="#333" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'image/stamp.png': svg(300, 300, `<circle cx="24" cy="24" r="21" fill="none" stroke="#E02020" stroke-width="2.2"/><circle cx="24" cy="24" r="17.5" fill="none" stroke="#E02020" stroke-width="0.8"/><path d="M24 16.5l2.2 4.6 5 .6-3.7 3.4 1 5-4.5-2.5-4.5 2.5 1-5-3.7-3.4 5-.6z" fill="#E02020"/><path d="M14 33h20" stroke="#E02020" stroke-width="1.6"/>`),
  'newPic/home.png': svg(48, 48, house('#808080')),
  'newPic/home_actived.png': svg(48, 48, house(BLUE)),
  'newPic/me_grey.png': svg(48, 48, person('#808080')),
  'newPic/m-active-icon.png': svg(48, 48, person(BLUE)),
};
