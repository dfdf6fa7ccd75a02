/**
 * The route modules of the fake platform, one line each. An area adds its endpoints as
 * `fake-platform/routes/<area>.ts`, default-exporting a route list (shape in ../types.ts):
 *
 *   import { defineRoutes } from '../types.ts';
 *   export default defineRoutes([{ method: 'GET', path: '/corvane-driver/x', handler: (ctx) => ctx.ok({}) }]);
 *
 * and registers it here with `export { default as <area> } from './<area>.ts';`.
 * Exact paths answer before RegExp paths; among equals the module whose export name sorts
 * first wins (a module namespace lists its names in sorted order), and the server warns at
 * start when two routes claim the same method and exact path.
 * A handler gets ctx: query, body (JSON / form / multipart fields), files, rawBody,
 * headers, token (from "blade-auth"), params/groups (RegExp paths), state (data,
 * account(), accountByToken(), area()), and returns ctx.ok(data), ctx.fail(code, msg)
 * or ctx.raw(status, body, headers). A route test starts its own server with `useFakePlatform`
 * of ../routeTesting.ts.
 */
export { default as auth } from './auth.ts';
export { default as certification } from './certification.ts';
export { default as control } from './control.ts';
export { default as core } from './core.ts';
export { default as device } from './device.ts';
export { default as driver } from './driver.ts';
export { default as driverPay } from './driverPay.ts';
export { default as listings } from './listings.ts';
export { default as merchant } from './merchant.ts';
export { default as olderDriver } from './olderDriver.ts';
export { default as oss } from './oss.ts';
export { default as partners } from './partners.ts';
export { default as purchaser } from './purchaser.ts';
export { default as purchaserBuy } from './purchaserBuy.ts';
export { default as purchaserCompany } from './purchaserCompany.ts';
export { default as seller } from './seller.ts';
export { default as sellerAdmin } from './sellerAdmin.ts';
export { default as sellerRecords } from './sellerRecords.ts';
export { default as settings } from './settings.ts';
export { default as staff } from './staff.ts';
export { default as tiles } from './tiles.ts';
export { default as trade } from './trade.ts';
export { default as vehicles } from './vehicles.ts';
export { default as version } from './version.ts';
export { default as video } from './video.ts';
export { default as wallet } from './wallet.ts';
