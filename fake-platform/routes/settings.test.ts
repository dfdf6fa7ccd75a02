// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../routeTesting.ts';
import settings from './settings.ts';

/**
 * Each case needs freshly seeded state: the first one removes the driver account, and the second
 * expects that account to be defined.
 */
const fake = useFakePlatform(settings);

const post = async (path: string, token = '', body: unknown = {}) =>
  (await fetch(fake.base + path, { method: 'POST', headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token }, body: JSON.stringify(body) })).json();

describe('account settings routes', () => {
  it('the signed-in driver deletes its own account, once', async () => {
    expect((await post('/corvane-driver/driver/remove/1001', 'demo-token-driver')).code).toBe(200);
    expect(fake.platform.state.account('driver')).toBeUndefined();
    // With the account filtered out of the state, the same token finds no caller, so the repeat
    // ends in 403.
    expect((await post('/corvane-driver/driver/remove/1001', 'demo-token-driver')).code).toBe(403);
  });

  it('refuses another driver id and a scripted refusal', async () => {
    expect((await post('/corvane-driver/driver/remove/999', 'demo-token-driver')).code).toBe(403);
    // `removeAccount` looks at this message before it checks the caller or the id, and returns
    // before the accounts are filtered, so the driver survives.
    fake.platform.state.area<{ refuseRemoval: string }>('settings').refuseRemoval = '存在未完成运单';
    expect(await post('/corvane-driver/driver/remove/1001', 'demo-token-driver')).toMatchObject({ code: 400, msg: '存在未完成运单' });
    expect(fake.platform.state.account('driver')).toBeDefined();
  });

  it('keeps each work report', async () => {
    // Only `compositionId` is checked: blank content is stored unchanged, and the empty token does
    // not matter.
    expect((await post('/info-video/report/add', '', { compositionId: 42, reportContent: '  ' })).code).toBe(200);
    expect((await post('/info-video/report/add', '', { reportContent: 'x' })).code).toBe(400);
    expect(fake.platform.state.area<{ reports: unknown[] }>('settings').reports).toEqual([{ compositionId: 42, reportContent: '  ' }]);
  });
});
