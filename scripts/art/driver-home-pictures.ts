/**
 * Our own pictures of the driver home (order desk, membership drawer, 我的 tab) and
 * of the transport views, as SVG text. `tsx scripts/make-pictures.ts` renders them to
 * PNG under public/static/newPic/ (and the notice banner under public/static/image/).
 */
const BLUE = '#2F6BFF';
/**
 * Ground of the bell icon, the drawer's vip_02_01 strip and the bill icon.
 */
const ORANGE = '#FA8C16';
/**
 * Marks the member state: badge grounds and the crown's line on the dark card vip_01. The
 * non-member twins have their own greys written out, so a change here moves only the member side.
 */
const GOLD = '#E8B66B';
/**
 * Serves both as the line colour of quiet drawings and as the ground of the my_service_order and
 * my_inactive icons, where white lines lie on it; a much lighter grey would make those two hard to
 * read.
 */
const GREY = '#9AA3AE';

/**
 * The viewBox defaults to 48 x 48 and does not follow w and h, so icons need no view but any wide
 * picture must pass its own. With svg(750, 400, body) alone, a body drawn in 750 x 400 units would
 * show only its top left corner, greatly enlarged.
 */
function svg(w: number, h: number, body: string, vw = 48, vh = 48): string {
  // Keep vw:vh in the same proportion as w:h: SVG does not stretch a drawing to fit, but scales it
  // evenly and centres it, which leaves empty bands.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;
}

/** A round icon of one colour with a white line drawing. */
function roundIcon(color: string, drawing: string, size = 96): { size: number; svg: string } {
  // The size is given twice, in the field and in the SVG's root, from the one argument, so the two
  // agree. The disc's radius of 23 leaves a margin of 1 unit, 2 pixels at 96. The drawing inherits
  // white, unfilled, rounded lines from the group, and a shape can override them with attributes
  // of its own.
  return {
    size,
    svg: svg(size, size, `<circle cx="24" cy="24" r="23" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`),
  };
}

/** A plain line drawing in a colour on transparent ground. */
function lineIcon(color: string, drawing: string, size = 96): { size: number; svg: string } {
  // There is no ground behind the lines, so the colour has to stand out from whatever the picture
  // is laid on; the white ones vanish on a white page.
  return { size, svg: svg(size, size, `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`) };
}

/**
 * Like the drawings below, it names no colour or line width and takes them from the group around
 * it; without such a group SVG would fill it black. In car-icon it is moved by 30 and scaled by
 * 3.4, which puts the wheels' lowest point at 35.5 * 3.4 + 30 = 150.7, on the ground bar that
 * starts at 150. Moving the wheels here lifts the truck off that bar or sinks it.
 */
const truck = '<path d="M8 30V16h20v14M28 21h7l5 5v4H28"/><circle cx="15" cy="32" r="3.5"/><circle cx="34" cy="32" r="3.5"/>';
/**
 * At the line width of 3 the head's outer edge and the top of the shoulders just touch, both at y
 * 25.5; a wider line makes them overlap.
 */
const person = '<circle cx="24" cy="18" r="6"/><path d="M13 36c1.5-6 6-9 11-9s9.5 3 11 9"/>';
/**
 * Spans x 10 to 38 and y 15 to 32, the figures to use when placing it. In the 72 x 32 badges,
 * moved by 4 and scaled by .6, it runs from x 10 to 26.8 and so stays clear of the letters, which
 * start at 38. Scaling thins the line too: 4 * .6 = 2.4, close to the letters' 2.5.
 */
const crown = '<path d="M12 32l-2-14 8 7 6-10 6 10 8-7-2 14z"/>';
const bell = '<path d="M16 31V22a8 8 0 0 1 16 0v9l3 3H13z"/><path d="M21 37h6"/>';
/**
 * The corners are separate open strokes, which keeps the frame's sides open; the line at y 24 lies
 * midway between its top at 13 and its bottom at 35.
 */
const scan = '<path d="M12 18v-5h5M31 13h5v5M36 30v5h-5M17 35h-5v-5M14 24h20"/>';
/**
 * The two text lines show only while the sheet around them is unfilled, so the enclosing group
 * must keep fill="none".
 */
const doc = '<path d="M15 11h13l6 6v20H15z"/><path d="M19 23h10M19 29h10"/>';
/**
 * The teeth are short strokes from about 14 to 9 units off the centre, straight and diagonal
 * alike, and stay clear of the hub of radius 5.
 */
const gear = '<circle cx="24" cy="24" r="5"/><path d="M24 10v5M24 33v5M10 24h5M33 24h5M14 14l3.5 3.5M30.5 30.5 34 34M14 34l3.5-3.5M30.5 17.5 34 14"/>';
/**
 * Three closed corner squares and a few loose strokes in the fourth corner: it only looks like a
 * code and holds no data to scan.
 */
const qr = '<path d="M12 12h9v9h-9zM27 12h9v9h-9zM12 27h9v9h-9zM27 27h4v4M35 27v9h-8"/>';

/**
 * For a picture that is not square, size is the height and width stands beside it; both repeat
 * what is passed to svg and have to change together with it. Keys made only of digits, such as
 * 2026021102, are listed first and in ascending order when the object is enumerated, whatever
 * their place here. Gradient ids need to be unique only within their own SVG.
 */
export const driverHomePictures: Record<string, { size: number; width?: number; svg: string }> = {
  'vehicle-active-icon': roundIcon(BLUE, truck),
  // header icons of the desk: transfer notice, membership (member / not), scan
  '2026021101': roundIcon(ORANGE, bell),
  '2026021103': roundIcon(GOLD, crown),
  '2026021104': roundIcon('#7D8CA3', crown),
  '2026021102': roundIcon('#4C8DF6', scan),
  yibiao: lineIcon(GREY, '<path d="M9 32a15 15 0 1 1 30 0"/><path d="M24 32l7-9"/><circle cx="24" cy="32" r="2.5"/>'),
  vip_wechat_icon: roundIcon('#07C160', '<path d="M14 24l7 7 13-14"/>'),
  right_arr: lineIcon(GREY, '<path d="M19 12l12 12-12 12"/>'),
  jiantouzhixiang: { size: 48, width: 96, svg: svg(96, 48, `<path d="M6 24h78" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/><path d="M72 12l14 12-14 12" fill="none" stroke="${BLUE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`, 96, 48) },
  icon_001: roundIcon(BLUE, doc),
  icon_002: roundIcon('#F5533D', '<path d="M16 16l16 16M32 16 16 32"/>'),
  icon_003: roundIcon('#36B37E', '<path d="M14 24l7 7 13-14"/>'),
  phone3x: lineIcon(GREY, '<rect x="10" y="12" width="28" height="24" rx="3"/><circle cx="19" cy="21" r="3"/><path d="M12 33l9-8 6 5 4-3 6 5"/>'),
  erweima: lineIcon(BLUE, qr),
  'car-icon': { size: 180, width: 240, svg: svg(240, 180, `<rect x="20" y="150" width="200" height="8" rx="4" fill="#E5E8EF"/><g transform="translate(40 30) scale(3.4)" fill="none" stroke="${GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${truck}</g>`, 240, 180) },
  wudingdan: { size: 180, width: 240, svg: svg(240, 180, `<rect x="20" y="150" width="200" height="8" rx="4" fill="#E5E8EF"/><g transform="translate(58 20) scale(2.6)" fill="none" stroke="${GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${doc}</g>`, 240, 180) },
  // the membership drawer
  vip_01: { size: 120, width: 488, svg: svg(488, 120, `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#2B2F3A"/><stop offset="1" stop-color="#4A4F5E"/></linearGradient></defs><rect width="488" height="120" rx="16" fill="url(#g)"/><g transform="translate(390 20) scale(1.7)" fill="none" stroke="${GOLD}" stroke-width="2.5" stroke-linejoin="round">${crown}</g>`, 488, 120) },
  vip_02: { size: 120, width: 488, svg: svg(488, 120, `<rect width="488" height="120" rx="16" fill="#5C6577"/><g transform="translate(390 20) scale(1.7)" fill="none" stroke="#C7CDD8" stroke-width="2.5" stroke-linejoin="round">${crown}</g>`, 488, 120) },
  vip_02_01: { size: 72, width: 488, svg: svg(488, 72, `<rect width="488" height="72" rx="36" fill="${ORANGE}"/><g transform="translate(20 12) scale(1)" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"><path d="M8 14h10a4 4 0 1 1 8 0h10v10a4 4 0 1 0 0 8v10H26a4 4 0 1 0-8 0H8z"/></g>`, 488, 72) },
  personVIP: { size: 300, width: 488, svg: svg(488, 300, `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB44D"/><stop offset="1" stop-color="#FF6A3D"/></linearGradient></defs><rect width="488" height="300" rx="16" fill="url(#p)"/><circle cx="244" cy="120" r="50" fill="#fff" opacity=".9"/><path d="M150 280c10-70 50-100 94-100s84 30 94 100z" fill="#fff" opacity=".9"/><path d="M0 100h488M0 200h488M162 0v300M326 0v300" stroke="#fff" stroke-width="3" opacity=".5"/>`, 488, 300) },
  vip: roundIcon(GOLD, crown),
  // the 我的 tab
  my_header_bg: { size: 400, width: 750, svg: svg(750, 400, `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F6BFF"/><stop offset="1" stop-color="#5B8CFF"/></linearGradient></defs><rect width="750" height="400" fill="url(#h)"/><circle cx="660" cy="60" r="140" fill="#fff" opacity=".08"/><circle cx="90" cy="380" r="120" fill="#fff" opacity=".06"/>`, 750, 400) },
  my_avatar: roundIcon('#8FB0FF', person),
  my_vip_badge: { size: 32, width: 72, svg: svg(72, 32, `<rect width="72" height="32" rx="16" fill="${GOLD}"/><g transform="translate(4 2) scale(.6)" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round">${crown}</g><path d="M38 10l5 12 5-12M54 10v12M60 22V10h5a3 3 0 0 1 0 7h-5" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`, 72, 32) },
  my_nonvip_badge: { size: 32, width: 72, svg: svg(72, 32, `<rect width="72" height="32" rx="16" fill="#C7CDD8"/><g transform="translate(4 2) scale(.6)" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round">${crown}</g><path d="M38 10l5 12 5-12M54 10v12M60 22V10h5a3 3 0 0 1 0 7h-5" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`, 72, 32) },
  my_qr: lineIcon('#fff', qr),
  my_scan: lineIcon('#fff', scan),
  my_setting: lineIcon('#fff', gear),
  my_commission: lineIcon(BLUE, '<circle cx="24" cy="24" r="13"/><path d="M18 18l6 7 6-7M18 26h12M24 25v9"/>'),
  my_order: roundIcon(BLUE, doc),
  my_delivery: roundIcon('#36B37E', truck),
  my_service_order: roundIcon(GREY, '<path d="M14 16h20v18H14z"/><path d="M19 22h10M19 28h6"/>'),
  my_inactive: roundIcon(GREY, '<path d="M12 30h24M16 30v-8h16v8M20 22v-5h8v5"/>'),
  my_bill: roundIcon(ORANGE, '<path d="M15 11h18v26l-4-3-5 3-5-3-4 3z"/><path d="M20 19h8M20 25h8"/>'),
  my_car: roundIcon('#4C8DF6', truck),
  my_follow: roundIcon('#F5533D', '<path d="M24 35s-11-7-11-14a6 6 0 0 1 11-3 6 6 0 0 1 11 3c0 7-11 14-11 14z"/>'),
  my_vip: roundIcon(GOLD, crown),
  my_certification: roundIcon('#36B37E', '<path d="M24 11l11 4v8c0 7-5 12-11 14-6-2-11-7-11-14v-8z"/><path d="M19 24l4 4 7-7"/>'),
  my_help: roundIcon('#7A5AF8', '<circle cx="24" cy="24" r="11"/><path d="M20.5 20.5a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.3-1.5 2.3M24 31v.5"/>'),
  my_kefu: roundIcon('#13A8A8', '<path d="M13 26v-3a11 11 0 0 1 22 0v3"/><rect x="11" y="25" width="6" height="9" rx="2"/><rect x="31" y="25" width="6" height="9" rx="2"/>'),
};

/** The notice banner the fake platform's driver notice names ("/static/image/notice1.png"). */
export const noticePictures: Record<string, { size: number; width?: number; svg: string }> = {
  notice1: { size: 240, width: 700, svg: svg(700, 240, `<defs><linearGradient id="n" x1="0" x2="1"><stop offset="0" stop-color="#2F6BFF"/><stop offset="1" stop-color="#36B37E"/></linearGradient></defs><rect width="700" height="240" fill="url(#n)"/><g transform="translate(460 40) scale(3.4)" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" opacity=".9">${truck}</g><rect x="48" y="80" width="320" height="24" rx="12" fill="#fff" opacity=".9"/><rect x="48" y="124" width="220" height="18" rx="9" fill="#fff" opacity=".6"/>`, 700, 240) },
};
