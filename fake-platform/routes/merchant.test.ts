// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../routeTesting.ts';
import auth from './auth.ts';
import merchant from './merchant.ts';

/**
 * The auth routes are needed too: the detail route that reads a record back is answered there,
 * from the same table that add and edit write.
 */
const fake = useFakePlatform([...auth, ...merchant]);

/**
 * Resolves to the parsed reply body, so the tests check its `code` field and not the HTTP status.
 */
const call = async (method: string, path: string, token: string, body?: unknown) =>
  (
    await fetch(fake.base + path, {
      method,
      headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();

const NEW = 'demo-token-merchantNew';

describe('merchant record routes', () => {
  // The steps share one record and build on each other, so their order matters.
  it('a merchant without record reads null, adds once (stored for review), then edits; the review approves or rejects', async () => {
    expect(await call('GET', '/info-merchant/merchant/detail/8044', NEW)).toMatchObject({ code: 200, data: null });
    const form = { merchant_id: '8044', id: '8044', isAuth: 0, editName: 1, isBackEndAdd: false, legalName: '孙立', merchantName: '路安' };
    expect((await call('POST', '/info-merchant/merchant/add', NEW, form)).code).toBe(200);
    // The refusal comes after the body is logged, so `sent` also holds this second add; the check
    // below therefore reads entry 0.
    expect((await call('POST', '/info-merchant/merchant/add', NEW, form)).code).toBe(400);
    // The exact match proves that `merchant_id`, `editName` and `isBackEndAdd` are stripped, and
    // that the sent `isAuth` 0 is overridden by 2.
    expect((await call('GET', '/info-merchant/merchant/detail/8044', NEW)).data).toEqual({ id: '8044', isAuth: 2, legalName: '孙立', merchantName: '路安' });
    expect(fake.platform.state.area<{ sent: { kind: string; body: Record<string, unknown> }[] }>('merchant').sent[0]).toMatchObject({ kind: 'add', body: { isBackEndAdd: false, editName: 1, isAuth: 0 } });

    // Without `approve: true` the review rejects. It checks no token, hence the empty one.
    expect((await call('POST', '/__fake/merchant/review', '', { merchantId: '8044', reason: '第一行\n第二行' })).data).toMatchObject({ isAuth: 0, rejectionOpinion: '第一行\n第二行' });
    expect((await call('POST', '/info-merchant/merchant/edit', NEW, { ...form, isAuth: 2, rejectionOpinion: '第一行\n第二行' })).code).toBe(200);
    expect((await call('GET', '/info-merchant/merchant/detail/8044', NEW)).data).toMatchObject({ isAuth: 2 });
    expect((await call('POST', '/__fake/merchant/review', '', { merchantId: '8044', approve: true })).data).toMatchObject({ isAuth: 1, rejectionOpinion: '' });
  });

  it('the seeded records: one under review, one rejected with two lines; an edit without record and a caller without merchant id are refused', async () => {
    expect((await call('GET', '/info-merchant/merchant/detail/8045', 'demo-token-merchantReview')).data).toMatchObject({ isAuth: 2, rejectionOpinion: '' });
    expect((await call('GET', '/info-merchant/merchant/detail/8046', 'demo-token-merchantRejected')).data.rejectionOpinion.split('\n')).toHaveLength(2);
    // Expects 400 because 8044 has no record here; the one added in the preceding test must not
    // carry over.
    expect((await call('POST', '/info-merchant/merchant/edit', NEW, {})).code).toBe(400);
    // An account without `merchant_id` is turned away with 403 before its body is logged.
    expect((await call('POST', '/info-merchant/merchant/add', 'demo-token-driver', {})).code).toBe(403);
  });
});
