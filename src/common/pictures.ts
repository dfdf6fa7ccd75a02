/**
 * Pictures that menus, tab bars and settings pages of several roles share
 * (files under public/static/newPic/). Pages take them from here by name.
 */

/** "首页" of the driver's and the purchaser's tab bars, not highlighted / highlighted. */
export const homeTabIcon = '/static/newPic/home.png';
export const homeTabActiveIcon = '/static/newPic/home_actived.png';
/** "我的" of the same tab bars, not highlighted / highlighted. */
export const mineTabIcon = '/static/newPic/me_grey.png';
export const mineTabActiveIcon = '/static/newPic/m-active-icon.png';
/** "移除车辆" of the vehicle list; the account-cancellation row of the settings pages. */
export const settingsDeleteAccountIcon = '/static/newPic/delAccount.png';
/** First header tile of the personal centres ("订单记录", "车辆运单"). */
export const ordersTileImage = '/static/newPic/terrace_order.png';
/** Second header tile ("车辆管理", "运单统计"). */
export const vehiclesTileImage = '/static/newPic/name_auth.png';
/** The floating customer-service button. */
export const serviceFloatButtonImage = '/static/newPic/kefu1.png';
/** Settings rows: "用户协议" / "隐私条款", "关于我们", "清除缓存", "版本更新", "网关地址". */
export const settingsAgreementIcon = '/static/newPic/register.png';
export const settingsAboutIcon = '/static/newPic/about.png';
export const settingsCacheIcon = '/static/newPic/del.png';
export const settingsVersionIcon = '/static/newPic/now.png';
export const settingsGatewayIcon = '/static/newPic/wangguan.png';
/** Top and bottom of the new-version dialog. */
export const newVersionImage = '/static/newPic/version-icon.png';
export const newVersionFooterImage = '/static/newPic/btn-icon.png';
/** The share-code actions (and the stand-in of a missing vehicle picture). */
export const shareQrIcon = '/static/newPic/erweima.png';
/** The vehicle list without vehicles. */
export const noVehicleImage = '/static/newPic/driver_no_car.png';
/** The owner certification status page. */
export const certificationStatusImage = '/static/newPic/success_icon.png';
