/** Pictures of the personal-centre tabs (our own set, made by scripts/make-pictures.ts). */
export const myHeaderBackground = '/static/newPic/my_header_bg.png';
export const scanEntryIcon = '/static/newPic/my_scan.png';
export const settingEntryIcon = '/static/newPic/my_setting.png';
export const qrCodeIcon = '/static/newPic/my_qr.png';
export const commissionEntryIcon = '/static/newPic/my_commission.png';
export const inactiveEntryIcon = '/static/newPic/my_inactive.png';
export const rowArrowIcon = '/static/newPic/right_arr.png';
/** The driver's own picture in the header. */
export const driverAvatarImage = '/static/newPic/my_avatar.png';

export const CENTRE_PICTURES = Object.freeze({
  header: myHeaderBackground,
  scan: scanEntryIcon,
  setting: settingEntryIcon,
  qr: qrCodeIcon,
  commission: commissionEntryIcon,
  arrow: rowArrowIcon,
});
