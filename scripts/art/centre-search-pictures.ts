/**
 * Our own pictures of the merchant function tab's entries and of the works
 * search (the chevron, the author and favourite-count marks), as SVG text.
 * `tsx scripts/make-pictures.ts` renders them into public/static/newPic/.
 */
const svg = (size: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;
const round = (color: string, drawing: string) =>
  svg(96, `<circle cx="24" cy="24" r="23" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`);

export const centreSearchPictures: Record<string, { size: number; svg: string }> = {
  // 视频管理: a film frame with a play mark
  my_video: { size: 96, svg: round('#F5533D', '<rect x="11" y="14" width="26" height="20" rx="3"/><path d="M21 19.5v9l7.5-4.5z" fill="#fff"/>') },
  // 联系车主: a handset
  my_contact: { size: 96, svg: round('#36B37E', '<path d="M17 12l4 7-3 3c1.5 3.5 4.5 6.5 8 8l3-3 7 4-2 5c-11 0-21-10-21-21z"/>') },
  // the search page's chevron ">" (turned round as its back control)
  gt: { size: 48, svg: svg(48, '<path d="M18 10l14 14-14 14" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>') },
  // author: a small person
  '20251230(14)': { size: 32, svg: svg(32, '<g fill="none" stroke="#8A8F99" stroke-width="3.5" stroke-linecap="round"><circle cx="24" cy="17" r="7"/><path d="M11 39c1.5-7 6.5-11 13-11s11.5 4 13 11"/></g>') },
  // favourite count: a star
  '20251230(15)': { size: 32, svg: svg(32, '<path d="M24 8l4.9 10.3 11.1 1.4-8.2 7.7 2.1 11.1L24 33.1l-9.9 5.4 2.1-11.1-8.2-7.7 11.1-1.4z" fill="#FFB400"/>') },
};
