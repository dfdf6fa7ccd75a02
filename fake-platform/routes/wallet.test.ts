// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DRIVER_TOKEN as DRIVER, MERCHANT_TOKEN as MERCHANT, useFakePlatform } from '../routeTesting.ts';
import { platformMonth, platformNow, walletSeed } from '../walletSeed.ts';
import { videoSeed } from '../videoSeed.ts';

const fake = useFakePlatform();
/**
 * The token defaults to the demo driver. Control and simulated WeChat calls pass '' because those
 * handlers are not wrapped in signedIn: they take the user from the body or need none.
 */
const call = (method: string, route: string, token = DRIVER, body?: unknown) => fake.request(method, route, { token, body });
const get = (route: string, token = DRIVER) => call('GET', route, token);
/**
 * Both ends are inclusive, and the values are encoded because they hold spaces and colons. The
 * last day goes in unchecked: period('2024-02', 29) runs from 2024-02-01 00:00:00 to 2024-02-29
 * 23:59:59.
 */
const period = (m: string, last: number) => `beginTime=${encodeURIComponent(m + '-01 00:00:00')}&endTime=${encodeURIComponent(`${m}-${last} 23:59:59`)}`;
/**
 * Asks the platform again on each call, so a test can compare the balance before and after a
 * withdrawal.
 */
const balance = async (token = DRIVER) => (await get('/info-video/follow/my/num', token)).data.commissionAmount;

describe('the commission ledger', () => {
  it('a month of 30 rows this month, February 2024 up to the 29th, nothing in a later month', async () => {
    const m = platformMonth();
    const rows = (await get(`/info-video/commission/record?current=1&size=20&${period(m, 31)}`)).data;
    // 30 rows at 20 a page make 2 pages, the second half full.
    expect(rows).toMatchObject({ total: 30, pages: 2, current: 1 });
    // toEqual fixes the exact keys, so a row that still carried its userId would fail here.
    expect(rows.records[0]).toEqual({ referrerUserName: expect.any(String), createTime: expect.stringMatching(new RegExp('^' + m)), commissionAmount: expect.any(Number) });
    // The two February sums differ only in the end day. The 420.255 between them has to come from
    // rows of the 29th, which proves that the last day counts up to its end.
    expect((await get(`/info-video/commission/my?${period('2024-02', 29)}`)).data.sumAmount).toBe(1870.755);
    expect((await get(`/info-video/commission/my?${period('2024-02', 28)}`)).data.sumAmount).toBe(1450.5);
    expect((await get(`/info-video/commission/record?current=1&size=20&${period('2099-01', 31)}`)).data).toMatchObject({ records: [], total: 0 });
    expect((await get(`/info-video/commission/my?${period('2099-01', 31)}`)).data.sumAmount).toBe(0);
    const fans = (await get(`/info-video/referrerInfo/fans/list?current=1&size=20&${period(m, 31)}`)).data.records;
    expect(fans.map((f: any) => [f.userName, f.accType])).toEqual(expect.arrayContaining([['安达汽配', 8], ['赵刚', 4]]));
  });

  it('agent states by the control API: none, review, rejected with and without reason, approved', async () => {
    // Reads the same stored application through three routes: the unread refusal, the level of an
    // approved agent, and the state number in the public list, looked up by the driver's phone.
    const agent = async () => ({
      refusal: (await get('/info-video/agent/refuse/msg')).data,
      my: (await get('/info-video/agent/my')).data,
      list: (await get('/info-video/agent/list?account=13800000001')).data.records.map((r: any) => r.isAgent),
    });
    expect(await agent()).toEqual({ refusal: null, my: null, list: [] });
    await call('POST', '/__fake/wallet/agent', '', { userId: '90001', state: 'rejected' });
    expect(await agent()).toEqual({ refusal: { userId: '90001', refuseReason: '' }, my: null, list: [3] });
    // Reading only marks the refusal as seen. The record stays at state 3, which is why the driver
    // can still apply again further down.
    await call('POST', '/info-video/agent/read/msg', DRIVER, {});
    expect((await agent()).refusal).toBeNull();
    // Markup in a reason must come back character for character, because the platform stores and
    // returns it as plain text.
    await call('POST', '/__fake/wallet/agent', '', { userId: '90001', state: 'rejected', reason: '<img src=x onerror=alert(1)>' });
    expect((await agent()).refusal.refuseReason).toBe('<img src=x onerror=alert(1)>');
    expect((await call('POST', '/info-video/agent/apply', DRIVER, {})).data).toBe(true);
    // Applying replaced the rejected record, so its unread refusal is gone as well and a single
    // entry in state 2 remains.
    expect(await agent()).toEqual({ refusal: null, my: null, list: [2] });
    // An application under review blocks a second one.
    expect((await call('POST', '/info-video/agent/apply', DRIVER, {})).code).toBe(400);
    await call('POST', '/__fake/wallet/agent', '', { userId: '90001', state: 'approved', levelName: '银牌' });
    expect((await agent()).my).toEqual({ levelName: '银牌' });
    expect((await get('/info-video/agent/my', MERCHANT)).data).toEqual({ levelName: '金牌' });
  });

  it('the demo merchant has two offers of another driver; a refusal by bizNo leaves one', async () => {
    const offers = (await get('/info-video/sale/account/purchase/msg', MERCHANT)).data;
    expect(offers).toEqual([
      { id: '1194300000000000901', bizNo: 'T1194300000000000901', saleUserAccount: '13800000011' },
      { id: '1194300000000000902', bizNo: 'T1194300000000000902', saleUserAccount: '13800000011' },
    ]);
    // The path takes the bizNo with its leading T, not the bare id.
    expect((await call('POST', '/info-video/sale/account/refuse/purchase/T1194300000000000901', MERCHANT, {})).data).toBe(true);
    expect((await get('/info-video/sale/account/purchase/msg', MERCHANT)).data.map((o: any) => o.bizNo)).toEqual(['T1194300000000000902']);
    // An empty list clears the pending offers, and the reply names the offers added, here none.
    const set = (await call('POST', '/__fake/wallet/offers', '', { userId: '90004', offers: [] })).data;
    expect(set).toEqual([]);
    expect((await get('/info-video/sale/account/purchase/msg', MERCHANT)).data).toEqual([]);
  });
});

describe('withdrawals', () => {
  it('binding takes a code the simulated WeChat issued, once; a withdrawal is refused unbound or above the balance', async () => {
    // Taken from the seed at run time, so the limits tested below follow the seed when its amounts
    // change.
    const start = await balance();
    // The amount itself is valid, so the request gets as far as the binding check, which comes
    // before the balance check.
    expect((await call('POST', '/info-video/commission/withdraw', DRIVER, { amount: 5, userName: '', remark: '提现' })).msg).toBe('请先绑定微信');
    expect((await call('POST', '/info-video/commission/bind/openid', DRIVER, { code: 'made-up' })).code).toBe(400);
    const { code } = (await call('POST', '/__wechat/auth', '')).data;
    expect((await call('POST', '/info-video/commission/bind/openid', DRIVER, { code })).code).toBe(200);
    expect((await call('POST', '/info-video/commission/bind/openid', DRIVER, { code })).code).toBe(400);
    // One cent too much is far above the handler's rounding tolerance of 1e-9, so it must be
    // refused.
    expect((await call('POST', '/info-video/commission/withdraw', DRIVER, { amount: start + 0.01, userName: '张三', remark: '提现' })).msg).toBe('可提现金额不足');
    const ok = await call('POST', '/info-video/commission/withdraw', DRIVER, { amount: start, userName: '张三', remark: '提现' });
    expect(ok.data).toEqual({ mchId: 'demo-mch', appId: 'demo-app', packageInfo: expect.stringMatching(/^demo-package-/), openid: 'openid-90001' });
    // The withdrawal is still at status 0 here, yet its amount has already left the balance.
    expect(await balance()).toBe(0);
  });

  it('a record starts at 0; received -> 1, left open -> 3; a failed one (2) gives its amount back; records by month', async () => {
    const { code } = (await call('POST', '/__wechat/auth', '')).data;
    await call('POST', '/info-video/commission/bind/openid', DRIVER, { code });
    await call('POST', '/__fake/wallet/balance', '', { userId: '90001', amount: 3000 });
    expect(await balance()).toBe(3000);
    // From 2000 upwards a user name is required, so this one carries a name while the 100 below
    // goes without.
    const a = (await call('POST', '/info-video/commission/withdraw', DRIVER, { amount: 2500, userName: '张三', remark: '提现' })).data;
    const b = (await call('POST', '/info-video/commission/withdraw', DRIVER, { amount: 100, userName: '', remark: '提现' })).data;
    expect(await balance()).toBe(400);
    const list = async () => (await get(`/info-video/commission/withdraw/record?current=1&size=10&${period(platformMonth(), 31)}`)).data.records;
    // The new ones by id.
    const ids = [a, b].map((w) => String(w.packageInfo).replace('demo-package-', ''));
    // The package string ends in the record's id, which links a withdrawal reply to its row. A
    // missing row shows up as undefined in the comparison.
    const created = (rows: any[]) => ids.map((id) => rows.find((r: any) => String(r.id) === id)?.status);
    expect(created(await list())).toEqual([0, 0]);
    await call('POST', '/__wechat/transfer', '', { package: a.packageInfo, result: 'received' });
    await call('POST', '/__wechat/transfer', '', { package: b.packageInfo, result: 'cancel' });
    const rows = await list();
    // The first two pairs are the withdrawals made above, the other three come from the seed.
    // arrayContaining ignores order and further rows.
    expect(rows.map((r: any) => [r.withdrawAmount, r.status])).toEqual(expect.arrayContaining([[2500, 1], [100, 3], [100, 1], [10, 2], [50, 3]]));
    // Still 3000 - 2500 - 100: a transfer left open keeps its amount reserved, just as a received
    // one does.
    expect(await balance()).toBe(400);
  });
});

describe('seeded dates', () => {
  /** Every createTime of a seed, wherever it stands. */
  const times = (seed: unknown): string[] => JSON.stringify(seed).match(/"createTime":"[^"]+"/g)!.map((t) => t.slice(14, -1));

  // These starts sit where UTC and UTC+8 disagree or a month has hardly begun. 2026-12-31T16:30Z
  // is already 00:30 on 1 January in UTC+8, which leaves the seed half an hour to place a whole
  // month of rows.
  it.each([
    ['the first minutes of a month (2027-01-01 00:30 in UTC+8)', Date.parse('2026-12-31T16:30:00Z')],
    ['the last evening of a month', Date.parse('2027-01-31T15:59:00Z')],
    ['the 29th of February', Date.parse('2028-02-29T04:00:00Z')],
  ])('started at %s: every wallet date is past and the month rows lie in the start\'s month', (_name, at) => {
    const seed = walletSeed(at);
    const now = platformNow(at);
    const month = platformMonth(at);
    // Plain string comparison works because zero-padded times written from the year down sort in
    // time order.
    for (const t of times(seed)) expect(t <= now, t + ' after ' + now).toBe(true);
    const driverRows = seed.commissions.filter((c) => c.userId === '90001' && c.createTime.startsWith(month));
    expect(driverRows).toHaveLength(30);
    expect([...seed.referrals, ...seed.withdrawals, ...seed.offers].every((r) => r.createTime.startsWith(month))).toBe(true);
  });

  it('the video seed\'s dates lie before the platform started; the demo merchant\'s level is named without "代理"', () => {
    const seed = videoSeed();
    const now = platformNow();
    const all = times(seed);
    // Makes sure the loop below has enough dates to check and does not pass on a handful.
    expect(all.length).toBeGreaterThan(40);
    for (const t of all) expect(t <= now, t + ' after ' + now).toBe(true);
    expect(seed.agents.find((a) => a.userId === '90004')?.levelName).toBe('金牌');
  });
});
