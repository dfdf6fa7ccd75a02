/** Pictures of the sample social pages (packaged; our own art in scripts/art/mock-social-pictures.ts). */
export { defaultAvatarImage, privateLockIcon, profileBannerImage } from '@/util/videoCache';
export { merchantBadgeIcon } from '@/features/video/feed/pictures';

/** The round placeholder every sample list row starts with (the follows popup's). */
export { listAvatarPlaceholder } from '@/features/video/follows/pictures';
/** Badge after the names of the merchant's chat pages. */
export const chatNameBadgeIcon = '/static/newPic/20260109(1).png';
/** The one picture of every tile of the chat content grid. */
export const chatContentPicture = '/static/newPic/20260105(18).jpg';
/** Member badges after a name (the driver's 我的 tab shows the same two). */
export const vipBadgeIcon = '/static/newPic/my_vip_badge.png';
export const nonVipBadgeIcon = '/static/newPic/my_nonvip_badge.png';
/** "更多" of the message and notice headers. */
export const moreMenuIcon = '/static/newPic/mock_more.png';
/** The picture before each system notice. */
export const noticeItemIcon = '/static/newPic/mock_notice.png';
/** Pictures of the three promotion types. */
export const promotionPlaysIcon = '/static/newPic/mock_promote_plays.png';
export const promotionFansIcon = '/static/newPic/mock_promote_fans.png';
export const promotionVisitsIcon = '/static/newPic/mock_promote_visits.png';
