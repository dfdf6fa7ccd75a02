/**
 * Our own pictures of the membership page and the payment bills, as SVG text.
 * `tsx scripts/make-pictures.ts` renders them to PNG under public/static/newPic/.
 */
const GOLD = '#E8B66B';

/**
 * The view follows the output size by default, so coordinates are pixels here, and a drawing made
 * on the 48-unit grid has to be scaled by its caller.
 */
function svg(w: number, h: number, body: string, vw = w, vh = h): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;
}

/**
 * Covers x 10 to 38 of its grid, so on a card, moved by 470 and scaled by 4, it runs from 510 to
 * 622.
 */
const crown = '<path d="M12 32l-2-14 8 7 6-10 6 10 8-7-2 14z"/>';
/**
 * Its radius of 14 gives the same x range as the crown, so either mark sits in the same place
 * across a card.
 */
const clock = '<circle cx="24" cy="24" r="14"/><path d="M24 16v9l6 4"/>';

/**
 * The crown is doubled to fit the 96-pixel view; its line doubles as well, from 3 to 6 pixels.
 */
function badge(fill: string): { size: number; svg: string } {
  return { size: 96, svg: svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${fill}"/><g transform="translate(0 0) scale(2)" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round">${crown}</g>`, 96, 96) };
}

/** A membership card (686 x 300): gradient ground, a large crown or clock at the right. */
function card(from: string, to: string, mark: string, stroke: string): { size: number; width: number; svg: string } {
  // The mark's line of 2.4 becomes 9.6 pixels at scale 4. The size field is the height.
  return {
    size: 300,
    width: 686,
    svg: svg(
      686,
      300,
      `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
        `<rect width="686" height="300" rx="24" fill="url(#c)"/><circle cx="640" cy="30" r="120" fill="#fff" opacity=".12"/>` +
        `<g transform="translate(470 70) scale(4)" fill="none" stroke="${stroke}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" opacity=".8">${mark}</g>`,
    ),
  };
}

/**
 * The cards share one layout and differ only in colours and mark, so they can replace each other
 * in place.
 */
export const driverPayPictures: Record<string, { size: number; width?: number; svg: string }> = {
  vip_owner: {
    size: 96,
    svg: svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#8FB0FF"/><g transform="scale(2)" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"><circle cx="24" cy="18" r="6"/><path d="M13 36c1.5-6 6-9 11-9s9.5 3 11 9"/></g>`),
  },
  vip_active_icon: badge(GOLD),
  vip_icon: badge('#8D95A3'),
  vip_active_card: card('#F7DDAE', '#E3AE62', crown, '#8A5A1C'),
  vip_active_fan_card: card('#FCE7C4', '#F0B872', clock, '#8A5A1C'),
  vip_unActive_card: card('#5C6577', '#3B404E', crown, '#C7CDD8'),
  refund_warn: {
    size: 96,
    svg: svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#FA8C16"/><path d="M48 24v30" stroke="#fff" stroke-width="8" stroke-linecap="round"/><circle cx="48" cy="70" r="5" fill="#fff"/>`),
  },
};
