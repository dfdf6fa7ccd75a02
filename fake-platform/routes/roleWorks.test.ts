// @vitest-environment node
/** The own works of the demo seller, purchaser and merchant as their works tab reads them. */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../routeTesting.ts';

const fake = useFakePlatform();

/**
 * Returns the parsed body without checking the HTTP status; the tests read `code` and `data` from
 * it.
 */
async function call(method: string, route: string, token: string): Promise<any> {
  const res = await fetch(fake.base + route, { method, headers: { 'blade-auth': 'bearer ' + token } });
  return res.json();
}

describe('own works of the role accounts', () => {
  it.each([
    ['demo-token-seller', '北坡煤矿待发布'],
    ['demo-token-purchase', '恒通能源待发布'],
    ['demo-token-merchant', '路通汽修待发布'],
  ])('%s: all works without putStatus, the published ones with putStatus 1', async (token, unpublished) => {
    const all = (await call('GET', '/info-video/composition/my/list?current=1&size=10', token)).data;
    const published = (await call('GET', '/info-video/composition/my/list?current=1&size=10&putStatus=1', token)).data;
    // The title checks see only the first page of ten, so the unpublished work has to be among the
    // first ten for this to hold.
    expect(all.records.map((w: any) => w.title)).toContain(unpublished);
    expect(published.records.map((w: any) => w.title)).not.toContain(unpublished);
    // Expects exactly one unpublished work per account, so seeding a second one for any of these
    // three breaks this line.
    expect(all.total).toBe(published.total + 1);
  });

  it('the merchant has likes; a deleted work leaves its list and takes its likes from the count', async () => {
    const token = 'demo-token-merchant';
    const before = (await call('GET', '/info-video/follow/my/num', token)).data;
    expect(before.likeNum).toBe(2);
    const list = (await call('GET', '/info-video/composition/my/list?current=1&size=10', token)).data.records;
    // Found by title because the delete route needs the id, which the test does not fix.
    const liked = list.find((w: any) => w.title === '路通汽修开业');
    expect((await call('DELETE', '/info-video/composition/delete/' + liked.id, token)).code).toBe(200);
    const after = (await call('GET', '/info-video/composition/my/list?current=1&size=10', token)).data;
    expect(after.records.map((w: any) => w.id)).not.toContain(liked.id);
    // Both likes belong to the deleted work, so the count falls from 2 to 0, while the fans must
    // stay as they were.
    expect((await call('GET', '/info-video/follow/my/num', token)).data).toMatchObject({ fansNum: before.fansNum, likeNum: 0 });
    // another account's work is not the merchant's to delete
    expect((await call('DELETE', '/info-video/composition/delete/1194290000000000031', token)).code).not.toBe(200);
  });
});
