/**
 * Our own pictures of the partner pages: the header's partner-code button and the app logo in
 * the middle of the partner code. `tsx scripts/make-seller-pictures.ts` renders them with the
 * seller home's.
 */
const BLUE = '#3E8EF7';

const qrButton = `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 48 48">
<g fill="none" stroke="${BLUE}" stroke-width="3"><rect x="7" y="7" width="13" height="13" rx="2"/><rect x="28" y="7" width="13" height="13" rx="2"/><rect x="7" y="28" width="13" height="13" rx="2"/></g>
<g fill="${BLUE}"><rect x="11.5" y="11.5" width="4" height="4"/><rect x="32.5" y="11.5" width="4" height="4"/><rect x="11.5" y="32.5" width="4" height="4"/>
<rect x="28" y="28" width="5" height="5"/><rect x="36" y="28" width="5" height="5"/><rect x="32" y="32" width="5" height="5"/><rect x="28" y="36" width="5" height="5"/><rect x="36" y="36" width="5" height="5"/></g></svg>`;

const appLogo = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 80 80">
<rect x="2" y="2" width="76" height="76" rx="16" fill="#fff"/><rect x="6" y="6" width="68" height="68" rx="13" fill="${BLUE}"/>
<path d="M52 27a16 16 0 1 0 0 26" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/><circle cx="55" cy="40" r="5" fill="#FFD34E"/></svg>`;

export const partnerPictures: Record<string, string> = {
  'images/hezuoma.png': qrButton,
  'newPic/app_logo.png': appLogo,
};
