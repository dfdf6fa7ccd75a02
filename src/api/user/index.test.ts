/*
 * Runs the request functions of the user module against a fake HTTP layer and a fake clock, and
 * checks what goes out, what the user is shown and how the promises settle. A table drives the
 * first part: each row is called twice, once with a good reply and once with a refused one. The
 * later groups cover mixing packaged works into the recommend feed, random picking, the packaged
 * record, and requests with side effects such as bus events, repaired counters or a shared
 * promise. The fakes in `env` and the module's `todayCommissionCache` are shared state, so
 * handlers, recorded events and the cache slot have to be set or emptied before a call whose
 * traffic is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '@/platform/testing';
import { FakeHttp } from '@/platform/testing/fakeHttp';
import { bus } from '@/tables/events';
import { resetLoading } from '@/api/http';
import { useUserStore } from '@/store';
import { endSession } from '@/util/session';
import * as user from './index';
import { localFeedVideos, localFeedVideoIds, pickRandomItems, buildLocalFeedRecord } from './index';

/**
 * Lets promise callbacks and timers that are already due run without moving the fake clock.
 * Delayed effects, such as the failure toast 1000 ms after a reply, therefore stay pending after a
 * flush.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The layer delays its failure toast with `setTimeout`, and the commission cache lasts two
  // minutes. With fake timers a test steps through both at once and can stop just before or
  // exactly on a limit.
  vi.useFakeTimers();
  resetLoading();
});
afterEach(() => {
  // Going back to real timers drops the fake ones still waiting, so a toast scheduled near the end
  // of one test cannot fire during the next.
  vi.useRealTimers();
});

type Row = {
  name: string;
  /**
   * A function rather than a ready promise, because the table test calls it twice, under a good
   * reply and then under a refused one. It also builds its argument objects anew each time, which
   * matters for functions that write on what they are given.
   */
  call: () => Promise<unknown>;
  /**
   * Compared exactly with the recorded request, so it is in capitals.
   */
  method: string;
  /**
   * The path without its query; the parameters of a GET are compared separately through `sent`.
   * When `sent` is left out, the payload of that row is not checked at all.
   */
  path: string;
  /** Query of a GET, JSON body of the others. */
  sent?: Record<string, unknown>;
  /**
   * Whether the request switches the navigation-bar loading indicator on. Absent counts as true,
   * since the test compares with `false`; a background request such as a like has to say `busy:
   * false`.
   */
  busy?: boolean;
  /**
   * True when a refused reply must show no toast. Absent means the server's message has to appear.
   */
  silent?: boolean;
};

/**
 * Rows spread this into a new object instead of passing it directly. `listMyCompositions` writes
 * `putStatus` on its argument, so a shared object would carry that field into the rows after it.
 */
const P = { current: 1, size: 10 };
/**
 * An id above 2^53, kept as text. As a JavaScript number it would print as 1194274760170889200, so
 * a function that converted ids to numbers would fail the path comparison.
 */
const LONG = '1194274760170889216';

// Every function of the module and of the second table, with what it must send.
const rows: Row[] = [
  { name: 'listCompositions', call: () => user.listCompositions({ ...P, videoStatus: 1, putStatus: 1 }), method: 'GET', path: '/info-video/composition/list', sent: { ...P, videoStatus: 1, putStatus: 1, isApp: 1 } },
  { name: 'getCompositionDetail', call: () => user.getCompositionDetail(LONG), method: 'GET', path: '/info-video/composition/detail/' + LONG, busy: false },
  { name: 'getCompositionDetail silent', call: () => user.getCompositionDetail(LONG, true), method: 'GET', path: '/info-video/composition/detail/' + LONG, busy: false, silent: true },
  { name: 'listMyCompositions', call: () => user.listMyCompositions({ ...P }), method: 'GET', path: '/info-video/composition/my/list', sent: { ...P, putStatus: 1 } },
  { name: 'roleVideoRequests.listMyCompositions', call: () => user.roleVideoRequests.listMyCompositions({ ...P, userId: '7' }), method: 'GET', path: '/info-video/composition/my/list', sent: { ...P, userId: '7' } },
  { name: 'addComposition', call: () => user.addComposition({ title: 't', videoList: [] }), method: 'POST', path: '/info-video/composition/add', sent: { title: 't', videoList: [] } },
  { name: 'editComposition', call: () => user.editComposition({ id: LONG, fileNameList: [{ flagDel: 1, id: '3' }] }), method: 'PUT', path: '/info-video/composition/edit', sent: { id: LONG, fileNameList: [{ flagDel: 1, id: '3' }] } },
  { name: 'deleteComposition', call: () => user.deleteComposition(LONG), method: 'DELETE', path: '/info-video/composition/delete/' + LONG },
  { name: 'pinComposition', call: () => user.pinComposition('5'), method: 'PUT', path: '/info-video/composition/top/5' },
  { name: 'unpinComposition', call: () => user.unpinComposition('5'), method: 'PUT', path: '/info-video/composition/cancel/top/5' },
  { name: 'getUploadSignature', call: () => user.getUploadSignature({ fileType: 4 }), method: 'GET', path: '/corvane-resource/oss/endpoint/sign', sent: { fileType: '4' } },
  { name: 'addLike', call: () => user.addLike(LONG), method: 'POST', path: '/info-video/like/add/' + LONG, busy: false },
  { name: 'cancelLike', call: () => user.cancelLike('11'), method: 'DELETE', path: '/info-video/like/cancel/11', busy: false },
  { name: 'addFavorite', call: () => user.addFavorite(LONG), method: 'POST', path: '/info-video/favorite/add/' + LONG, busy: false },
  { name: 'cancelFavorite', call: () => user.cancelFavorite('12'), method: 'DELETE', path: '/info-video/favorite/cancel/12', busy: false },
  { name: 'listMyFavorites', call: () => user.listMyFavorites({ ...P, userId: '9' }), method: 'GET', path: '/info-video/favorite/my/list', sent: { ...P, userId: '9' } },
  { name: 'addFollow', call: () => user.addFollow('90002'), method: 'POST', path: '/info-video/follow/add/90002' },
  { name: 'cancelFollow', call: () => user.cancelFollow('13'), method: 'DELETE', path: '/info-video/follow/cancel/13' },
  { name: 'hasFollow', call: () => user.hasFollow('90002'), method: 'GET', path: '/info-video/follow/has/90002' },
  { name: 'followBack', call: () => user.followBack('14'), method: 'POST', path: '/info-video/follow/mutual/14' },
  { name: 'listMyFollows', call: () => user.listMyFollows({ ...P, name: '张' }), method: 'GET', path: '/info-video/follow/my/list', sent: { ...P, name: '张' } },
  { name: 'listFans', call: () => user.listFans({ ...P }), method: 'GET', path: '/info-video/follow/fans/list', sent: { ...P } },
  { name: 'listFollowedNewCompositions', call: () => user.listFollowedNewCompositions({ videoStatus: 1, putStatus: 1, ...P }), method: 'GET', path: '/info-video/follow/followed/new/composition', sent: { videoStatus: 1, putStatus: 1, ...P }, busy: false },
  { name: 'getMyFollowNum', call: () => user.getMyFollowNum({ userId: '9' }), method: 'GET', path: '/info-video/follow/my/num', sent: { userId: '9' } },
  { name: 'listComments', call: () => user.listComments({ compositionId: '7', ...P }), method: 'GET', path: '/info-video/comment/list/7', sent: { ...P } },
  { name: 'addComment', call: () => user.addComment({ compositionId: '7', parentId: '3', content: 'hi', commentPic: 'a,b' }), method: 'POST', path: '/info-video/comment/add', sent: { compositionId: '7', parentId: '3', content: 'hi', commentPic: 'a,b' } },
  { name: 'deleteComment', call: () => user.deleteComment('3'), method: 'DELETE', path: '/info-video/comment/delete/3' },
  { name: 'likeComment', call: () => user.likeComment('3'), method: 'POST', path: '/info-video/comment/like/3', busy: false },
  { name: 'unlikeComment', call: () => user.unlikeComment('3'), method: 'POST', path: '/info-video/comment/unLike/3', busy: false },
  { name: 'addReport', call: () => user.addReport({ compositionId: '7', reportContent: 'x' }), method: 'POST', path: '/info-video/report/add', sent: { compositionId: '7', reportContent: 'x' } },
  { name: 'getDriverDetail', call: () => user.getDriverDetail('1001'), method: 'GET', path: '/corvane-driver/driver/detail/1001' },
  { name: 'getSellerDetail', call: () => user.getSellerDetail('2001'), method: 'GET', path: '/corvane-seller/seller/detail/2001' },
  { name: 'getPurchaserDetail', call: () => user.getPurchaserDetail('3001'), method: 'GET', path: '/corvane-purchaser/purchaser/detail/3001' },
  { name: 'getMerchantDetail', call: () => user.getMerchantDetail('8001'), method: 'GET', path: '/info-merchant/merchant/detail/8001' },
  { name: 'addMerchant', call: () => user.addMerchant({ merchantName: 'm' }), method: 'POST', path: '/info-merchant/merchant/add', sent: { merchantName: 'm', isBackEndAdd: false } },
  { name: 'editMerchant', call: () => user.editMerchant({ id: '8001' }), method: 'POST', path: '/info-merchant/merchant/edit', sent: { id: '8001' } },
  { name: 'getMyCommission', call: () => user.getMyCommission({ beginTime: 'b', endTime: 'e' }), method: 'GET', path: '/info-video/commission/my', sent: { beginTime: 'b', endTime: 'e' } },
  { name: 'listCommissionRecords', call: () => user.listCommissionRecords({ ...P, beginTime: 'b' }), method: 'GET', path: '/info-video/commission/record', sent: { ...P, beginTime: 'b' } },
  { name: 'listWithdrawRecords', call: () => user.listWithdrawRecords({ ...P }), method: 'GET', path: '/info-video/commission/withdraw/record', sent: { ...P } },
  { name: 'withdrawCommission', call: () => user.withdrawCommission({ amount: 5, userName: 'u', remark: 'r' }), method: 'POST', path: '/info-video/commission/withdraw', sent: { amount: 5, userName: 'u', remark: 'r' } },
  { name: 'bindOpenid', call: () => user.bindOpenid('wx'), method: 'POST', path: '/info-video/commission/bind/openid', sent: { code: 'wx' } },
  { name: 'listReferrerFans', call: () => user.listReferrerFans({ ...P }), method: 'GET', path: '/info-video/referrerInfo/fans/list', sent: { ...P } },
  { name: 'listMyReferrers', call: () => user.listMyReferrers({}), method: 'GET', path: '/info-video/referrerInfo/my/list', sent: {} },
  { name: 'addReferrer', call: () => user.addReferrer('90001'), method: 'POST', path: '/info-video/referrerInfo/add', sent: { referrerUserId: '90001' } },
  { name: 'getDriverMerchantList', call: () => user.getDriverMerchantList('138'), method: 'GET', path: '/corvane-system/user/driverMerchantList/138', busy: false },
  { name: 'applyAgent', call: () => user.applyAgent(), method: 'POST', path: '/info-video/agent/apply', sent: {} },
  { name: 'getAgentRefuseMsg', call: () => user.getAgentRefuseMsg({}), method: 'GET', path: '/info-video/agent/refuse/msg' },
  { name: 'readAgentMsg', call: () => user.readAgentMsg(), method: 'POST', path: '/info-video/agent/read/msg', sent: {} },
  { name: 'getMyAgent', call: () => user.getMyAgent(), method: 'GET', path: '/info-video/agent/my' },
  { name: 'listAgents', call: () => user.listAgents({ account: '138' }), method: 'GET', path: '/info-video/agent/list', sent: { account: '138' } },
  { name: 'listSaleAccounts', call: () => user.listSaleAccounts({ ...P }), method: 'GET', path: '/info-video/sale/account/list', sent: { ...P } },
  { name: 'saleAccountOut', call: () => user.saleAccountOut({ purchaseUserId: '9', referrerIds: ['1'], tradeAmount: 10 }), method: 'POST', path: '/info-video/sale/account/out', sent: { purchaseUserId: '9', referrerIds: ['1'], tradeAmount: 10 } },
  { name: 'saleAccountIn', call: () => user.saleAccountIn({ purchaseUserId: 0, referrerIds: ['1'], tradeAmount: 0 }), method: 'POST', path: '/info-video/sale/account/in', sent: { purchaseUserId: 0, referrerIds: ['1'], tradeAmount: 0 } },
  { name: 'listPurchaseMsgs', call: () => user.listPurchaseMsgs({}), method: 'GET', path: '/info-video/sale/account/purchase/msg' },
  { name: 'getPurchaseDetail', call: () => user.getPurchaseDetail({ id: '15', extra: 'y' }), method: 'GET', path: '/info-video/sale/account/purchase/detail/15', sent: { id: '15', extra: 'y' } },
  { name: 'refusePurchase', call: () => user.refusePurchase('B1'), method: 'POST', path: '/info-video/sale/account/refuse/purchase/B1', sent: {} },
  { name: 'confirmPurchase', call: () => user.confirmPurchase('B1'), method: 'POST', path: '/info-video/sale/account/confirm/purchase/B1', sent: {} },
  { name: 'getTradeAccountPayConfig', call: () => user.getTradeAccountPayConfig('B1'), method: 'GET', path: '/corvane-payment/config/trade/account/B1', sent: {} },
  { name: 'payTradeAccount', call: () => user.payTradeAccount({ orderParam: 'enc' }), method: 'POST', path: '/corvane-payment/payment/fund/trade/account/pay', sent: { orderParam: 'enc' } },
  { name: 'listMyTradeRecords', call: () => user.listMyTradeRecords({ ...P, tradeType: '1' }), method: 'GET', path: '/info-video/sale/account/my/record', sent: { ...P, tradeType: '1' } },
  { name: 'getSaleAccountNum', call: () => user.getSaleAccountNum(), method: 'GET', path: '/info-video/sale/account/num' },
  { name: 'getTodayCommission', call: () => user.getTodayCommission(), method: 'GET', path: '/info-video/commission/today', sent: {} },
  { name: 'listDeliveryAddresses', call: () => user.listDeliveryAddresses({ purchaseId: '3001' }), method: 'GET', path: '/corvane-purchaser/delivery/address/list', sent: { purchaseId: '3001' } },
  { name: 'cancelTransport', call: () => user.cancelTransport({ id: '4', cancelReason: 'r', identity: 2 }), method: 'POST', path: '/corvane-driver/transport/cancel', sent: { id: '4', cancelReason: 'r', identity: 2 } },
  { name: 'getTransportPage', call: () => user.getTransportPage({ ...P, status: 2 }), method: 'GET', path: '/corvane-driver/transport/page', sent: { ...P, status: 2 } },
  { name: 'listTransportRecords', call: () => user.listTransportRecords('4'), method: 'GET', path: '/corvane-driver/transport/record/list/4' },
  { name: 'generateUniqueKey', call: () => user.generateUniqueKey({ a: 1 }), method: 'POST', path: '/corvane-system/api-scope/generateUniqueKey', sent: { a: 1 }, silent: true },
  { name: 'addCooperationSeller', call: () => user.addCooperationSeller({ sellerId: '2001' }), method: 'POST', path: '/corvane-purchaser/purchaser/cooperation/seller/add', sent: { sellerId: '2001' } },
  { name: 'checkCooperationSellerExist', call: () => user.checkCooperationSellerExist('2001'), method: 'GET', path: '/corvane-purchaser/purchaser/cooperation/seller/exist/2001' },
  { name: 'listIntoMineVehicles', call: () => user.listIntoMineVehicles({ ...P }), method: 'GET', path: '/corvane-driver/transport/into/mine/vehicle', sent: { ...P } },
];

/**
 * Brings both ways of sending to one comparable object. A GET carries its parameters in the query;
 * the other methods carry JSON text, which is parsed so that key order does not matter. Data that
 * is not text is returned as it stands.
 */
function sentOf(req: { method: string; query: Record<string, string>; data: unknown }): Record<string, unknown> {
  if (req.method === 'GET') return req.query;
  return typeof req.data === 'string' ? JSON.parse(req.data) : (req.data as Record<string, unknown>);
}

describe('every request of the module', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // `getTodayCommission` returns a stored promise while its slot is filled, and then sends
    // nothing. Emptying the slot makes its row produce a request of its own; the other rows are
    // not affected.
    user.todayCommissionCache.promise = null;
    // Answers any method and path, so a wrong address shows up in the comparison below as a
    // readable difference instead of as a request without a reply.
    env.http.on('*', /.*/, FakeHttp.ok({}));
    // Turning both outcomes into text attaches a rejection handler at once. An unexpected failure
    // is then reported by the last check of this half and not as an unhandled rejection.
    const settled = row.call().then(
      () => 'resolved',
      () => 'rejected',
    );
    await flush();
    const req = env.http.last()!;
    expect([req.method, req.path]).toEqual([row.method, row.path]);
    if (row.sent) {
      const sent = sentOf(req);
      // GET queries travel as text.
      const expected = row.method === 'GET' ? Object.fromEntries(Object.entries(row.sent).map(([k, v]) => [k, String(v)])) : row.sent;
      // Compares the whole payload, so values a function adds itself must be listed in the row:
      // `listCompositions` is called without `isApp` and expects `isApp: 1`, and `addMerchant`
      // expects `isBackEndAdd: false`. For a GET, `{ current: 1, size: 10 }` is compared as `{
      // current: '1', size: '10' }`.
      expect(sent).toEqual(expected);
    }
    // Checked in both directions: a row with `busy: false` fails if the indicator was touched, and
    // any other row fails if it was not.
    expect(env.ui.events.some((e) => e.type === 'navLoading')).toBe(row.busy !== false);
    expect(await settled).toBe('resolved');

    // A refused reply: its message shows 1000 ms later unless the function is silent.
    env.http.reset();
    // Empties the array in place, so the toast search below sees just the events of the refused
    // call.
    env.ui.events.length = 0;
    // A business refusal: the transport succeeds, but the envelope has code 400. That code has no
    // branch of its own in the reply handling, so it takes the generic path, which schedules the
    // toast unless `noShowErrorInfo` is set and then rejects.
    env.http.on('*', /.*/, FakeHttp.ok(null, 400, 'refused'));
    // Needed a second time because no time has passed since the first call. Its successful promise
    // would still be shared, no refused request would go out, and the expected toast would be
    // missing.
    user.todayCommissionCache.promise = null;
    // The rejection is expected here and is swallowed; left unhandled, it would fail the test run.
    void row.call().catch(() => undefined);
    // Passes the 1000 ms toast delay with 500 ms to spare.
    await vi.advanceTimersByTimeAsync(1500);
    const shown = env.ui.events.some((e) => e.type === 'toast' && e.options.title === 'refused');
    expect(shown).toBe(!row.silent);
  });

  // `toBe` compares identity, so a change to one of these functions reaches both tables.
  // `listMyCompositions` is left out of the list because the second table maps that name to
  // `listCompositionsOfAuthor`, which does not add `putStatus`.
  it('the second table holds the same functions, not copies', () => {
    const shared = ['addMerchant', 'editMerchant', 'getMerchantDetail', 'listFans', 'addComposition', 'editComposition', 'getUploadSignature', 'getCompositionDetail', 'deleteComposition', 'pinComposition', 'unpinComposition', 'listMyFavorites', 'cancelFavorite'] as const;
    for (const name of shared) expect(user.roleVideoRequests[name]).toBe(user[name]);
    expect(user.roleVideoRequests.listMyCompositions).toBe(user.listCompositionsOfAuthor);
  });

  it('the driver entry of the own works sets putStatus 1 on the caller object; the second entry leaves it alone', async () => {
    env.http.on('GET', '/info-video/composition/my/list', FakeHttp.ok({ records: [] }));
    const driver: Record<string, unknown> = { current: 1, size: 10 };
    const other: Record<string, unknown> = { current: 1, size: 10 };
    void user.listMyCompositions(driver);
    void user.roleVideoRequests.listMyCompositions(other);
    await flush();
    // The write lands on the caller's own object, so a caller that keeps its query for the next
    // page keeps `putStatus: 1` in it as well.
    expect(driver.putStatus).toBe(1);
    expect(other).not.toHaveProperty('putStatus');
  });
});

describe('mixing the packaged works into the recommend feed', () => {
  const server = (ids: string[]) => ids.map((id) => ({ id, title: 'w' + id, videoUrlList: [] }));
  // `current` decides how mixing behaves: page 1 gets packaged works in front, while later pages
  // just have them filtered out.
  const feedQuery = (current: number) => ({ videoStatus: 1, putStatus: 1, current, size: 10 });

  it('a first page holding two packaged ids gives 18 packaged works then the 8 others; total is the server\'s', async () => {
    const others = ['101', '102', '103', '104', '105', '106', '107', '108'];
    // Ten records arrive: one packaged id, four others, a second packaged id, four others. Both
    // packaged ones are taken out, leaving 8, and 18 picked works go in front, which gives 26.
    env.http.on('GET', '/info-video/composition/list', FakeHttp.ok({ records: server([localFeedVideos[0].id, ...others.slice(0, 4), localFeedVideos[5].id, ...others.slice(4)]), total: 57, current: 1 }));
    const reply = await user.listCompositions(feedQuery(1), true);
    const records = reply.data.records;
    expect(records).toHaveLength(26);
    const head = records.slice(0, 18);
    // The pick is random, so the test checks membership and, on the next line, distinct ids, but
    // not which 18 of the twenty came or in what order.
    expect(head.every((r) => r.isLocal === true && localFeedVideoIds.has(String(r.id)))).toBe(true);
    expect(new Set(head.map((r) => r.id)).size).toBe(18);
    expect(records.slice(18).map((r) => r.id)).toEqual(others);
    // The total stays at 57 although 18 works were added and two removed, so it cannot be compared
    // with the number of records held on the client.
    expect(reply.data.total).toBe(57);
    expect(reply.offLine).toBeUndefined();
  });

  it('a second page holds no packaged work, whether or not it was picked for the first', async () => {
    // The server sends 22 records here, with all twenty packaged works between 201 and 202.
    // Filtering goes by the full packaged set and needs no memory of which 18 the first page
    // showed.
    env.http.on('GET', '/info-video/composition/list', FakeHttp.ok({ records: server(['201', ...localFeedVideos.map((v) => v.id), '202']), total: 40 }));
    const reply = await user.listCompositions(feedQuery(2), true);
    expect(reply.data.records.map((r) => r.id)).toEqual(['201', '202']);
  });

  it('a failed first page gives all twenty packaged works, total 9999, offLine; a failed second page and a failed unmixed page reject', async () => {
    env.http.on('GET', '/info-video/composition/list', { fail: 'net down' });
    const first = await user.listCompositions(feedQuery(1), true);
    // The offline page has code 200 and resolves, so a caller sees success and can tell the
    // difference by `offLine`. `toMatchObject` leaves the records out of this check; the next line
    // compares them as a set, whatever their order.
    expect(first).toMatchObject({ code: 200, offLine: true, data: { total: 9999 } });
    expect(new Set(first.data.records.map((r) => r.id))).toEqual(new Set(localFeedVideoIds));
    await expect(user.listCompositions(feedQuery(2), true)).rejects.toBeDefined();
    await expect(user.listCompositions(feedQuery(1), false)).rejects.toBeDefined();
  });

  it('a refused first page becomes the offline page too', async () => {
    // Here the server does answer, but with a refusing envelope; the previous test covers a
    // transport failure. Both lead to the same offline page.
    env.http.on('GET', '/info-video/composition/list', FakeHttp.ok(null, 400, 'no'));
    const first = await user.listCompositions(feedQuery(1), true);
    expect(first.offLine).toBe(true);
  });

  it.each([
    ['no data', { statusCode: 200, data: { code: 200, msg: 'ok' } }],
    ['records that are no list', { statusCode: 200, data: { code: 200, data: { records: 'x', total: 3 } } }],
  ])('a reply with %s gives the 18 packaged works on the first page and nothing on the second', async (_n, reply) => {
    env.http.on('GET', '/info-video/composition/list', reply);
    // A successful envelope with unusable records counts as an empty page, not as a failure: the
    // first page has the usual 18 works and not the twenty of the offline page.
    expect((await user.listCompositions(feedQuery(1), true)).data.records).toHaveLength(18);
    expect((await user.listCompositions(feedQuery(2), true)).data.records).toEqual([]);
  });

  it('without mixing the reply stays as the server sent it', async () => {
    const records = server([localFeedVideos[0].id, '9']);
    env.http.on('GET', '/info-video/composition/list', FakeHttp.ok({ records, total: 2 }));
    // Without the second argument nothing is mixed or filtered, so even a packaged id sent by the
    // server stays in its place.
    const reply = await user.listCompositions({ current: 1, size: 10, title: 'x' });
    expect(reply.data.records.map((r) => r.id)).toEqual([localFeedVideos[0].id, '9']);
  });
});

describe('pickRandomItems', () => {
  it('n above the length gives the whole list shuffled; n ≤ 0 none; the list is not changed', () => {
    const list = [1, 2, 3, 4, 5];
    // A source that always picks the last place moves the last item forward each step.
    const all = pickRandomItems(list, 9, () => 0.999);
    expect([...all].sort()).toEqual(list);
    // The order follows from swapping each place in turn with the last one: 5 2 3 4 1, then 5 1 3
    // 4 2, then 5 1 2 4 3, then 5 1 2 3 4. The check above sorts a copy so that this order
    // survives for the comparison.
    expect(all).toEqual([5, 1, 2, 3, 4]);
    expect(pickRandomItems(list, 0)).toEqual([]);
    expect(pickRandomItems(list, -3)).toEqual([]);
    expect(list).toEqual([1, 2, 3, 4, 5]);
  });

  it('picks uniformly: with a source giving 0 it keeps the order', () => {
    // A source of 0 chooses the current place at every step, so nothing moves and the first two
    // items are returned.
    expect(pickRandomItems(['a', 'b', 'c'], 2, () => 0)).toEqual(['a', 'b']);
  });
});

describe('the packaged feed record', () => {
  it('is built field by field, its author the user signed in when it is built', () => {
    useUserStore().setUserInfo({ user_id: '90001' });
    const video = localFeedVideos[3];
    expect(buildLocalFeedRecord(video)).toEqual({
      isLocal: true,
      id: video.id,
      authorId: '90001',
      authorName: '',
      title: '',
      accType: 4,
      currentIndex: 0,
      isPlay: false,
      isLike: false,
      isFavorite: false,
      isFollow: false,
      likeNum: 0,
      favoriteNum: 0,
      commentNum: 0,
      videoUrlList: [{ type: 0, duration: 0, currentTime: 0, fileName: '/static/videos/' + video.id + '.mp4', coverPic: '/static/videos/' + video.id + '.jpg', isPlay: false }],
      fileName: '/static/videos/' + video.id + '.mp4',
      coverPic: '/static/videos/' + video.id + '.jpg',
    });
    // Another user signs in during the same run: new records carry the new user.
    useUserStore().setUserInfo({ user_id: '90004' });
    // The author is read from the store on every build. Keeping a built record across a change of
    // user would leave the earlier user's id in it.
    expect(buildLocalFeedRecord(video).authorId).toBe('90004');
  });

  it('twenty distinct ids, kept as text', () => {
    expect(localFeedVideos).toHaveLength(20);
    expect(localFeedVideoIds.size).toBe(20);
    // Nineteen digits are beyond what a number holds exactly, so the ids must stay strings to
    // match those in server records. The size check above shows that no id occurs twice.
    expect(localFeedVideos.every((v) => typeof v.id === 'string' && /^\d{19}$/.test(v.id))).toBe(true);
  });
});

describe('behaviour of single requests', () => {
  it('getMyFollowNum repairs its counters: {followNum −2} → 0 and 0; no data → an empty record with 0 and 0', async () => {
    env.http.once('GET', '/info-video/follow/my/num', FakeHttp.ok({ followNum: -2, likeNum: 4 }));
    // The negative count is raised to 0 and the absent `fansNum` is filled with 0, while `likeNum`
    // passes through untouched. With null data the record consists of the two counters alone.
    expect((await user.getMyFollowNum()).data).toEqual({ followNum: 0, fansNum: 0, likeNum: 4 });
    env.http.once('GET', '/info-video/follow/my/num', FakeHttp.ok(null));
    expect((await user.getMyFollowNum()).data).toEqual({ followNum: 0, fansNum: 0 });
  });

  it('listComments with {compositionId 7, current 1, size 50} asks the path of 7 with the rest as query and takes the id off the caller object', async () => {
    env.http.on('GET', /comment\/list/, FakeHttp.ok({ records: [] }));
    const params: Record<string, unknown> = { compositionId: 7, current: 1, size: 50 };
    await user.listComments(params);
    const req = env.http.last()!;
    expect(req.path).toBe('/info-video/comment/list/7');
    expect(req.query).toEqual({ current: '1', size: '50' });
    // The id is deleted from the object that was passed in, so a caller that reuses its parameters
    // for the next page must put `compositionId` back first.
    expect(params).toEqual({ current: 1, size: 50 });
  });

  it('addFollow and cancelFollow announce the change only after success', async () => {
    const heard = vi.fn();
    bus.on('on-refreshDriverLikeVideo', heard);
    env.http.once('POST', '/info-video/follow/add/5', FakeHttp.ok(null, 400, 'no'));
    await expect(user.addFollow('5')).rejects.toBeDefined();
    expect(heard).not.toHaveBeenCalled();
    // The follow above was refused by the server, while this cancel fails in transport. Neither
    // kind of failure may reach the listener.
    env.http.once('DELETE', '/info-video/follow/cancel/6', { fail: 'down' });
    await expect(user.cancelFollow('6')).rejects.toBeDefined();
    expect(heard).not.toHaveBeenCalled();
    env.http.once('POST', '/info-video/follow/add/5', FakeHttp.ok({ id: '77' }));
    const reply = await user.addFollow('5');
    expect(reply.data).toEqual({ id: '77' });
    // The cancel uses 77, the id that the follow request returned, and not 5, the user who was
    // followed.
    env.http.once('DELETE', '/info-video/follow/cancel/77', FakeHttp.ok(null));
    await user.cancelFollow('77');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a follow-back announces the change only after success, so the follow feed reloads', async () => {
    const heard = vi.fn();
    bus.on('on-refreshDriverLikeVideo', heard);
    env.http.once('POST', '/info-video/follow/mutual/9', { fail: 'down' });
    await expect(user.followBack('9')).rejects.toBeDefined();
    expect(heard).not.toHaveBeenCalled();
    env.http.once('POST', '/info-video/follow/mutual/9', FakeHttp.ok({ id: '78' }));
    expect((await user.followBack('9')).data).toEqual({ id: '78' });
    expect(heard).toHaveBeenCalledTimes(1);
    bus.off('on-refreshDriverLikeVideo', heard);
  });

  it('bindOpenid resolves with the failure instead of rejecting', async () => {
    env.http.once('POST', '/info-video/commission/bind/openid', { fail: 'down' });
    // The failure arrives as an ordinary value, so a `catch` at the caller does not see it;
    // success has to be read from the result itself.
    await expect(user.bindOpenid('c')).resolves.toMatchObject({ errMsg: expect.stringContaining('request:fail') });
  });

  describe('today\'s commission', () => {
    const PATH = '/info-video/commission/today';
    const tracked = () => env.stats.of('interface_call_succeeded-merchant').map((e) => e.interface);
    beforeEach(() => {
      user.todayCommissionCache.promise = null;
    });

    it('is one shared request until 120000 ms after it settled, each request tracked once after its success', async () => {
      env.http.on('GET', PATH, FakeHttp.ok({ sumAmount: 12.5 }));
      const a = user.getTodayCommission();
      // The same promise object comes back, so callers that ask while the first request is still
      // running share its one reply.
      expect(user.getTodayCommission()).toBe(a);
      expect(tracked()).toEqual([]);
      await a;
      // Tracking happens in a step after the reply, so the pending callbacks must run before the
      // log is read.
      await flush();
      expect(tracked()).toEqual([PATH]);
      await vi.advanceTimersByTimeAsync(60000);
      expect(user.getTodayCommission()).toBe(a);
      // 60000 + 61000 = 121000 ms after the reply, just past the limit. Of the four calls in this
      // test, two sent a request.
      await vi.advanceTimersByTimeAsync(61000);
      const b = user.getTodayCommission();
      expect(b).not.toBe(a);
      await b;
      await flush();
      expect(env.http.find(PATH)).toHaveLength(2);
      expect(tracked()).toEqual([PATH, PATH]);
    });

    it('a failure is shared for 120 s too, and is not tracked', async () => {
      env.http.on('GET', PATH, FakeHttp.ok(null, 400, 'down'));
      const a = user.getTodayCommission();
      await expect(a).rejects.toBeTruthy();
      await vi.advanceTimersByTimeAsync(119000);
      const again = user.getTodayCommission();
      expect(again).toBe(a);
      await expect(again).rejects.toBeTruthy();
      expect(env.http.find(PATH)).toHaveLength(1);
      // 119000 + 1000 reaches 120000 ms exactly, and at that point the slot is already empty, so
      // the next call sends the second request.
      await vi.advanceTimersByTimeAsync(1000);
      void user.getTodayCommission().catch(() => {});
      await flush();
      expect(env.http.find(PATH)).toHaveLength(2);
      expect(tracked()).toEqual([]);
    });

    it('the session end empties the slot: the next merchant asks anew', async () => {
      env.http.on('GET', PATH, FakeHttp.ok({ sumAmount: 3 }));
      const a = user.getTodayCommission();
      await a;
      // No time passes between the two calls, so it is the session end, not the time limit, that
      // empties the slot. Without it the next user would be given the previous user's amount for
      // up to two minutes.
      endSession(true);
      const b = user.getTodayCommission();
      expect(b).not.toBe(a);
      await b;
      expect(env.http.find(PATH)).toHaveLength(2);
    });
  });
});
