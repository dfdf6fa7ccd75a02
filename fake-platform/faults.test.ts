// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from './routeTesting.ts';
import { NOT_JSON_BODY } from './faults.ts';

const fake = useFakePlatform();
const PATH = '/corvane-seller/seller-app-config/detail';

/**
 * Hands back the response without checking it, so the refusal cases can read the 400 and its
 * message.
 */
async function setFault(rule: Record<string, unknown>): Promise<Response> {
  return fetch(fake.base + '/__fake/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
}

/**
 * Reads the body as text, because a fault may answer with nothing or with HTML, which a JSON parse
 * would reject.
 */
async function raw(method: string, route: string): Promise<{ status: number; text: string; type: string }> {
  const res = await fetch(fake.base + route, { method, headers: { 'blade-auth': 'bearer demo-token-driver' } });
  return { status: res.status, text: await res.text(), type: res.headers.get('content-type') ?? '' };
}

describe('fault switch', () => {
  // Each row gives the rule without its path, then the expected status, body and content type. An
  // envelope code leaves the HTTP status at 200.
  it.each([
    ['HTTP 500 with no body', { kind: 'http' }, 500, '', ''],
    ['HTTP 502 with a text body', { kind: 'http', status: 502, body: 'upstream down' }, 502, 'upstream down', 'text/plain'],
    ['HTTP 500 with a JSON body', { kind: 'http', body: { message: '服务异常' } }, 500, '{"message":"服务异常"}', 'application/json'],
    ['an envelope code with a message', { kind: 'code', code: 400, msg: '已收藏' }, 200, '{"code":400,"msg":"已收藏","data":null}', 'application/json'],
    ['an envelope code 500 by default', { kind: 'code' }, 200, '{"code":500,"msg":"","data":null}', 'application/json'],
    ['a body that is not JSON', { kind: 'notJson' }, 200, NOT_JSON_BODY, 'text/html'],
  ])('answers %s in place of the route, and logs the request', async (_name, rule, status, text, type) => {
    expect((await setFault({ path: PATH, ...rule })).status).toBe(200);
    const got = await raw('GET', PATH + '?sellerId=2001');
    expect(got.status).toBe(status);
    expect(got.text).toBe(text);
    // An empty type in the table skips this check, as for the reply that has no body.
    if (type) expect(got.type).toContain(type);
    const log = fake.platform.state.requests.filter((r) => r.path === PATH);
    // Exactly one entry is expected: the state is reset before each test, and the control POST is
    // logged under another path, if at all.
    expect(log.map((r) => r.status)).toEqual([status]);
  });

  it('matches a part of the path and the method when named; other requests reach their routes', async () => {
    // The rule's method is stored in upper case, so "post" matches the POST below while the GET
    // passes through to its route.
    await setFault({ path: 'seller-app-config', method: 'post', kind: 'code', msg: 'x' });
    expect((await raw('GET', PATH + '?sellerId=2001')).text).not.toContain('"msg":"x"');
    expect((await raw('POST', PATH)).text).toContain('"msg":"x"');
    expect((await raw('GET', '/__fake/faults')).text).toContain('seller-app-config');
  });

  it('lifts a rule after its times, at DELETE and at reset; the newest rule answers first', async () => {
    await setFault({ path: PATH, kind: 'code', msg: 'old' });
    // Rules are searched from the newest back. This one answers once, its count falls from 1 to 0
    // and it is removed, so the second GET falls to the older rule.
    await setFault({ path: PATH, kind: 'code', msg: 'new', times: 1 });
    expect((await raw('GET', PATH)).text).toContain('"new"');
    expect((await raw('GET', PATH)).text).toContain('"old"');
    await fetch(fake.base + '/__fake/faults', { method: 'DELETE' });
    expect((await raw('GET', PATH)).text).not.toContain('"old"');
    await setFault({ path: PATH, kind: 'code', msg: 'again' });
    fake.platform.state.reset();
    expect((await raw('GET', PATH)).text).not.toContain('"again"');
  });

  it('holds a request open without an answer until the rules are lifted', async () => {
    await setFault({ path: PATH, kind: 'hold' });
    // Lifting the rule destroys the held response, which makes the fetch reject. Both outcomes
    // therefore count as settled; only the end of the wait matters here.
    let settled = false;
    const pending = raw('GET', PATH).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Waits until the server has logged the request; otherwise the DELETE below could lift the
    // rule before the request met it.
    await expect.poll(() => fake.platform.state.requests.filter((r) => r.path === PATH).length).toBe(1);
    // Leaves time for a wrongly sent answer to arrive, so that the check for an open request means
    // something.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    expect(fake.platform.state.requests.find((r) => r.path === PATH)?.status).toBe(0);
    await fetch(fake.base + '/__fake/faults', { method: 'DELETE' });
    await pending;
    expect(settled).toBe(true);
  });

  // The second value is a word the refusal must contain, so each case fails for its own reason.
  // The status '500' is refused because a text is not a whole number, even when it reads like one.
  it.each([
    [{ kind: 'http' }, 'path'],
    [{ path: PATH, kind: 'boom' }, 'kind'],
    [{ path: PATH, kind: 'http', status: '500' }, 'status'],
  ])('refuses a rule that does not say what to answer: %j', async (rule, word) => {
    const res = await setFault(rule);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(word);
  });
});
