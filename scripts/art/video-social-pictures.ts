/**
 * Our own pictures of the follows and fans lists: the "recent first" sort mark
 * beside the list's total, and the grey person placeholder of the follows
 * popup's rows. `tsx scripts/make-pictures.ts` renders them into public/static/newPic/.
 */
export const videoSocialPictures: Record<string, { size: number; width?: number; svg: string }> = {
  // recent first: a clock face beside a down arrow
  'video-recent-sort': {
    size: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="16" cy="20" r="10" fill="none" stroke="#888" stroke-width="2.5"/><path d="M16 14v6l4 3" fill="none" stroke="#888" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/><path d="M32 11v18M27.5 24.5L32 29l4.5-4.5" fill="none" stroke="#888" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  // a list row's placeholder picture: a grey disc with a person
  'video-list-avatar': {
    size: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#E6E8EB"/><circle cx="48" cy="38" r="15" fill="#B8BDC4"/><path d="M20 80c3-15 14-23 28-23s25 8 28 23" fill="#B8BDC4"/></svg>`,
  },
};
