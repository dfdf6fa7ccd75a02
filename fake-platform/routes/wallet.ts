/**
 * The referral wallet of the fake platform, per user id: the commission ledger
 * and its sums, withdrawals with their WeChat merchant transfers, the binding
 * of a WeChat identity, and agent applications. The data lives in the video
 * area beside the authors it names (seed in ../walletSeed.ts).
 *
 * The simulated WeChat (the browser stand-in's setting `wechatSimUrl`):
 *   POST /__wechat/auth                                   issues an authorisation code {code}
 *   POST /__wechat/transfer {package, result}             the user's answer in the transfer sheet:
 *                                                          "received" -> status 1, "cancel" -> 3 (left open)
 * A binding takes only a code the simulated WeChat issued, once.
 *
 * Control:
 *   POST /__fake/wallet/balance {userId, amount}           the user's balance becomes amount
 *   POST /__fake/wallet/agent {userId, state, reason?, levelName?}
 *        state "none" | "review" | "rejected" (unread, with or without reason) | "approved"
 *   POST /__fake/wallet/offers {userId, offers: [{saleUserId?, referrerIds, tradeAmount}]}
 *        replaces the pending offers addressed to userId (the demo driver sells by default)
 */
import { defineRoutes, type Ctx, type Route } from '../types.ts';
import { DEMO_DRIVER, balanceOf } from '../walletSeed.ts';
import type { StoredAgent, VideoData } from '../videoSeed.ts';
import { author, body, byNewest, data, inPeriod, newId, now, page, signedIn, text } from './video.ts';

/**
 * Rounds to thousandths, as the ledger has amounts with three decimals and binary addition leaves
 * tails: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3. No rows give 0.
 */
const sum = (rows: { commissionAmount: number }[]) => Math.round(rows.reduce((s, c) => s + c.commissionAmount, 0) * 1000) / 1000;

/**
 * Returns a new array in the same order, but its elements are the stored records themselves, so
 * changing one changes the data.
 */
function mine<T extends { userId: string }>(rows: T[], me: string): T[] {
  return rows.filter((r) => r.userId === me);
}

/**
 * The list routes narrow to the user's own rows, then to the period, then sort, and cut the page
 * last. Paging any earlier would make total and pages count rows the user does not see.
 */
const ledger: Route[] = [
  {
    method: 'GET',
    path: '/info-video/commission/my',
    handler: signedIn((ctx, me) => ctx.ok({ sumAmount: sum(mine(data(ctx).commissions, me).filter((c) => inPeriod(ctx, c.createTime))) })),
  },
  {
    method: 'GET',
    path: '/info-video/commission/today',
    handler: signedIn((ctx, me) => {
      // The first ten characters of the time are the day, so a row counts as today's when its
      // createTime starts with them.
      const today = now().slice(0, 10);
      return ctx.ok({ sumAmount: sum(mine(data(ctx).commissions, me).filter((c) => c.createTime.startsWith(today))) });
    }),
  },
  {
    method: 'GET',
    path: '/info-video/commission/record',
    handler: signedIn((ctx, me) => ctx.ok(page(ctx, byNewest(mine(data(ctx).commissions, me).filter((c) => inPeriod(ctx, c.createTime))).map(({ userId: _u, ...r }) => r)))),
  },
  {
    method: 'GET',
    path: '/info-video/commission/withdraw/record',
    handler: signedIn((ctx, me) =>
      ctx.ok(page(ctx, byNewest(mine(data(ctx).withdrawals, me).filter((w) => inPeriod(ctx, w.createTime))).map((w) => ({ id: w.id, createTime: w.createTime, withdrawAmount: w.withdrawAmount, status: w.status })))),
    ),
  },
  {
    method: 'POST',
    path: '/info-video/commission/withdraw',
    handler: signedIn((ctx, me) => {
      const d = data(ctx);
      const b = body(ctx);
      const amount = Number(b.amount);
      // Written as a negation so that NaN is refused too: a missing or non-numeric amount would
      // slip past a test for amount <= 0.
      if (!(amount > 0)) return ctx.fail(400, '请输入提现金额');
      const openid = d.openids[me];
      if (!openid) return ctx.fail(400, '请先绑定微信');
      // The tolerance absorbs rounding in the computed balance, so the full balance can be
      // withdrawn: 0.30000000000000004 passes against 0.3, while 0.31 does not.
      if (amount > balanceOf(d, me) + 1e-9) return ctx.fail(400, '可提现金额不足');
      // A name of nothing but spaces counts as missing. 1999.99 passes without a name, 2000 does
      // not.
      if (amount >= 2000 && !text(b.userName).trim()) return ctx.fail(400, '请输入用户名');
      const id = newId(ctx);
      // packageInfo contains the id, and the transfer route finds the record by that string. The
      // openid is copied in, so a later binding does not alter this record.
      const record = { id, userId: me, createTime: now(), withdrawAmount: amount, status: 0, userName: text(b.userName), remark: text(b.remark), mchId: 'demo-mch', appId: 'demo-app', packageInfo: 'demo-package-' + id, openid };
      // Reached only after all checks, so a refused request leaves no record behind.
      d.withdrawals.push(record);
      return ctx.ok({ mchId: record.mchId, appId: record.appId, packageInfo: record.packageInfo, openid });
    }),
  },
  {
    method: 'POST',
    path: '/info-video/commission/bind/openid',
    handler: signedIn((ctx, me) => {
      const d = data(ctx);
      const code = text(body(ctx).code);
      const at = d.wechatCodes.indexOf(code);
      if (!code || at < 0) return ctx.fail(400, '微信授权无效，请重新授权');
      // Removing the code is what makes it valid only once; a second binding with it fails the
      // lookup above.
      d.wechatCodes.splice(at, 1);
      // Derived from the user id, so binding again with a new code gives the same value, such as
      // openid-90001.
      d.openids[me] = 'openid-' + me;
      return ctx.ok(null);
    }),
  },
];

/**
 * Relies on there being one record per user, since find stops at the first. The result is the
 * stored record, which the read route changes in place.
 */
function agentOf(ctx: Ctx, me: string): StoredAgent | undefined {
  return data(ctx).agents.find((a) => a.userId === me);
}

const agents: Route[] = [
  {
    method: 'POST',
    path: '/info-video/agent/apply',
    handler: signedIn((ctx, me) => {
      const d = data(ctx);
      const held = agentOf(ctx, me);
      // Only a user without a record or with a rejected one (3) may apply. State 1 gets the
      // message for existing agents, the others the one for a pending review.
      if (held && held.isAgent !== 3) return ctx.fail(400, held.isAgent === 1 ? '您已是推广代理' : '申请审核中');
      // Drops the rejected record first; if it stayed, agentOf would keep finding it ahead of the
      // new one.
      d.agents = d.agents.filter((a) => a.userId !== me);
      d.agents.push({ userId: me, account: author(ctx, me)?.account ?? '', isAgent: 2, levelName: '', refuseReason: '', refuseRead: true });
      return ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: '/info-video/agent/refuse/msg',
    handler: signedIn((ctx, me) => {
      const a = agentOf(ctx, me);
      // Just an unread rejection is reported. An empty reason still gives an object, so the client
      // can tell it from no refusal at all.
      return ctx.ok(a && a.isAgent === 3 && !a.refuseRead ? { userId: me, refuseReason: a.refuseReason } : null);
    }),
  },
  {
    method: 'POST',
    path: '/info-video/agent/read/msg',
    handler: signedIn((ctx, me) => {
      const a = agentOf(ctx, me);
      // Leaves isAgent at 3, so the user stays rejected and may apply again. Without a record
      // nothing happens.
      if (a) a.refuseRead = true;
      return ctx.ok(null);
    }),
  },
  {
    method: 'GET',
    path: '/info-video/agent/my',
    handler: signedIn((ctx, me) => {
      const a = agentOf(ctx, me);
      return ctx.ok(a?.isAgent === 1 ? { levelName: a.levelName } : null);
    }),
  },
  {
    method: 'GET',
    path: '/info-video/agent/list',
    handler: signedIn((ctx) => ctx.ok({ records: data(ctx).agents.filter((a) => !ctx.query.account || a.account === ctx.query.account).map((a) => ({ account: a.account, isAgent: a.isAgent, levelName: a.levelName })) })),
  },
];

const wechat: Route[] = [
  {
    method: 'POST',
    path: '/__wechat/auth',
    // The code names no user; it belongs to whoever is signed in when the bind route receives it.
    handler: (ctx) => {
      const code = 'wx-code-' + newId(ctx);
      data(ctx).wechatCodes.push(code);
      return ctx.ok({ code });
    },
  },
  {
    method: 'POST',
    path: '/__wechat/transfer',
    handler: (ctx) => {
      const b = body(ctx);
      // Records without a packageInfo are passed over first, so a request with an empty package
      // cannot match one of them.
      const w = data(ctx).withdrawals.find((x) => x.packageInfo && x.packageInfo === text(b.package));
      if (!w) return ctx.fail(400, 'requestMerchantTransfer:fail invalid package');
      // Statuses 1 and 2 are final. A transfer left open can still be completed: cancel then
      // received goes 0, 3, 1, and a later cancel leaves it at 1. Every result other than
      // "received" counts as left open.
      if (w.status === 0 || w.status === 3) w.status = b.result === 'received' ? 1 : 3;
      return ctx.ok({ status: w.status });
    },
  },
];

/**
 * Each entry edits the given record in place. "none" has no entry because the route handles it by
 * leaving the user without a record.
 */
const AGENT_STATES: Record<string, (a: StoredAgent, b: Record<string, unknown>) => void> = {
  review: (a) => Object.assign(a, { isAgent: 2, refuseRead: true }),
  // refuseRead goes to false here, otherwise the refusal route would answer null.
  rejected: (a, b) => Object.assign(a, { isAgent: 3, refuseReason: text(b.reason), refuseRead: false }),
  approved: (a, b) => Object.assign(a, { isAgent: 1, levelName: text(b.levelName) || '推广代理', refuseRead: true }),
};

const control: Route[] = [
  {
    method: 'POST',
    path: '/__fake/wallet/balance',
    handler: (ctx) => {
      const d = data(ctx);
      const b = body(ctx);
      const userId = text(b.userId) || DEMO_DRIVER;
      const amount = Number(b.amount);
      // Checked before the offset is touched. ctx.raw sends a real HTTP 400, where ctx.fail would
      // keep HTTP 200 and put the code in the envelope.
      if (!Number.isFinite(amount)) return ctx.raw(400, { code: 400, msg: 'amount is a number', data: null });
      // The old offset must go first so that balanceOf gives the ledger alone. With a ledger of
      // 1800 and a target of 3000 the offset becomes 1200; if an earlier 1200 were left in, the
      // difference would be 0 and the balance would drop to 1800.
      d.balanceOffsets[userId] = 0;
      d.balanceOffsets[userId] = amount - balanceOf(d, userId);
      return ctx.ok({ commissionAmount: balanceOf(d, userId) });
    },
  },
  {
    method: 'POST',
    path: '/__fake/wallet/agent',
    handler: (ctx) => {
      const d = data(ctx);
      const b = body(ctx);
      const userId = text(b.userId) || DEMO_DRIVER;
      const state = text(b.state);
      d.agents = d.agents.filter((a) => a.userId !== userId);
      if (state === 'none') return ctx.ok(null);
      const apply = AGENT_STATES[state];
      if (!apply) return ctx.raw(400, { code: 400, msg: 'state is none, review, rejected or approved', data: null });
      // Starts from blank fields, so a reason or level from an earlier state does not carry over.
      // The 0 is overwritten by apply before the record is stored.
      const a: StoredAgent = { userId, account: author(ctx, userId)?.account ?? '', isAgent: 0, levelName: '', refuseReason: '', refuseRead: true };
      apply(a, b);
      d.agents.push(a);
      return ctx.ok(null);
    },
  },
  {
    method: 'POST',
    path: '/__fake/wallet/offers',
    handler: (ctx) => {
      const d: VideoData = data(ctx);
      const b = body(ctx);
      const userId = text(b.userId);
      // There is no default user here, and an unknown one is refused before any offer is removed.
      if (!author(ctx, userId)) return ctx.raw(400, { code: 400, msg: 'no such user', data: null });
      // Only this user's pending offers (state 0) go; settled ones and those addressed to others
      // stay.
      d.offers = d.offers.filter((o) => !(o.purchaseUserId === userId && o.state === 0));
      const added = (Array.isArray(b.offers) ? b.offers : []).map((o: Record<string, unknown>) => {
        const id = newId(ctx);
        // The bizNo is the id with a T in front, the same form as the seeded offers. An amount
        // that is not a number is stored as 0.
        const offer = { id, bizNo: 'T' + id, saleUserId: text(o.saleUserId) || DEMO_DRIVER, purchaseUserId: userId, referrerIds: (Array.isArray(o.referrerIds) ? o.referrerIds : []).map(text), tradeAmount: Number(o.tradeAmount) || 0, state: 0, createTime: now() };
        d.offers.push(offer);
        return { id: offer.id, bizNo: offer.bizNo };
      });
      return ctx.ok(added);
    },
  },
];

export default defineRoutes([...ledger, ...agents, ...wechat, ...control]);
