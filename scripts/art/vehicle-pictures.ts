/**
 * Our own pictures of the vehicle list, the certification status page and the shared
 * settings pictures (the tab-bar icons and header tiles are in the purchaser's art), as SVG text. `tsx scripts/make-pictures.ts`
 * renders them to PNG under public/static/newPic/.
 */
const BLUE = '#2A82E4';
const GREEN = '#19BE6B';
const RED = '#E54D42';
const ORANGE = '#FA8C16';
const GREY = '#9AA3AE';

function svg(w: number, h: number, body: string, vw = 48, vh = 48): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;
}

function lineIcon(color: string, drawing: string, size = 96): { size: number; svg: string } {
  return { size, svg: svg(size, size, `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`) };
}

function roundIcon(color: string, drawing: string, size = 96): { size: number; svg: string } {
  return {
    size,
    svg: svg(size, size, `<circle cx="24" cy="24" r="23" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`),
  };
}

const bin = '<path d="M14 16h20M20 16v-4h8v4M16 16l2 20h12l2-20"/><path d="M22 21v10M26 21v10"/>';
const doc = '<path d="M15 11h13l6 6v20H15z"/><path d="M19 23h10M19 29h10"/>';
const info = '<circle cx="24" cy="24" r="13"/><path d="M24 22v9M24 16.5v.5"/>';
const broom = '<path d="M30 10 22 24"/><path d="M16 24h12l4 14H12z"/><path d="M18 31v7M24 31v7"/>';
const refresh = '<path d="M34 20a11 11 0 1 0 1 8"/><path d="M35 12v8h-8"/>';
const globe = '<circle cx="24" cy="24" r="13"/><path d="M11 24h26M24 11c4 4 5 9 5 13s-1 9-5 13c-4-4-5-9-5-13s1-9 5-13z"/>';

export const vehiclePictures: Record<string, { size: number; width?: number; svg: string }> = {
  // the vehicle list without vehicles: a grey truck on a light disc with a plus
  driver_no_car: {
    size: 360,
    svg: svg(
      360,
      360,
      `<circle cx="24" cy="24" r="21" fill="#EEF3FA"/><g fill="none" stroke="${GREY}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M9 30V18h19v12M28 22h6l5 5v3H28"/><circle cx="15" cy="31.5" r="3"/><circle cx="33" cy="31.5" r="3"/></g>` +
        `<circle cx="36" cy="13" r="6" fill="${BLUE}"/><path d="M36 10v6M33 13h6" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
    ),
  },
  // the certification status page: a green seal with a tick
  success_icon: {
    size: 160,
    svg: svg(160, 160, `<circle cx="24" cy="24" r="22" fill="${GREEN}"/><circle cx="24" cy="24" r="17" fill="none" stroke="#fff" stroke-width="1.5" opacity="0.6"/><path d="M15 24.5l6 6 12-13" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  delAccount: lineIcon(RED, bin, 64),
  register: roundIcon(BLUE, doc, 64),
  about: roundIcon(GREEN, info, 64),
  del: roundIcon(ORANGE, broom, 64),
  now: roundIcon('#7A5CFA', refresh, 64),
  wangguan: roundIcon('#13A8A8', globe, 64),
  // the new-version dialog: a blue top with a rocket, and its bottom
  'version-icon': {
    size: 200,
    width: 560,
    svg: svg(
      560,
      200,
      `<defs><linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5C9BFF"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
        `<path d="M0 8a8 8 0 0 1 8-8h124a8 8 0 0 1 8 8v40H0z" fill="url(#v)"/>` +
        `<g transform="translate(96 6)"><path d="M18 4c6 4 8 12 6 20l-4 4h-6l-4-4C8 16 12 8 18 4z" fill="#fff"/><circle cx="18" cy="14" r="3" fill="${BLUE}"/><path d="M12 26l-4 6 6-2M24 26l4 6-6-2" fill="#fff"/></g>` +
        `<circle cx="20" cy="14" r="2" fill="#fff" opacity="0.5"/><circle cx="60" cy="30" r="1.5" fill="#fff" opacity="0.5"/><circle cx="80" cy="10" r="1.2" fill="#fff" opacity="0.6"/>`,
      140,
      50,
    ),
  },
  'btn-icon': {
    size: 60,
    width: 560,
    svg: svg(560, 60, `<path d="M0 0h140v7a8 8 0 0 1-8 8H8a8 8 0 0 1-8-8z" fill="#fff"/><path d="M40 4h60" stroke="#E8EEF8" stroke-width="1.2" stroke-linecap="round"/>`, 140, 15),
  },
};
