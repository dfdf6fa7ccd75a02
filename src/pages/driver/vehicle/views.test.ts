/*
 * Opens the vehicle list and detail screens through the test platform against canned replies and
 * checks what the DOM shows. The shared setup leaves the two screens under test real, blanks the
 * pages they lead to and answers the detail and share requests. A test that needs another reply
 * registers it before the screen opens, because the screen asks while it loads. The opener flushes
 * and returns the top page element, and queries are scoped to it so that pages lower in the stack
 * do not match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env, openPage } from '@/platform/testing';
import { setStored } from '@/tables/storageKeys';
import { shareQrIcon, noVehicleImage } from '@/common/pictures';
import { flush } from '@/pages/login/testing';
import { installVehiclePages } from './testing';

/**
 * There is no end anchor, so the pattern matches whatever follows the prefix, and one reply serves
 * any vehicle id.
 */
const DETAIL = /^\/corvane-driver\/vehicle\/detail\//;
const SHARES = '/corvane-driver/vehicle/share/driver-list-app';

/**
 * The rows cover the branches of `rowKind`: `flagDel` 0 and a missing one both give a share, 2 a
 * pending request, 1 no actions. "ask" and "gone" carry status 1, so their missing switch can come
 * only from `flagDel`.
 */
const ROWS = [
  { id: 'on', nickName: '<b>王强</b>', phone: '139', status: 1, flagDel: 0 },
  { id: 'off', nickName: '赵磊', phone: '138', status: -1 },
  { id: 'ask', nickName: '钱进', phone: '137', status: 1, flagDel: 2 },
  { id: 'gone', nickName: '周明', phone: '136', status: 1, flagDel: 1 },
];

const all = (sel: string, root: ParentNode = document) => [...root.querySelectorAll(sel)];
const top = () => all('.cv-page').at(-1)!;

beforeEach(() => {
  // Only timers and `Date` are faked; promises and animation frames keep running for real, so
  // awaiting a render still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  installVehiclePages(['pages/driver/vehicle/carAdmin', 'pages/driver/vehicle/carDetail']);
  setStored('driverId', '1001');
  env.http.on('GET', DETAIL, FakeHttp.ok({}));
  env.http.on('GET', SHARES, FakeHttp.ok(ROWS));
});
afterEach(() => vi.useRealTimers());

async function show(url: string): Promise<Element> {
  await openPage(url);
  await flush();
  return top();
}

describe('vehicle detail screen', () => {
  // `type=0` parses to zero, which `isOwnerType` rejects. The empty record shows that labels and
  // the unit 吨 stay when the values are missing.
  it('a shared driver sees the pictures and the data only; a record without fields shows three code icons and empty values', async () => {
    const page = await show('/pages/driver/vehicle/carDetail?id=v1&type=0');
    expect(all('[data-test="detail-line"]', page).map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '车号：',
      '品牌名称：',
      '车辆型号：',
      '识别代号VIN：',
      '注册日期：',
      '车辆轴数：',
      '车辆皮重：吨',
      '认证司机：',
      '联系电话：',
    ]);
    expect(all('[data-test="detail-pictures"] img', page).map((i) => i.getAttribute('src'))).toEqual([shareQrIcon, shareQrIcon, shareQrIcon]);
    expect(all('[data-test="detail-shares"], [data-test="detail-add"], [data-test="detail-cancel"], [data-test="detail-recertify"]', page)).toHaveLength(0);
  });

  it('the owner: the count with pending rows; pending rows with 拒绝/同意 and no switch; 删除 only beside a disabled switch; names as text', async () => {
    const page = await show('/pages/driver/vehicle/carDetail?id=v1&type=1');
    // The count is the full length of the reply, 4, and so includes the pending row and the row
    // without actions.
    expect(page.querySelector('[data-test="detail-share-count"]')?.textContent).toBe('共享司机（4）');
    const rows = all('[data-test="share-row"]', page);
    // The columns are name, switch, delete, and agree together with reject. "off" has status -1,
    // so it is the one row that gets both a switch and 删除.
    const shape = rows.map((r) => [
      r.querySelector('.car-detail__who')?.textContent,
      !!r.querySelector('[data-test="share-switch"]'),
      !!r.querySelector('[data-test="share-delete"]'),
      !!r.querySelector('[data-test="share-agree"]') && !!r.querySelector('[data-test="share-reject"]'),
    ]);
    expect(shape).toEqual([
      ['<b>王强</b>(139)', true, false, false],
      ['赵磊(138)', true, true, false],
      ['钱进(137)', false, false, true],
      ['周明(136)', false, false, false],
    ]);
    // The first name contains markup. It must appear literally and create no `b` element, which
    // would fail if the name were rendered as HTML.
    expect(page.querySelector('.car-detail__who b')).toBeNull();
    expect(page.querySelector('[data-test="detail-cancel"]')?.textContent).toContain('注销车辆');
    expect(page.querySelector('[data-test="detail-recertify"]')?.textContent).toContain('重新认证');
  });

  it('the switch does not move by itself: a tap opens the confirmation', async () => {
    const page = await show('/pages/driver/vehicle/carDetail?id=v1&type=1');
    const sw = page.querySelector('[data-test="share-row"] [data-test="share-switch"]') as HTMLElement;
    expect(sw.classList.contains('van-switch--on')).toBe(true);
    sw.click();
    await flush();
    // The class is read again after the tap because the switch follows the row's status, which
    // changes only when a confirmed request has succeeded and the rows are reloaded.
    expect(sw.classList.contains('van-switch--on')).toBe(true);
    expect(document.querySelector('.show-modal')?.textContent).toContain('你确定禁用当前车辆');
  });
});

describe('vehicle list screen', () => {
  it('no vehicles: the picture and the text, and "添加车辆"', async () => {
    env.http.on('GET', '/corvane-driver/vehicle/vehicle-list', FakeHttp.ok([]));
    const page = await show('/pages/driver/vehicle/carAdmin');
    const empty = page.querySelector('[data-test="car-empty"]');
    expect(empty?.textContent).toContain('暂无认证车辆，请点击添加车辆！');
    expect(empty?.querySelector('img')?.getAttribute('src')).toBe(noVehicleImage);
    expect(page.querySelector('[data-test="car-add"]')?.textContent).toBe('添加车辆');
    expect(page.querySelector('.search-bar__right')).toBeNull();
  });

  it('rows without headImg or type: no picture and the shared badge', async () => {
    // With no `type`, `textOf` gives an empty string, `parseInt` gives NaN and the driver counts
    // as not the owner.
    env.http.on('GET', '/corvane-driver/vehicle/vehicle-list', FakeHttp.ok([{ id: 's', vehicleId: 'v', carNo: '晋A1', status: 1 }]));
    const page = await show('/pages/driver/vehicle/carAdmin');
    expect(page.querySelector('[data-test="car-pic"]')).toBeNull();
    expect(page.querySelector('[data-test="car-badge"]')?.textContent).toBe('已授权');
    expect(page.querySelector('[data-test="car-share"]')?.textContent).toContain('分享车辆');
  });
});
