/** Pictures of the seller's record pages (our own drawings). */
export const recordPictures: Record<string, string> = {
  // the filter mark of the statistics and sales-record drop-downs: a funnel
  'newPic/shuaixuan.png': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M7 9h34l-13 16v12l-8 4V25z" fill="none" stroke="#2c6df6" stroke-width="3.5" stroke-linejoin="round"/>
</svg>`,
};
