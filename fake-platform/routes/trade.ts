/**
 * The trade in referred accounts on the fake platform, beside the wallet (./wallet.ts): a
 * referrer's tradeable accounts with their commission, sales to a buyer (a pending offer the
 * buyer finds among its offers) or to the platform (settled at once), the buyer's
 * confirmation, the trade's payment configuration and its pay request, and both sides'
 * trade records. The data lives in the video area with the authors it names (seeds in
 * ../walletSeed.ts).
 *
 *   GET  /info-video/sale/account/list?account=            the caller's tradeable accounts (account or
 *                                                          name containing `account`) and the buy-back price
 *   GET  /info-video/sale/account/num                      how many
 *   POST /info-video/sale/account/out {purchaseUserId, referrerIds, tradeAmount}   an offer to the buyer
 *   POST /info-video/sale/account/in  {purchaseUserId 0, referrerIds, tradeAmount 0}  sold to the platform
 *   GET  /info-video/sale/account/purchase/msg             pending offers to the caller
 *   GET  /info-video/sale/account/purchase/detail/:id      one of them
 *   POST /info-video/sale/account/refuse|confirm/purchase/:bizNo   refusal; confirmation ({result: 1}
 *                                                          completes a free offer, else {result: 0})
 *   GET  /corvane-payment/config/trade/account/:bizNo      {platformPayConfig: [{id}]}
 *   POST /corvane-payment/payment/fund/trade/account/pay   {orderParam}: "04" + SM2 C1C2C3 of
 *        {bizNo, deviceId, identifyId, payConfigId}, checked against the caller's pending offer, its
 *        role id, the configuration and a device id; answers WeChat app-pay fields, or
 *        {tradeState: "success"} for an offer the payment service holds as paid (PAID_OFFERS)
 *   GET  /info-video/sale/account/my/record?tradeType=     the caller's trades ("1" sales, "2" purchases)
 *
 * A WeChat payment confirmed at the WeChat Pay backend ("/__wxpay/pay" of ./driver.ts) marks
 * its prepay paid; the next trade request settles the offer it pays: the accounts move to the
 * buyer, both sides get a record and the counts change.
 */
import { defineRoutes, isReply, type Ctx, type Reply, type Route } from '../types.ts';
import { decryptOrderParam } from '../sm2.ts';
import { PAID_OFFERS, REFERRAL_AMOUNTS, TRADE_PAY_CONFIG_ID } from '../walletSeed.ts';
import type { StoredOffer } from '../videoSeed.ts';
import { newPrepay, type Prepay } from './driver.ts';
import { author, body, byNewest, data, newId, now, page, signedIn, text } from './video.ts';

type Rec = Record<string, unknown>;

const PLATFORM_NAME = '系统回收';

function prepays(ctx: Ctx): Record<string, Prepay> {
  return ctx.state.area<{ prepays?: Record<string, Prepay> }>('driver').prepays ?? {};
}

function sellable(ctx: Ctx, me: string) {
  const offered = new Set(data(ctx).offers.filter((o) => o.saleUserId === me && o.state === 0).flatMap((o) => o.referrerIds));
  return data(ctx).referrals.filter((r) => r.referrerUserId === me && !r.sold && !offered.has(r.userId));
}

const amountsOf = (userId: string) => REFERRAL_AMOUNTS[userId] ?? { lastMonth: 0, total: 0 };

function offerView(ctx: Ctx, o: StoredOffer): Rec {
  const seller = author(ctx, o.saleUserId);
  return {
    id: o.id,
    bizNo: o.bizNo,
    tradeAmount: o.tradeAmount,
    saleUserName: seller?.userName ?? '',
    saleUserAccount: seller?.account ?? '',
    saleAccountList: o.referrerIds.map((id) => {
      const a = author(ctx, id);
      return {
        userName: a?.userName ?? '',
        account: a?.account ?? '',
        accType: a?.accType ?? 4,
        referrerTime: data(ctx).referrals.find((r) => r.userId === id)?.createTime ?? '',
        lastMonthGeneralAmount: amountsOf(id).lastMonth,
        sumGeneralAmount: amountsOf(id).total,
      };
    }),
  };
}

/** Completes an offer: the accounts move to the buyer (or leave the seller for the platform), both sides get a record. */
function settle(ctx: Ctx, o: StoredOffer): void {
  const d = data(ctx);
  const toPlatform = !o.purchaseUserId || o.purchaseUserId === '0';
  for (const r of d.referrals) {
    if (r.referrerUserId !== o.saleUserId || !o.referrerIds.includes(r.userId)) continue;
    if (toPlatform) r.sold = true;
    else r.referrerUserId = o.purchaseUserId;
  }
  o.state = 1;
  const seller = author(ctx, o.saleUserId);
  const buyer = toPlatform ? undefined : author(ctx, o.purchaseUserId);
  const base = { createTime: now(), accountNum: o.referrerIds.length, tradeAmount: o.tradeAmount };
  d.trades.push({ userId: o.saleUserId, userName: buyer?.userName ?? PLATFORM_NAME, userAccount: buyer?.account ?? '', saleOrPurchase: 1, ...base });
  if (buyer) d.trades.push({ userId: buyer.userId, userName: seller?.userName ?? '', userAccount: seller?.account ?? '', saleOrPurchase: 2, ...base });
}

/** Settles the pending offers whose WeChat payment the backend has confirmed since. */
function settlePaid(ctx: Ctx): void {
  const paid = Object.values(prepays(ctx)).filter((p) => p.kind === 'trade' && p.paid && p.bizNo);
  for (const p of paid) {
    const o = data(ctx).offers.find((x) => x.bizNo === p.bizNo && x.purchaseUserId === p.driverId && x.state === 0);
    if (o) settle(ctx, o);
  }
}

/** A signed-in handler that first settles what WeChat has paid. */
function trading(handler: (ctx: Ctx, me: string) => unknown): (ctx: Ctx) => unknown {
  return signedIn((ctx, me) => {
    settlePaid(ctx);
    return handler(ctx, me);
  });
}

function offerFrom(ctx: Ctx, me: string, toPlatform: boolean): StoredOffer | Reply {
  const b = body(ctx);
  const ids = (Array.isArray(b.referrerIds) ? b.referrerIds : text(b.referrerIds).split(',')).map(text).filter(Boolean);
  const mine = new Set(sellable(ctx, me).map((r) => r.userId));
  if (!ids.length || ids.some((id) => !mine.has(id))) return ctx.fail(400, '所选账号不可出售');
  const buyer = toPlatform ? '0' : text(b.purchaseUserId);
  if (!toPlatform && (!author(ctx, buyer) || buyer === me)) return ctx.fail(400, '买家不存在');
  const amount = toPlatform ? ids.length * data(ctx).accountPrice : Number(b.tradeAmount);
  if (!toPlatform && !(amount > 0)) return ctx.fail(400, '请输入交易金额');
  const id = newId(ctx);
  const offer: StoredOffer = { id, bizNo: 'T' + id, saleUserId: me, purchaseUserId: buyer, referrerIds: ids, tradeAmount: amount, state: 0, createTime: now() };
  data(ctx).offers.push(offer);
  return offer;
}

function pendingOffer(ctx: Ctx, me: string, bizNo: string): StoredOffer | undefined {
  return data(ctx).offers.find((x) => x.bizNo === bizNo && x.purchaseUserId === me && x.state === 0);
}

function payTrade(ctx: Ctx, me: string): Reply {
  const param = decryptOrderParam(body(ctx).orderParam);
  if (!param) return ctx.fail(400, '订单参数无法解密');
  if (typeof param.deviceId !== 'string' || param.deviceId === '') return ctx.fail(400, '缺少设备号');
  const o = pendingOffer(ctx, me, text(param.bizNo));
  if (!o) return ctx.fail(400, '交易不存在或已处理');
  if (text(param.identifyId) === '' || text(param.identifyId) !== author(ctx, me)?.identifyId) return ctx.fail(400, '付款人信息不一致');
  if (text(param.payConfigId) !== TRADE_PAY_CONFIG_ID) return ctx.fail(400, '支付配置不一致');
  if (PAID_OFFERS.has(o.bizNo)) {
    settle(ctx, o);
    return ctx.ok({ tradeState: 'success' });
  }
  return ctx.ok(newPrepay(ctx, { kind: 'trade', driverId: me, bizNo: o.bizNo }));
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/info-video/sale/account/list',
    handler: trading((ctx, me) => {
      const key = text(ctx.query.account);
      const list = sellable(ctx, me)
        .map((r) => {
          const a = author(ctx, r.userId);
          return { referrerId: r.userId, account: a?.account ?? '', accType: a?.accType ?? 4, userName: a?.userName ?? '', referrerTime: r.createTime, lastMonthSumAmount: amountsOf(r.userId).lastMonth, sumAmount: amountsOf(r.userId).total };
        })
        .filter((r) => !key || r.account.includes(key) || r.userName.includes(key));
      return ctx.ok({ accountPrice: data(ctx).accountPrice, saleAccountList: list });
    }),
  },
  { method: 'GET', path: '/info-video/sale/account/num', handler: trading((ctx, me) => ctx.ok(sellable(ctx, me).length)) },
  {
    method: 'POST',
    path: '/info-video/sale/account/out',
    handler: trading((ctx, me) => {
      const offer = offerFrom(ctx, me, false);
      return isReply(offer) ? offer : ctx.ok(null);
    }),
  },
  {
    method: 'POST',
    path: '/info-video/sale/account/in',
    handler: trading((ctx, me) => {
      const offer = offerFrom(ctx, me, true);
      if (isReply(offer)) return offer;
      settle(ctx, offer);
      return ctx.ok(null);
    }),
  },
  {
    method: 'GET',
    path: '/info-video/sale/account/purchase/msg',
    handler: trading((ctx, me) => ctx.ok(data(ctx).offers.filter((o) => o.purchaseUserId === me && o.state === 0).map((o) => ({ id: o.id, bizNo: o.bizNo, saleUserAccount: author(ctx, o.saleUserId)?.account ?? '' })))),
  },
  {
    method: 'GET',
    path: /^\/info-video\/sale\/account\/purchase\/detail\/([^/]+)$/,
    handler: trading((ctx, me) => {
      const o = data(ctx).offers.find((x) => x.id === ctx.params[0] && x.purchaseUserId === me);
      return o ? ctx.ok(offerView(ctx, o)) : ctx.fail(400, '交易不存在');
    }),
  },
  ...(['refuse', 'confirm'] as const).map(
    (kind): Route => ({
      method: 'POST',
      path: new RegExp('^/info-video/sale/account/' + kind + '/purchase/([^/]+)$'),
      handler: trading((ctx, me) => {
        const o = pendingOffer(ctx, me, ctx.params[0]);
        if (!o) return ctx.fail(400, '交易不存在或已处理');
        if (kind === 'refuse') {
          o.state = 2;
          return ctx.ok(true);
        }
        if (o.tradeAmount > 0) return ctx.ok({ result: 0 });
        settle(ctx, o);
        return ctx.ok({ result: 1 });
      }),
    }),
  ),
  {
    method: 'GET',
    path: /^\/corvane-payment\/config\/trade\/account\/([^/]+)$/,
    handler: trading((ctx, me) => (pendingOffer(ctx, me, ctx.params[0]) ? ctx.ok({ platformPayConfig: [{ id: TRADE_PAY_CONFIG_ID }] }) : ctx.fail(400, '交易不存在或已处理'))),
  },
  { method: 'POST', path: '/corvane-payment/payment/fund/trade/account/pay', handler: trading(payTrade) },
  {
    method: 'GET',
    path: '/info-video/sale/account/my/record',
    handler: trading((ctx, me) => {
      const type = text(ctx.query.tradeType);
      return ctx.ok(page(ctx, byNewest(data(ctx).trades.filter((t) => t.userId === me && (!type || String(t.saleOrPurchase) === type))).map(({ userId: _u, ...t }) => t)));
    }),
  },
];

export default defineRoutes(routes);
