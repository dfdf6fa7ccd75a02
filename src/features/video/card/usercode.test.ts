/*
 * Checks the personal card page in two parts: what its code text holds, and how saving it as a
 * picture proceeds over time. The signed-in user comes from the stores, the root's box from an
 * injected `measure`, and captures, album saves and shares are recorded by a capture double. Code
 * texts are deciphered with the scanners' own reader, so these tests also cover the round trip
 * between writing and reading a card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, env, installCaptureDouble, type CaptureDouble } from '@/platform/testing';
import { setCaptureBackend } from '@/platform/capture';
import { openPageModule } from '@/app/page';
import { config } from '@/tables/config';
import { useBaseStore, useUserStore } from '@/store';
import { videoRole, type VideoRole } from '../roles';
import { readReferralPayload } from './payload';
import { createUsercodePage } from './usercode';

let capture: CaptureDouble;
const BOX = { left: 0, top: 0, width: 390, height: 844 };

/**
 * The role picks the row (caption, name writing, back arrow), while the name rule follows the
 * stored user's `accType`; a test must set both to get a matching card.
 */
function open(role: VideoRole, measure: () => typeof BOX | null = () => BOX) {
  const instance = openPageModule((scope) => createUsercodePage(scope, videoRole(role), { measure }));
  return { instance, page: instance.page, state: instance.page.state };
}

const cardOf = (payload: string) => readReferralPayload(payload);

// `real_name` differs from the merchant name, so writing the name into the record is visible. The
// avatar is not on the storage host, which is why the cards are expected to hold the default
// picture.
beforeEach(() => {
  vi.useFakeTimers();
  capture = installCaptureDouble();
  useUserStore().setUserInfo({ accType: 8, account: '13800000004', user_id: '90004', avatar: 'https://img.example.net/a.png', real_name: '赵强' } as never);
  useUserStore().SET_MERCHANT_INFO({ merchantName: '路通汽修' });
});
afterEach(() => {
  setCaptureBackend(null);
  vi.useRealTimers();
});

describe('the card', () => {
  // `name` is computed once when the page is made, whereas the payload and `real_name` are rebuilt
  // on each show; hiding and showing again therefore changes the latter two and leaves the name
  // line.
  it('a second show encodes the new name and writes it into the user record; the name line keeps the first', () => {
    const { instance, state } = open('merchant');
    expect(state.name).toBe('路通汽修');
    expect(cardOf(state.payload)).toEqual({ accType: 8, account: '13800000004', user_id: '90004', avatar: config.authorAvatarDefaultUrl, realName: '路通汽修' });
    expect(useUserStore().userInfo.real_name).toBe('路通汽修');
    useUserStore().SET_MERCHANT_INFO({ merchantName: '顺达汽修' });
    instance.hide();
    instance.show();
    expect(cardOf(state.payload)?.realName).toBe('顺达汽修');
    expect(useUserStore().userInfo.real_name).toBe('顺达汽修');
    expect(state.name).toBe('路通汽修');
  });

  // With empty driver details the name rule gives '车主', and the driver row does not write it back,
  // so the stored name survives.
  it('the driver card leaves the user record alone; the seller card takes the purchaser name rule', () => {
    useUserStore().setUserInfo({ accType: 4, account: '13800000001', user_id: '90001', real_name: '张建国' } as never);
    useBaseStore().SET_DRIVER_DETAIL_INFO({});
    expect(cardOf(open('driver').state.payload)?.realName).toBe('车主');
    expect(useUserStore().userInfo.real_name).toBe('张建国');

    useUserStore().setUserInfo({ accType: 2, account: '13800000002', user_id: '90002', nick_name: '北坡煤矿' } as never);
    const seller = open('seller');
    expect([seller.state.name, cardOf(seller.state.payload)?.realName, seller.page.row.card.caption]).toEqual(['北坡煤矿', '北坡煤矿', 'CorvaneAPP扫一扫，立即关注']);
  });

  // Type 6 matches no row, so the name is undefined: the name line falls back to '', `realName` is
  // left out of the JSON and the write to `real_name` is skipped.
  it('an account type without a name rule: empty name line, no realName', () => {
    useUserStore().setUserInfo({ accType: 6, account: 'x', user_id: 'u' } as never);
    const { state } = open('purchaser');
    expect(state.name).toBe('');
    expect(cardOf(state.payload)).toEqual({ accType: 6, account: 'x', user_id: 'u', avatar: config.authorAvatarDefaultUrl });
    expect(useUserStore().userInfo.real_name).toBeUndefined();
  });
});

describe('保存', () => {
  // `save` sets `saving` before its first await, so the controls are hidden at once. Stepping 29 +
  // 1 ms and 999 + 1 ms pins both delays exactly, and the final single clip proves that the second
  // tap started no capture of its own.
  it('hides the buttons until the capture settles, captures the root box 30 ms later, saves and shares 1000 ms after "保存成功"', async () => {
    const held = deferred<void>();
    capture.next(held.promise);
    const { page, state } = open('driver');
    const saving = page.save();
    expect([state.saving, page.showsBack()]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(29);
    expect(capture.clips).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(capture.clips).toEqual([BOX]);
    void page.save(); // a second tap while saving
    expect(state.saving).toBe(true);
    held.resolve();
    await saving;
    expect([state.saving, page.showsBack()]).toEqual([false, true]);
    expect(capture.albumSaves).toEqual(['_doc/过磅单.jpg']);
    expect(env.ui.toasts).toEqual(['保存成功']);
    await vi.advanceTimersByTimeAsync(999);
    expect(capture.shares).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(capture.shares).toEqual(['_doc/过磅单.jpg']);
    expect(capture.clips).toHaveLength(1);
  });

  // The save is left unfinished on purpose: the check concerns the state before the measuring
  // delay ends.
  it('a role card keeps its back arrow while saving', () => {
    const { page, state } = open('merchant');
    void page.save();
    expect([state.saving, page.showsBack()]).toEqual([true, true]);
  });

  // Name, setup, measured box, expected toasts, expected album saves.
  type Case = [string, () => void, () => typeof BOX | null, string[], string[]];
  // A null box throws inside the same `try` as the capture, so both end in the same toast with
  // nothing saved. A failed album save has still been attempted with the path, but shows no toast.
  it.each<Case>([
    ['a failed capture', () => void capture.next('fail'), () => BOX, ['截屏失败'], []],
    ['a root not laid out', () => undefined, () => null, ['截屏失败'], []],
    ['a failed album save', () => void (capture.albumFails = true), () => BOX, [], ['_doc/过磅单.jpg']],
  ])('%s: the controls come back', async (_name, script, measure, toasts, saves) => {
    script();
    const { page, state } = open('purchaser', measure);
    const saving = page.save();
    await vi.advanceTimersByTimeAsync(30);
    await saving;
    expect(state.saving).toBe(false);
    expect(env.ui.toasts).toEqual(toasts);
    expect(capture.albumSaves).toEqual(saves);
    // Twice the 1000 ms share delay, so a share scheduled in spite of the failure would have
    // appeared.
    await vi.advanceTimersByTimeAsync(2000);
    expect(capture.shares).toEqual([]);
  });
});
