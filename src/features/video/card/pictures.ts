/** Pictures of the personal card page (art in scripts/art/card-pictures.ts). */
export const scanActionIcon = '/static/newPic/card_scan.png';
export const saveActionIcon = '/static/newPic/card_save.png';
