import { beforeEach, describe, expect, it } from 'vitest';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { installCacheDouble, type CacheDouble } from '@/platform/testing/cacheDouble';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setSystemOverrides } from '@/platform/system';
import { useUserStore } from '@/store';
import { appVersionUpdate, compareVersions } from './version';

const VERSION_PATH = '/corvane-device/app-version/new';
let cache: CacheDouble;

beforeEach(() => {
  cache = installCacheDouble();
  setSystemOverrides({ platform: 'android', appVersion: '4.3.0' });
  useUserStore().setAuthorization('tok');
  setStorageSync('accountType', 'vehicle');
  setStorageSync('daZiBan', true);
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('compareVersions', () => {
  it.each<[string, string, number]>([
    ['4.10.0', '4.9.9', 1],
    ['4.3.10', '4.3.9', 1],
    ['4.3', '4.3.0', 0],
    ['4.3.0', '4.3.0', 0],
    ['4.3.0', '4.3.0.1', -1],
    ['4.2.9', '4.3.0', -1],
    ['abc', '0.0', 0], // a part that is no number counts as 0
    ['4..1', '4.0.1', 0],
    ['', '0', 0],
  ])('%s against %s gives %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
    expect(compareVersions(b, a)).toBe(want === 0 ? 0 : -want);
  });

  it('reads missing values as no version', () => {
    expect(compareVersions(undefined, '0')).toBe(0);
    expect(compareVersions(null, '4.3.0')).toBe(-1);
  });
});

describe('the version check', () => {
  const answer = (reply: FakeReply) => env.http.on('GET', VERSION_PATH, reply);

  it('resolves with the version record of a newer version, clears the cache and ends the session silently', async () => {
    answer(FakeHttp.ok({ version: '4.10.0', forceUpdate: 1, downloadUrl: 'http://x/a.apk' }));
    const record = await appVersionUpdate(false);
    expect(record).toEqual({ name: '4.10.0', forceUpdate: 1, url: 'http://x/a.apk', content: '修复了一些已知问题。', code: 10000 });
    expect(cache.clears).toBe(1);
    expect(useUserStore().Authorization).toBe('');
    expect(getStorageSync('accountType')).toBeFalsy();
    expect(getStorageSync('daZiBan')).toBe(true); // the large-font flag survives
  });

  it('keeps the session with keepSession true but still clears the cache', async () => {
    answer(FakeHttp.ok({ version: '4.4.0', forceUpdate: 0, downloadUrl: 'http://x/a.apk' }));
    await expect(appVersionUpdate(true)).resolves.toMatchObject({ name: '4.4.0', forceUpdate: 0 });
    expect(cache.clears).toBe(1);
    expect(useUserStore().Authorization).toBe('tok');
  });

  it.each<[string, FakeReply]>([
    ['the same version', FakeHttp.ok({ version: '4.3.0', forceUpdate: 0, downloadUrl: 'u' })],
    ['an older version', FakeHttp.ok({ version: '4.2.99', forceUpdate: 1, downloadUrl: 'u' })],
    ['no data', FakeHttp.ok(null)],
    ['a reply without fields', FakeHttp.ok({})],
    ['a version text that is no version', FakeHttp.ok({ version: 'abc', forceUpdate: 1, downloadUrl: 'u' })],
    ['a broken version text', FakeHttp.ok({ version: '4..1', forceUpdate: 1, downloadUrl: 'u' })],
    ['a business failure', FakeHttp.ok(null, 400, 'bad')],
    ['no reply', { fail: 'request:fail network' }],
  ])('fails with no value and changes nothing on %s', async (_name, reply) => {
    answer(reply);
    await expect(appVersionUpdate(false)).rejects.toBeUndefined();
    await flush();
    expect(cache.clears).toBe(0);
    expect(useUserStore().Authorization).toBe('tok');
  });

  it('changes nothing when the caller has stopped waiting by the time the answer comes', async () => {
    answer(FakeHttp.ok({ version: '9.0.0', forceUpdate: 1, downloadUrl: 'u' }));
    await expect(appVersionUpdate(false, () => false)).rejects.toBeUndefined();
    expect(cache.clears).toBe(0);
    expect(useUserStore().Authorization).toBe('tok');
  });

  it('asks the device service with GET', async () => {
    answer(FakeHttp.ok(null));
    await appVersionUpdate(false).catch(() => undefined);
    expect(env.http.requests.map((r) => `${r.method} ${r.path}`)).toContain(`GET ${VERSION_PATH}`);
  });
});
