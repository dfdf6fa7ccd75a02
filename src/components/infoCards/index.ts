export { default as InfoCard } from './InfoCard.vue';
export { default as InfoCardItem } from './InfoCardItem.vue';
export { referrerIcon, loadTimeUserId } from './constants';
