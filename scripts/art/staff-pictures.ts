/**
 * Our own pictures of the staff desks, as SVG text: role pictures, tab icons, the gate
 * device rows, and the loader desk's small icons. `tsx scripts/make-pictures.ts staff`
 * renders them to PNG under public/static/newPic/.
 */
const GREEN = '#3ABD8B';
const DARK = '#2B6F55';
const GREY = '#9AA3AE';

function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;
}

/** A person with a role badge drawn on the chest. */
function person(bg: string, badge: string): string {
  return svg(
    96,
    `<circle cx="24" cy="24" r="23" fill="${bg}"/>` +
      `<circle cx="24" cy="17" r="7.5" fill="#fff"/>` +
      `<path d="M10 40c1.5-8 7-12 14-12s12.5 4 14 12z" fill="#fff"/>` +
      badge,
  );
}

export const staffPictures: Record<string, { size: number; svg: string }> = {
  // guard: a cap and a shield
  baoan: {
    size: 96,
    svg: person(
      '#4C8DF6',
      `<path d="M15.5 12.5c2-4 15-4 17 0v2h-17z" fill="#1F4FA8"/><path d="M24 30l5 2v4c0 3-2.5 4.5-5 5.5-2.5-1-5-2.5-5-5.5v-4z" fill="#1F4FA8"/>`,
    ),
  },
  // loader: a hard hat and a shovel of coal
  zhuangmei: {
    size: 96,
    svg: person(
      '#F2A33A',
      `<path d="M15 14c0-5 4-8 9-8s9 3 9 8z" fill="#D9822B"/><rect x="13" y="13" width="22" height="2.5" rx="1" fill="#B86A1D"/>` +
        `<path d="M20 32h8l-1.5 6h-5z" fill="#333"/>`,
    ),
  },
  // weighing staff: a scale
  jiliang: {
    size: 96,
    svg: person(
      GREEN,
      `<rect x="17" y="31" width="14" height="8" rx="1.5" fill="${DARK}"/><rect x="19" y="33" width="10" height="3" rx="0.8" fill="#BFF0DC"/>`,
    ),
  },
  // tab: emergency assist (a bell with a cross)
  jjxz: {
    size: 48,
    svg: svg(48, `<path d="M24 6c-7 0-12 5-12 12v10l-4 6h32l-4-6V18c0-7-5-12-12-12z" fill="${GREEN}"/><circle cx="24" cy="39" r="4" fill="${GREEN}"/><path d="M22 14h4v4h4v4h-4v4h-4v-4h-4v-4h4z" fill="#fff"/>`),
  },
  // tab: records (a sheet with lines)
  record: {
    size: 48,
    svg: svg(48, `<rect x="9" y="5" width="30" height="38" rx="4" fill="${GREEN}"/><rect x="15" y="14" width="18" height="3" rx="1.5" fill="#fff"/><rect x="15" y="22" width="18" height="3" rx="1.5" fill="#fff"/><rect x="15" y="30" width="11" height="3" rx="1.5" fill="#fff"/>`),
  },
  // tab: personal centre
  my: {
    size: 48,
    svg: svg(48, `<circle cx="24" cy="16" r="9" fill="${GREEN}"/><path d="M7 43c1-10 8-15 17-15s16 5 17 15z" fill="${GREEN}"/>`),
  },
  // gate device rows: a barrier, grey and chosen
  control_device: {
    size: 48,
    svg: svg(48, `<rect x="6" y="20" width="8" height="22" rx="2" fill="${GREY}"/><rect x="12" y="22" width="32" height="6" rx="3" fill="${GREY}"/><rect x="20" y="22" width="5" height="6" fill="#fff"/><rect x="32" y="22" width="5" height="6" fill="#fff"/>`),
  },
  control_device_select: {
    size: 48,
    svg: svg(48, `<rect x="6" y="20" width="8" height="22" rx="2" fill="${GREEN}"/><rect x="12" y="22" width="32" height="6" rx="3" fill="${GREEN}"/><rect x="20" y="22" width="5" height="6" fill="#fff"/><rect x="32" y="22" width="5" height="6" fill="#fff"/>`),
  },
  control_device_check: {
    size: 48,
    svg: svg(48, `<circle cx="24" cy="24" r="18" fill="#fff" stroke="${GREY}" stroke-width="3"/>`),
  },
  control_device_checked: {
    size: 48,
    svg: svg(48, `<circle cx="24" cy="24" r="19.5" fill="${GREEN}"/><path d="M15 24.5l6 6 12-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  arrow_bottom: {
    size: 48,
    svg: svg(48, `<path d="M12 18l12 12 12-12" fill="none" stroke="#333" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  refresh: {
    size: 48,
    svg: svg(48, `<path d="M38 24a14 14 0 1 1-4.1-9.9" fill="none" stroke="${GREEN}" stroke-width="4.5" stroke-linecap="round"/><path d="M36 6v10H26" fill="none" stroke="${GREEN}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  // the personal centre's floating customer-service button: a headset on a green disc
  kefu1: {
    size: 112,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${GREEN}"/><path d="M13 26v-3a11 11 0 0 1 22 0v3" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/><rect x="11" y="24" width="6" height="10" rx="2.5" fill="#fff"/><rect x="31" y="24" width="6" height="10" rx="2.5" fill="#fff"/><path d="M34 34c0 3-3 5-7 5" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/><circle cx="26" cy="39" r="2" fill="#fff"/></svg>`,
  },
  // the current-vehicle card: a truck
  card_icon: {
    size: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 48 48"><rect x="3" y="12" width="26" height="20" rx="2" fill="${GREEN}"/><path d="M29 18h9l6 7v7H29z" fill="${DARK}"/><rect x="32" y="20" width="6" height="5" fill="#BFF0DC"/><circle cx="12" cy="35" r="4.5" fill="#333"/><circle cx="36" cy="35" r="4.5" fill="#333"/></svg>`,
  },
};
