// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { useFakePlatform } from '../routeTesting.ts';
import { PACKAGED_IDS } from '../videoSeed.ts';

/**
 * Exercises the video platform over real HTTP: the tests send requests through `call`, read the
 * JSON replies and check how one request changes the answer to the next. Where no reply exposes
 * what a test needs, such as the id of a deleted work, it reads the platform's state directly.
 * Many expectations are exact seed values, so a change to the seeds has to be carried over here.
 * The clip directory is resolved from this module's location, so the byte comparisons do not
 * depend on the working directory.
 */
const videos = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/static/videos');
const fake = useFakePlatform();

/**
 * Signs in as user 90001, whose works, follows and fans the tests call their own.
 */
const DRIVER = 'demo-token-driver';
/**
 * A second account, user 90004, used to show what someone other than the author may see or delete.
 */
const FAN = 'demo-token-merchant';

/**
 * Puts the HTTP status, the parsed reply fields and the raw text into one object, so `status` is
 * the transport's result and `code` the platform's own. A reply that is not JSON makes JSON.parse
 * throw, which is why media and the unique key are fetched directly.
 */
async function call(method: string, route: string, token = DRIVER, body?: unknown): Promise<any> {
  const res = await fetch(fake.base + route, {
    method,
    headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // The raw text is kept because parsing hides how a value was written, and one test has to see
  // the quotes around an id.
  return { status: res.status, ...JSON.parse(text), text };
}
const get = (route: string, token = DRIVER) => call('GET', route, token);
/**
 * Returns only `data` and drops the code, so tests that expect a refusal call `get` instead.
 */
const detail = async (id: string, token = DRIVER) => (await get('/info-video/composition/detail/' + id, token)).data;

describe('works', () => {
  it('the feed is a page of public works, newest first, ids as JSON text, media as absolute bucket addresses', async () => {
    const reply = await get('/info-video/composition/list?current=1&size=10&videoStatus=1&putStatus=1&isApp=1');
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ current: 1, size: 10 });
    // More than 20 works at size 10 means at least three pages, so the page count below is a real
    // rounding check: 21 works would give 3.
    expect(reply.data.total).toBeGreaterThan(20);
    expect(reply.data.pages).toBe(Math.ceil(reply.data.total / 10));
    const first = reply.data.records[0];
    expect(typeof first.id).toBe('string');
    // Work ids such as 1194290000000000013 exceed the largest integer a JavaScript number holds
    // exactly, so sent unquoted they would lose their last digits in the client. The quotes are
    // checked in the raw reply.
    expect(reply.text).toContain('"id":"' + first.id + '"');
    // The dots of the host are escaped so that they match literally; the port comes along
    // unchanged from the base address.
    expect(first.videoUrlList[0].fileName).toMatch(new RegExp('^' + fake.base.replace('127.0.0.1', '127\\.0\\.0\\.1') + '/__oss/bucket/works/\\d+\\.mp4$'));
    expect(first).toMatchObject({ authorId: expect.any(String), authorName: expect.any(String), accType: expect.any(Number), likeNum: expect.any(Number), isLike: expect.any(Boolean) });
    // One page of 100 has to cover the whole feed, otherwise a packaged work could sit on a later
    // page and seem to be missing.
    const all = (await get('/info-video/composition/list?current=1&size=100')).data.records;
    const ids = all.map((w: any) => w.id);
    for (const id of PACKAGED_IDS) expect(ids).toContain(id);
    expect(all.filter((w: any) => PACKAGED_IDS.includes(w.id)).every((w: any) => w.title && w.authorId !== '90001')).toBe(true);
    expect(all.some((w: any) => w.title === '')).toBe(true);
    // At least one work mixes several media, including a picture: type 1 is a picture and type 0 a
    // video.
    expect(all.some((w: any) => w.videoUrlList.length > 1 && w.videoUrlList.some((m: any) => m.type === 1))).toBe(true);
    // Comparing sets ignores order and repeats but demands exactly these four account types, no
    // more and no fewer.
    expect(new Set(all.map((w: any) => w.accType))).toEqual(new Set([2, 3, 4, 8]));
    // Private and deleted works are in no feed.
    expect(all.some((w: any) => w.seeType === 3 || w.title === '已删除的作品')).toBe(false);
    expect((await get('/info-video/composition/list?current=1&size=10&title=' + encodeURIComponent('轮胎'))).data.records.every((w: any) => w.title.includes('轮胎'))).toBe(true);
  });

  it('a video whose cover is its first frame goes out without the scheme, which the client\'s https rule leaves playable', async () => {
    const rain = (await get('/info-video/composition/list?current=1&size=10&title=' + encodeURIComponent('雨夜行车'))).data.records[0];
    const [m] = rain.videoUrlList;
    // Cutting off `http:` leaves an address that starts with two slashes, the form expected for
    // the video while its cover keeps the full scheme.
    const host = fake.base.replace(/^http:/, '');
    expect(m.fileName).toMatch(new RegExp('^' + host.replace(/\./g, '\\.') + '/__oss/bucket/works/\\d+\\.mp4$'));
    expect(m.coverPic).toMatch(/^http:\/\/.*\.mp4\?x-oss-process=video\/snapshot/);
    // fetch in Node needs an absolute address, so the scheme is put back before the clip is
    // requested.
    expect((await fetch('http:' + m.fileName)).headers.get('content-type')).toBe('video/mp4');
  });

  it('the bucket plays the packaged clips and answers a snapshot with the clip\'s own cover', async () => {
    const id = PACKAGED_IDS[4];
    const clip = await fetch(fake.base + '/__oss/bucket/works/' + id + '.mp4');
    expect(clip.headers.get('content-type')).toBe('video/mp4');
    // Compares every byte with the file on disk, so a truncated or re-encoded clip would fail even
    // with the right content type.
    expect(Buffer.from(await clip.arrayBuffer()).equals(readFileSync(path.join(videos, id + '.mp4')))).toBe(true);
    const snap = await fetch(fake.base + '/__oss/bucket/works/' + id + '.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto');
    // The snapshot is expected to be the .jpg stored beside the clip, byte for byte, not a frame
    // taken from the video.
    expect(Buffer.from(await snap.arrayBuffer()).equals(readFileSync(path.join(videos, id + '.jpg')))).toBe(true);
    expect((await fetch(fake.base + '/__oss/bucket/works/123.mp4')).status).toBe(404);
  });

  it('a deleted work\'s detail fails, a private one is its author\'s only; the own list carries private and pinned works, pinned first', async () => {
    // Taken from the state because the feed does not show deleted works.
    const deleted = (await fake.platform.state.area<any>('video')).works.find((w: any) => w.deleted).id;
    expect((await get('/info-video/composition/detail/' + deleted)).code).toBe(400);
    const mine = (await get('/info-video/composition/my/list?current=1&size=10')).data.records;
    expect(mine[0].isTop).toBe(1);
    const privateOne = mine.find((w: any) => w.seeType === 3);
    expect(privateOne).toBeDefined();
    // The same id that the author's list has just returned is refused to another account, so the
    // refusal comes from privacy and not from a missing work.
    expect((await get('/info-video/composition/detail/' + privateOne.id, FAN)).code).toBe(400);
    // Another user asks for the author's list by userId; the list is answered, but without the
    // private works.
    const asSeenByFan = (await get('/info-video/composition/my/list?current=1&size=10&userId=90001', FAN)).data.records;
    expect(asSeenByFan.some((w: any) => w.seeType === 3)).toBe(false);
    // A filter that matches nothing gives an empty page, not an error.
    expect((await get('/info-video/composition/my/list?current=1&size=10&putStatus=2')).data.records).toEqual([]);
  });

  it('add, edit (old media deleted by flagDel), pin and delete a work of one\'s own', async () => {
    // The media go in as `videoList`, are edited as `fileNameList` and come back as
    // `videoUrlList`.
    const added = await call('POST', '/info-video/composition/add', DRIVER, { title: '新作品', seeType: 1, isComment: 1, putStatus: 1, videoStyle: 0, coverPic: fake.base + '/__oss/bucket/works/' + PACKAGED_IDS[0] + '.jpg', videoList: [{ type: 0, fileName: fake.base + '/__oss/bucket/works/' + PACKAGED_IDS[0] + '.mp4', coverPic: fake.base + '/__oss/bucket/works/' + PACKAGED_IDS[0] + '.jpg' }] });
    const id = added.data.id;
    expect(typeof id).toBe('string');
    const before = await detail(id);
    expect(before.videoUrlList[0].fileName).toBe(fake.base + '/__oss/bucket/works/' + PACKAGED_IDS[0] + '.mp4');
    // One request carries both kinds of entry: a medium without an id is added, and one with
    // flagDel 1 and the id of a stored medium removes it. Only the new picture is left afterwards.
    const edited = await call('PUT', '/info-video/composition/edit', DRIVER, { id, title: '改过的', fileNameList: [{ type: 1, fileName: 'http://x/p.jpg', coverPic: 'http://x/p.jpg' }, { flagDel: 1, id: before.videoUrlList[0].id }] });
    expect(edited.code).toBe(200);
    expect((await detail(id)).videoUrlList.map((m: any) => m.fileName)).toEqual(['http://x/p.jpg']);
    expect((await call('PUT', '/info-video/composition/top/' + id)).code).toBe(200);
    expect((await detail(id)).isTop).toBe(1);
    // The stranger's attempt has to come before the author's own deletion; afterwards there would
    // be no work left to test the refusal on.
    expect((await call('DELETE', '/info-video/composition/delete/' + id, FAN)).code).toBe(403);
    expect((await call('DELETE', '/info-video/composition/delete/' + id)).code).toBe(200);
    expect((await get('/info-video/composition/detail/' + id)).code).toBe(400);
  });

  it('answers only a signed-in caller', async () => {
    // Checks the HTTP status, not the code in the body: an unknown token is refused at transport
    // level.
    expect((await get('/info-video/composition/list?current=1&size=10', 'nobody')).status).toBe(401);
  });
});

describe('likes, favourites and follows change the next detail', () => {
  it('like, favourite and follow, then their cancels', async () => {
    const id = PACKAGED_IDS[1];
    const start = await detail(id);
    // A missing like, favourite or follow is an empty string, not null. The test also needs this
    // clean start, since the counts below are compared with it plus one.
    expect(start).toMatchObject({ isLike: false, likeId: '', isFavorite: false, favoriteId: '', followId: '' });
    await call('POST', '/info-video/like/add/' + id);
    await call('POST', '/info-video/favorite/add/' + id);
    // Follows the author, while the like and the favourite above take the work's id.
    await call('POST', '/info-video/follow/add/' + start.authorId);
    const after = await detail(id);
    expect(after).toMatchObject({ isLike: true, isFavorite: true, isFollow: true, likeNum: start.likeNum + 1, favoriteNum: start.favoriteNum + 1 });
    // The chain is truthy only if all three ids are filled; the cancels below depend on them.
    expect(after.likeId && after.favoriteId && after.followId).toBeTruthy();
    expect((await get('/info-video/follow/has/' + start.authorId)).data).toEqual({ id: after.followId });
    expect((await get('/info-video/favorite/my/list?current=1&size=10')).data.records.find((f: any) => f.compositionId === id)).toMatchObject({ id: after.favoriteId });
    // Cancelling takes the id of the like itself, not of the work, so it has to be read from the
    // detail first; favourite and follow work the same way.
    await call('DELETE', '/info-video/like/cancel/' + after.likeId);
    await call('DELETE', '/info-video/favorite/cancel/' + after.favoriteId);
    await call('DELETE', '/info-video/follow/cancel/' + after.followId);
    // Flags, ids and the like count are back at their starting values, so adding and cancelling
    // balance out.
    expect(await detail(id)).toMatchObject({ isLike: false, likeId: '', isFavorite: false, favoriteId: '', isFollow: false, followId: '', likeNum: start.likeNum });
    expect((await get('/info-video/follow/has/' + start.authorId)).data).toEqual({ id: '' });
  });

  it('a follow-back sets the fan row\'s mutualFollowId; the seeds hold a mutual follow and a fan only', async () => {
    const fans = (await get('/info-video/follow/fans/list?current=1&size=10')).data.records;
    // The fan row carries the id of the driver's own follow of that user, which is how a mutual
    // follow is recognised.
    expect(fans.find((f: any) => f.userId === '90011').mutualFollowId).toBe('7001');
    const fanOnly = fans.find((f: any) => f.userId === '90012');
    expect(fanOnly.mutualFollowId).toBe('');
    // Takes the id of the fan row, not the user's id 90012.
    const back = await call('POST', '/info-video/follow/mutual/' + fanOnly.id);
    expect(back.data.id).toBeTruthy();
    const again = (await get('/info-video/follow/fans/list?current=1&size=10')).data.records;
    // The id returned by the follow-back must be the one the fan list now shows, which ties both
    // views to a single record.
    expect(again.find((f: any) => f.userId === '90012').mutualFollowId).toBe(back.data.id);
    const follows = (await get('/info-video/follow/my/list?current=1&size=10&name=' + encodeURIComponent('王'))).data.records;
    // toEqual with one element also proves that the name filter lets no other follow through.
    // identifyId is the id of the user's role record, here driver 1012 for user 90012.
    expect(follows).toEqual([expect.objectContaining({ id: back.data.id, followedUserId: '90012', userName: '王海', accType: 4, identifyId: '1012' })]);
  });

  it('the counters and the followed authors\' new works (a plain list)', async () => {
    const num = (await get('/info-video/follow/my/num')).data;
    // The two follows are 90011 and 90013, the only authors allowed in the list of new works
    // below.
    expect(num).toMatchObject({ userId: '90001', followNum: 2, fansNum: 2, likeNum: 1, commissionAmount: 3680.28 });
    expect((await get('/info-video/follow/my/num?userId=90013')).data).toMatchObject({ followNum: 0, fansNum: 2 });
    const fresh = (await get('/info-video/follow/followed/new/composition?current=1&size=10&videoStatus=1&putStatus=1')).data;
    // Unlike the other lists, this one is a bare array without `records` or `total`, even though
    // paging parameters are sent.
    expect(Array.isArray(fresh)).toBe(true);
    expect(fresh.every((w: any) => ['90011', '90013'].includes(w.authorId))).toBe(true);
    expect(fresh[0].title).toBe('补胎半价');
  });
});

describe('comments', () => {
  it('a page of top-level comments with their replies and pictures; add a reply, like it, delete it', async () => {
    const page = (await get('/info-video/comment/list/' + PACKAGED_IDS[0] + '?current=1&size=10')).data;
    // Counts top-level comments only: the first one alone carries two replies, and they are not
    // part of the total.
    expect(page.total).toBe(2);
    const first = page.records[0];
    expect(first).toMatchObject({ id: '8001', userId: '90011', userName: '李卫东', likeNum: 2, likeStatus: 1 });
    expect(first.childrenComments.map((c: any) => c.id)).toEqual(['8002', '8003']);
    expect(first.childrenComments[1].commentPic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__oss\/bucket\/works\/\d+\.jpg$/);
    // Several pictures travel as one comma-separated string; this comment has two.
    expect(page.records[1].commentPic.split(',')).toHaveLength(2);
    // 8004 is the second top-level comment, so the reply is looked for under records[1] further
    // down.
    const added = await call('POST', '/info-video/comment/add', FAN, { compositionId: PACKAGED_IDS[0], parentId: '8004', content: '挺好', commentPic: '' });
    // The text is sent as `content` but comes back as `commentContent`.
    expect(added.data).toMatchObject({ parentId: '8004', userId: '90004', commentContent: '挺好' });
    await call('POST', '/info-video/comment/like/' + added.data.id);
    const replies = (await get('/info-video/comment/list/' + PACKAGED_IDS[0] + '?current=1&size=10')).data.records[1].childrenComments;
    // The like came from the driver and the list is read by the driver, so likeStatus is 1 beside
    // a count of 1.
    expect(replies[0]).toMatchObject({ id: added.data.id, likeNum: 1, likeStatus: 1 });
    // The driver did not write the reply and is refused; this runs first because the author's
    // deletion removes it.
    expect((await call('DELETE', '/info-video/comment/delete/' + added.data.id)).code).toBe(403);
    expect((await call('DELETE', '/info-video/comment/delete/' + added.data.id, FAN)).code).toBe(200);
    // Comments are switched off on this work (isComment 0), so even a signed-in caller gets 400.
    const closed = fake.platform.state.area<any>('video').works.find((w: any) => w.isComment === 0).id;
    expect((await call('POST', '/info-video/comment/add', DRIVER, { compositionId: closed, content: 'x' })).code).toBe(400);
  });
});

describe('referrals and the control API', () => {
  it('the referrer of the demo driver', async () => {
    expect((await get('/info-video/referrerInfo/my/list')).data.records).toEqual([{ account: '13800000004', userName: '路通汽修' }]);
  });

  it('adds generated works and sets the watch limit the sign-in reads', async () => {
    const ids = (await call('POST', '/__fake/video/works', '', { count: 250 })).data;
    expect(ids).toHaveLength(250);
    // The feed had more than 20 works before, so 250 more bring it to at least 270.
    expect((await get('/info-video/composition/list?current=1&size=10')).data.total).toBeGreaterThanOrEqual(270);
    await call('POST', '/__fake/video/watch', '', { watchTime: 3, watchNum: 7 });
    // The dictionary value is a JSON string compared as text, so the order of its keys matters:
    // watchTime comes first.
    expect((await get('/corvane-system/dict/detail?dictKey=watch_video')).data.dictValue).toBe('{"watchTime":3,"watchNum":7}');
  });

  it('who liked and favourited a work, newest first, with names and accounts; the role demo works are in the feed list', async () => {
    const W13 = '1194290000000000013';
    const likers = (await get('/info-video/like/user/list?compositionId=' + W13 + '&current=1&size=50')).data;
    // The order is part of the check: the newest like stands first, so 90003 has to come before
    // 90013.
    expect(likers.records.map((r: any) => [r.userId, r.userName, r.account])).toEqual([['90003', '恒通能源', '13800000003'], ['90013', '顺达轮胎', '13800000013']]);
    expect((await get('/info-video/favorite/user/list?compositionId=' + W13 + '&current=1&size=50')).data.records.map((r: any) => r.userId)).toEqual(['90004']);
    expect((await get('/info-video/like/user/list?compositionId=none')).data.records).toEqual([]);
    const feed = (await get('/info-video/composition/list?current=1&size=100')).data.records;
    // The id prefix separates the seeded role works from others by the same authors. Each pair is
    // account type and video style, in feed order.
    expect(feed.filter((w: any) => ['90002', '90003', '90004'].includes(w.authorId) && w.id.startsWith('11942900')).map((w: any) => [w.accType, w.videoStyle])).toEqual([[2, 1], [3, 2], [8, 0]]);
  });

  it('the author records of the four roles', async () => {
    // These ids belong to role records, not to video users: driver 1011 is the person who comments
    // as user 90011.
    expect((await get('/corvane-driver/driver/detail/1011')).data).toMatchObject({ realName: '李卫东', nickName: '老李', city: '大同市' });
    expect((await get('/corvane-seller/seller/detail/2014')).data).toMatchObject({ shortCompanyName: '南山煤业' });
    expect((await get('/corvane-purchaser/purchaser/detail/3015')).data).toMatchObject({ fullCompanyName: '宏远电力有限公司' });
    expect((await get('/info-merchant/merchant/detail/8013')).data).toMatchObject({ merchantName: '顺达轮胎' });
    expect((await get('/corvane-driver/driver/detail/1001')).data).toMatchObject({ realName: '张建国', nickName: '张师傅' });
  });

  it('the purchaser and seller helpers of the same module', async () => {
    const PURCHASE = 'demo-token-purchase';
    // Exactly one default address is expected, neither none nor two.
    expect((await get('/corvane-purchaser/delivery/address/list?purchaseId=3001', PURCHASE)).data.filter((a: any) => a.isDefault === 1)).toHaveLength(1);
    expect((await get('/corvane-purchaser/purchaser/cooperation/seller/exist/2014', PURCHASE)).data).toMatchObject({ shortCompanyName: '南山煤业' });
    // An unknown seller is a normal answer with null data, not a failure.
    expect((await get('/corvane-purchaser/purchaser/cooperation/seller/exist/999', PURCHASE)).data).toBeNull();
    // The key is read as raw text, so this request bypasses `call`, which would parse the reply as
    // JSON.
    const key = async () => (await fetch(fake.base + '/corvane-system/api-scope/generateUniqueKey', { method: 'POST', headers: { 'blade-auth': 'bearer ' + PURCHASE } })).text();
    const add = async (reqId: string) => (await call('POST', '/corvane-purchaser/purchaser/cooperation/seller/add', PURCHASE, { sellerId: '2014', reqId })).code;
    expect(await add(await key())).toBe(200);
    // A fresh key is fetched for the second attempt, so the refusal cannot come from a reused key.
    expect(await add(await key())).toBe(400); // already cooperating
  });
});
