/** Pictures of the video section's buttons and of the shared search bar. */
export const likedIcon = '/static/newPic/20251230(1)_1.png';
export const likeIcon = '/static/newPic/20251230(1).png';
export const commentIcon = '/static/newPic/20251230(7).png';
export const favoritedIcon = '/static/newPic/20251230(6)_1.png';
export const favoriteIcon = '/static/newPic/20251230(6).png';
export const moreIcon = '/static/newPic/20251230(5).png';
/** The report button; it opens the report sheet. */
export const reportIcon = '/static/newPic/20251230(23).png';
/** Default picture held by the report sheet (not shown). */
export const reportImagePlaceholder = '/static/newPic/20260106(5).png';
/** Magnifier of the search bar and other search inputs. */
export const searchIcon = '/static/newPic/search.png';
/** Filter picture of the search bar's option control. */
export const searchFilterIcon = '/static/newPic/search-icon.png';
