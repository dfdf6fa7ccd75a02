/**
 * Our own pictures of the identity choice, the registration header, the owner
 * hub's rows, the keyboard's delete key, the add-vehicle photo samples and the
 * plate input's reset button, the transfer page's placeholders and warning, as SVG text keyed by their path
 * under public/static/. `tsx scripts/make-cert-pictures.ts` renders them to PNG.
 */
const BLUE = '#2A82E4';
/**
 * The ring of the unchosen check mark takes this colour; the "default" truck and person badges
 * carry their own #8A94A3, so a change here leaves them as they are.
 */
const GREY = '#B8C0CC';

/**
 * Wraps a body in a root element of w by h pixels. Unless a view is given, the viewBox equals the
 * output size, so the 320 x 220 samples and the 750 x 360 header are drawn in output pixels. The
 * body goes in as raw markup, with nothing escaped, so it must already be well-formed SVG.
 */
function svg(w: number, h: number, body: string, view = `0 0 ${w} ${h}`): string {
  // The width and height here are the one place a picture's size is kept, since the entries of the
  // map below are bare strings. The xmlns is needed for the text to be read as an SVG document on
  // its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>`;
}

/**
 * Square picture drawn on a 48-unit grid whatever its output size, so one drawing style serves
 * several sizes: at 120 a unit is 2.5 pixels, at 72 it is 1.5, at 48 exactly 1.
 */
function icon(size: number, body: string): string {
  // The view must be passed: with svg's default of "0 0 120 120", a 48-unit drawing would fill
  // only the top left 40% of the picture's width and height.
  return svg(size, size, body, '0 0 48 48');
}

/** A truck in a round badge. */
function truck(color: string): string {
  // SVG paints in document order, so the pale disc comes first and the white hubs and window last;
  // placed earlier they would be hidden under the coloured body. A hub of radius 1.4 in a wheel of
  // 3.5 leaves a coloured ring of 2.1 units. The disc has its own opacity, so the truck on it
  // keeps its full colour.
  return icon(
    120,
    `<circle cx="24" cy="24" r="23" fill="${color}" opacity=".14"/>` +
      `<g fill="${color}"><rect x="8" y="16" width="20" height="14" rx="2"/><path d="M29 20h6l5 6v4H29z"/>` +
      `<circle cx="15" cy="33" r="3.5"/><circle cx="34" cy="33" r="3.5"/></g>` +
      `<g fill="#fff"><circle cx="15" cy="33" r="1.4"/><circle cx="34" cy="33" r="1.4"/><path d="M31 21.5h3.4l3.2 4H31z"/></g>`,
  );
}

/** A person in a round badge. */
function person(color: string): string {
  // Uses the same disc, opacity and size as the truck badge, so the two choices match side by
  // side. The head ends at y 25 and the shoulders begin at 25.5, which leaves a thin gap between
  // them.
  return icon(
    120,
    `<circle cx="24" cy="24" r="23" fill="${color}" opacity=".14"/>` +
      `<g fill="${color}"><circle cx="24" cy="18" r="7"/><path d="M11 37c1.5-8 7-11.5 13-11.5S35.5 29 37 37z"/></g>`,
  );
}

/**
 * Both states have the same outer size, so swapping them does not make the mark jump: the filled
 * disc has radius 21, and the ring has radius 19.5 plus half of its stroke of 3, again 21. Change
 * one radius or the stroke and the other state has to follow.
 */
function check(active: boolean): string {
  // The tick needs fill="none", as SVG would otherwise fill the open path in black. The empty ring
  // is filled white, so the page's ground does not show through its middle.
  return active
    ? icon(48, `<circle cx="24" cy="24" r="21" fill="${BLUE}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)
    : icon(48, `<circle cx="24" cy="24" r="19.5" fill="#fff" stroke="${GREY}" stroke-width="3"/>`);
}

/** A row icon of the owner hub: a rounded tile with a glyph. */
function rowIcon(glyph: string): string {
  // The group sets both fill and stroke, and each glyph shape opts out of what it does not want:
  // stroke="none" for a solid shape, fill="none" for an outline. A shape that sets neither is
  // filled and also gets SVG's default outline of 1 unit. The low opacity is on the tile alone, so
  // the glyph stays at full strength.
  return icon(72, `<rect x="2" y="2" width="44" height="44" rx="12" fill="${BLUE}" opacity=".12"/><g fill="${BLUE}" stroke="${BLUE}">${glyph}</g>`);
}

/**
 * Each key holds the folder and the extension as well as the name, since the pictures go to
 * several folders; the values carry no separate size. In the samples, later shapes cover earlier
 * ones: the plus badge of pic/p9.png reaches down to y 186, past the sheet's lower edge at 180, so
 * it has to come last. The header's gradient writes its colours out, so a change of BLUE does not
 * reach it.
 */
export const certPictures: Record<string, string> = {
  'image/newPic/vehicle.png': truck(BLUE),
  'image/newPic/vehicle-default.png': truck('#8A94A3'),
  'image/newPic/user.png': person(BLUE),
  'image/newPic/user-default.png': person('#8A94A3'),
  'image/newPic/active-icon.png': check(true),
  'image/newPic/default-icon.png': check(false),
  'image/newPic/register_bg.png': svg(
    750,
    360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2A82E4"/><stop offset="1" stop-color="#5BB0FF"/></linearGradient></defs>` +
      `<rect width="750" height="360" fill="url(#g)"/><circle cx="640" cy="70" r="120" fill="#fff" opacity=".08"/><circle cx="90" cy="320" r="160" fill="#fff" opacity=".06"/>` +
      `<path d="M0 300 C 200 250 420 340 750 270 V360 H0z" fill="#fff" opacity=".12"/>`,
  ),
  // identity, vehicle, referrer
  'newPic/20251229(3).png': rowIcon(`<rect x="11" y="14" width="26" height="20" rx="3" fill="none" stroke-width="3"/><circle cx="19" cy="22" r="3" stroke="none"/><path d="M14 30c1-3 3-4.5 5-4.5s4 1.5 5 4.5z" stroke="none"/><path d="M27 21h6M27 26h6" stroke-width="2.5" stroke-linecap="round"/>`),
  'newPic/20251229(2).png': rowIcon(`<rect x="9" y="17" width="18" height="12" rx="2" stroke="none"/><path d="M28 20h5l5 5v4H28z" stroke="none"/><circle cx="15" cy="32" r="3" stroke="none"/><circle cx="33" cy="32" r="3" stroke="none"/>`),
  // samples of the add-vehicle photo tiles and the plate input's reset button
  'newPic/car_head.png': svg(
    320,
    220,
    `<rect width="320" height="220" rx="16" fill="#EEF4FC"/><g fill="none" stroke="${BLUE}" stroke-width="6" stroke-linejoin="round">` +
      `<path d="M80 150V80q0-22 22-22h116q22 0 22 22v70z"/><path d="M96 110h128"/><rect x="124" y="158" width="72" height="22" rx="4"/></g>` +
      `<g fill="${BLUE}"><circle cx="102" cy="132" r="9"/><circle cx="218" cy="132" r="9"/><rect x="70" y="150" width="180" height="10" rx="5"/></g>`,
  ),
  'newPic/car_tail.png': svg(
    320,
    220,
    `<rect width="320" height="220" rx="16" fill="#EEF4FC"/><g fill="none" stroke="${BLUE}" stroke-width="6" stroke-linejoin="round">` +
      `<rect x="70" y="50" width="180" height="108" rx="10"/><rect x="124" y="164" width="72" height="22" rx="4"/></g>` +
      `<g fill="${BLUE}"><rect x="82" y="136" width="30" height="12" rx="4"/><rect x="208" y="136" width="30" height="12" rx="4"/></g>`,
  ),
  'newPic/driving_license.png': svg(
    320,
    220,
    `<rect width="320" height="220" rx="16" fill="#EEF4FC"/><rect x="56" y="40" width="208" height="140" rx="10" fill="#fff" stroke="${BLUE}" stroke-width="5"/>` +
      `<g fill="${BLUE}"><rect x="76" y="62" width="70" height="12" rx="6"/><rect x="76" y="90" width="150" height="8" rx="4" opacity=".5"/>` +
      `<rect x="76" y="110" width="130" height="8" rx="4" opacity=".5"/><rect x="76" y="130" width="150" height="8" rx="4" opacity=".5"/><circle cx="222" cy="70" r="16" opacity=".3"/></g>`,
  ),
  // the transfer page's licence and proof placeholders and its revoke warning
  'pic/p9.png': svg(
    320,
    220,
    `<rect width="320" height="220" rx="16" fill="#EEF4FC"/><rect x="56" y="40" width="208" height="140" rx="10" fill="#fff" stroke="${BLUE}" stroke-width="5"/>` +
      `<g fill="${BLUE}"><rect x="76" y="62" width="70" height="12" rx="6"/><rect x="76" y="92" width="150" height="8" rx="4" opacity=".5"/><rect x="76" y="114" width="120" height="8" rx="4" opacity=".5"/></g>` +
      `<circle cx="236" cy="160" r="26" fill="${BLUE}"/><path d="M236 147v26M223 160h26" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'pic/p8.png': svg(
    320,
    220,
    `<rect width="320" height="220" rx="16" fill="#EEF4FC"/><path d="M100 30h90l40 40v120H100z" fill="#fff" stroke="${BLUE}" stroke-width="5" stroke-linejoin="round"/><path d="M190 30v40h40" fill="none" stroke="${BLUE}" stroke-width="5"/>` +
      `<g fill="${BLUE}" opacity=".5"><rect x="118" y="92" width="92" height="8" rx="4"/><rect x="118" y="112" width="92" height="8" rx="4"/><rect x="118" y="132" width="60" height="8" rx="4"/></g>` +
      `<circle cx="236" cy="160" r="26" fill="${BLUE}"/><path d="M236 147v26M223 160h26" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'newPic/warning3x.png': icon(96, `<path d="M24 5L45 42H3z" fill="#FF8F1F" stroke="#FF8F1F" stroke-width="2" stroke-linejoin="round"/><path d="M24 18v12" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="36" r="2.4" fill="#fff"/>`),
  'newPic/reset_btn.png': icon(48, `<path d="M37 24a13 13 0 1 1-4-9.4" fill="none" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/><path d="M35 8v9h-9" fill="none" stroke="${BLUE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'delete.png': icon(48, `<path d="M16 12h24a3 3 0 013 3v18a3 3 0 01-3 3H16L5 24z" fill="none" stroke="#323233" stroke-width="3" stroke-linejoin="round"/><path d="M22 19l10 10M32 19L22 29" stroke="#323233" stroke-width="3" stroke-linecap="round"/>`),
};
