/** Pictures of the feeds beyond the button icons. */
export const FOLLOW_DOT = '/static/newPic/20251230(4).png';
export const FOLLOWED_DOT = '/static/newPic/20251230(4)_01.png';
/** The back arrow of full screen (`backArrowIcon`). */
export const backArrowIcon = '/static/newPic/20260105(11).png';
export const searchMark = '/static/newPic/video-search.png';
export const publishMark = '/static/newPic/video-publish.png';
/** The comment popup: its close mark, the like hearts and the name badges. */
export const commentCloseIcon = '/static/newPic/20251230(16).png';
export const commentLikeIcon = '/static/newPic/20251230(17).png';
export const commentLikedIcon = '/static/newPic/20251230(18).png';
export const authorBadgeIcon = '/static/newPic/2026033101.png';
export const merchantBadgeIcon = '/static/newPic/2026033102.png';
