// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../routeTesting.ts';

/**
 * Runs the social routes over real HTTP against the fake platform and compares the answers with
 * rows of the seeded demo data. The expected ids and names come from that seed, so changing it
 * means changing them here. The driver and the merchant see the same follow rows from opposite
 * sides.
 */
const fake = useFakePlatform();

const DRIVER = 'demo-token-driver';
const MERCHANT = 'demo-token-merchant';

/**
 * Sends no body and parses the answer whatever its status, so tests must check `code` or `data`
 * themselves.
 */
async function call(method: string, route: string, token = DRIVER): Promise<any> {
  const res = await fetch(fake.base + route, { method, headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token } });
  return res.json();
}

describe('fans, follow state and author names of the social pages', () => {
  it('the demo merchant\'s fans: newest first, one followed back, searched by name, names as stored', async () => {
    const fans = (await call('GET', '/info-video/follow/fans/list?current=1&size=10', MERCHANT)).data;
    expect(fans.total).toBe(4);
    expect(fans.records.map((f: any) => [f.userId, f.mutualFollowId])).toEqual([
      ['90043', ''],
      ['90042', ''],
      ['90041', ''],
      ['90011', '7105'],
    ]);
    // The markup must arrive exactly as stored; escaping it is left to whoever displays it.
    expect(fans.records[1].userName).toBe('<b>陈师傅</b>&amp;');
    const found = (await call('GET', '/info-video/follow/fans/list?current=1&size=10&name=' + encodeURIComponent('小周'), MERCHANT)).data;
    expect(found).toMatchObject({ total: 1, records: [{ userId: '90041', accType: 4, identifyId: '1041' }] });
  });

  it('a cancel answers data true and the follow state reads empty after it', async () => {
    const held = (await call('GET', '/info-video/follow/has/90011')).data.id;
    // This is the id of the follow row, which the cancel call below needs, not the user's id.
    expect(held).toBe('7001');
    expect((await call('DELETE', '/info-video/follow/cancel/' + held)).data).toBe(true);
    expect((await call('GET', '/info-video/follow/has/90011')).data).toEqual({ id: '' });
    expect((await call('POST', '/info-video/follow/add/90041')).code).toBe(200);
    // The new follow is the single fan; followNum 1 is this user's own follow of the merchant.
    expect((await call('GET', '/info-video/follow/my/num?userId=90041')).data).toMatchObject({ fansNum: 1, followNum: 1 });
  });

  it('a driver author without realName keeps his nickName; the other accTypes have their name fields', async () => {
    const driver = (await call('GET', '/corvane-driver/driver/detail/1041')).data;
    expect(driver.nickName).toBe('小周');
    expect(driver.realName ?? '').toBe('');
    expect((await call('GET', '/corvane-purchaser/purchaser/detail/3043')).data).toMatchObject({ fullCompanyName: '华能燃料有限公司' });
  });
});
