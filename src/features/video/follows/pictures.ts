/** Pictures of the follows and fans lists (art in scripts/art/video-social-pictures.ts). */
export const recentSortIcon = '/static/newPic/video-recent-sort.png';
/** The rows of the follows popup. */
export const listAvatarPlaceholder = '/static/newPic/video-list-avatar.png';
