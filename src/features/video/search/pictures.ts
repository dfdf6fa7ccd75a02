/** Pictures of the works search. */
export const chevronIcon = '/static/newPic/gt.png';
export const authorIcon = '/static/newPic/20251230(14).png';
export const favoriteCountIcon = '/static/newPic/20251230(15).png';
