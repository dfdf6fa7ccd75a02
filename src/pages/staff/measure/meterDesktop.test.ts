/*
 * Checks the weighing desk page and its popup form against fake timers and fake HTTP replies. The
 * page tests go through open(), which runs the load, show, hide and unload hooks of a page
 * instance, and through tick(), which moves time on and lets replies settle; they then read the
 * page's state or count the requests sent to POLL. The form tests need no page: they turn TASK
 * into inputs, fill a form from them and check what is shown or sent. Stored ids and HTTP handlers
 * have to be in place before the hook or tick that uses them.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { setStored } from '@/tables/storageKeys';
import { setSystemOverrides } from '@/platform/system';
import { createPageInstance } from '@/app/page';
import { POLL_MS, QR_DRAW_DELAY_MS, createMeterDesktopPage, gaugerHelpCode, type MeterDeskOptions } from './meterDesktop.page';
import { assistBody, emptyForm, restForm, setFormFromParams, showWeight, toMeterInputs, weightKeyboard, keyboardInputMode, weightRows } from '@/components/meterPop/form';
import type { MeteringTask } from '@/features/staff/service';

const POLL = '/corvane-driver/driver-transport/gauger-code-transport';
/**
 * A second weighing still to be done: the first weight is known, the second is empty and
 * weightType is 2. Tests spread this object and override single fields, so a changed value here
 * moves the expected results below.
 */
const TASK: MeteringTask = {
  transportId: 'T1',
  transportNo: 'YS1',
  carNo: '晋A66888',
  productName: '主焦煤',
  checkOneWeight: 15.329,
  checkTwoWeight: '',
  weightType: 2,
  isSellerUnload: 1,
  deviceList: [
    { id: 's1', deviceName: '一号', channelNumber: 1 },
    { id: 's2', deviceName: '二号', channelNumber: 2 },
  ],
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The hooks go through the instance and not through the page object, so that showing, hiding and
 * unloading reach whatever the page has tied to its scope.
 */
function open(options: MeterDeskOptions = {}) {
  const instance = createPageInstance((scope) => createMeterDesktopPage(scope, options));
  const { page } = instance;
  return {
    state: page.state,
    fetchParams: page.fetchParams,
    closePop: page.closePop,
    isPolling: page.isPolling,
    onLoad: () => instance.load({}),
    onShow: () => instance.show(),
    onHide: () => instance.hide(),
    dispose: () => instance.unload(),
  };
}

/**
 * The async advance lets promise callbacks run between timers; the flush afterwards lets a reply
 * to the last poll reach the state before the caller asserts.
 */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe('assist code', () => {
  it('keeps the order and the stored values; empty ids leave the values empty', () => {
    expect(gaugerHelpCode('5003', 2001)).toBe('operate=gaugerHelp&id=5003&sellerId=2001');
    // Missing ids must give empty values, not the text "undefined", and both keys stay in the
    // code.
    expect(gaugerHelpCode('', undefined)).toBe('operate=gaugerHelp&id=&sellerId=');
  });

  it('is built on load and drawn 500 ms later', () => {
    // The ids are stored before onLoad because the code text is already complete when onLoad
    // returns.
    setStored('employeeId', '5003');
    setStored('sellerId', '2001');
    const draw = vi.fn();
    const desk = open({ drawCode: draw });
    desk.onLoad();
    expect(desk.state.codeText).toBe('operate=gaugerHelp&id=5003&sellerId=2001');
    // One millisecond short of the delay and then the last one: this pins the exact moment of the
    // drawing, not just that it happens.
    vi.advanceTimersByTime(QR_DRAW_DELAY_MS - 1);
    expect(draw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(draw).toHaveBeenCalledOnce();
    desk.dispose();
  });
});

describe('help-request polling', () => {
  it('first poll 3000 ms after the show, then every 3000 ms; none after hide or unload', async () => {
    env.http.on('GET', POLL, FakeHttp.ok(null));
    const desk = open();
    desk.onLoad();
    desk.onShow();
    await tick(POLL_MS - 1);
    expect(env.http.find(POLL)).toHaveLength(0);
    // This completes the first interval and sends poll 1; the two further intervals below send
    // polls 2 and 3.
    await tick(1);
    await tick(POLL_MS * 2);
    expect(env.http.find(POLL)).toHaveLength(3);
    desk.onHide();
    await tick(POLL_MS * 3);
    expect(env.http.find(POLL)).toHaveLength(3);
    desk.onShow(); // the window has passed: starts at once
    await tick(POLL_MS);
    expect(env.http.find(POLL)).toHaveLength(4);
    desk.dispose();
    // Unloading without a hide before it must stop the timer too, so the count stays at 4.
    await tick(POLL_MS * 3);
    expect(env.http.find(POLL)).toHaveLength(4);
    expect(desk.isPolling()).toBe(false);
  });

  it('show → hide → show within 3 s keeps polling; a late start after a hide does not poll', async () => {
    env.http.on('GET', POLL, FakeHttp.ok(null));
    const desk = open();
    desk.onLoad();
    desk.onShow();
    await tick(500);
    desk.onHide();
    await tick(500);
    // The second show comes 1000 ms after the first, inside the window. It must not be lost, or
    // the desk would stay visible without polling.
    desk.onShow();
    await tick(POLL_MS * 3);
    expect(desk.isPolling()).toBe(true);
    expect(env.http.find(POLL).length).toBeGreaterThan(0);

    desk.onHide();
    await tick(POLL_MS); // out of the window
    // The baseline for the second half: the shows below are each hidden before a full interval has
    // passed, so not one request may be added to it.
    const before = env.http.find(POLL).length;
    desk.onShow();
    await tick(100);
    desk.onHide();
    desk.onShow(); // folded into a start at the window's end
    // This hide comes while the folded start is still pending. If it did not cancel that start,
    // polling would begin on a hidden page.
    desk.onHide();
    await tick(POLL_MS * 3);
    expect(desk.isPolling()).toBe(false);
    expect(env.http.find(POLL)).toHaveLength(before);
    desk.dispose();
  });

  it('polls are not serialised and the last reply with data wins; failures are dropped and polling goes on', async () => {
    const answers: ((v: FakeReply) => void)[] = [];
    // The handler keeps each request open and collects its resolver, so the test decides when and
    // in which order the polls are answered. Three open requests after three intervals show that a
    // poll does not wait for the one before.
    env.http.on('GET', POLL, () => new Promise((r) => answers.push(r)));
    const desk = open();
    desk.onLoad();
    desk.onShow();
    await tick(POLL_MS * 3);
    expect(answers).toHaveLength(3);
    // Answers arrive in the order 3, 1, 2. The third poll's "新" is replaced by the first poll's
    // "旧", since arrival counts and not sending; the empty second answer then changes nothing and
    // leaves the popup open.
    answers[2](FakeHttp.ok({ ...TASK, carNo: '新' }));
    await flushPromises();
    answers[0](FakeHttp.ok({ ...TASK, transportId: 'T0', carNo: '旧' }));
    answers[1](FakeHttp.ok(null));
    await flushPromises();
    expect(desk.state.weighData.carNo).toBe('旧');
    expect(desk.state.showPop).toBe(true);

    env.http.on('GET', POLL, { fail: 'request:fail Unable to resolve host' });
    await tick(POLL_MS);
    expect(env.ui.toasts).toEqual([]);
    expect(desk.isPolling()).toBe(true);
    desk.dispose();
  });

  it('the same task while the popup is open keeps the form; another task or a closed popup sets it afresh', async () => {
    env.http.on('GET', POLL, FakeHttp.ok(TASK));
    const desk = open();
    desk.onLoad();
    desk.onShow();
    await tick(POLL_MS);
    const first = desk.fetchParams.value;
    await tick(POLL_MS);
    // Identity is compared, not content: a new object with equal values would mean the form was
    // set again and the weight being typed was lost.
    expect(desk.fetchParams.value).toBe(first);
    // The transportId stays T1 and only weightType goes from 2 to 1, which is enough to count as
    // another task.
    env.http.on('GET', POLL, FakeHttp.ok({ ...TASK, weightType: 1 }));
    await tick(POLL_MS);
    expect(desk.fetchParams.value).not.toBe(first);
    const second = desk.fetchParams.value;
    // The reply is unchanged from here on, so the new object below comes from the closing alone;
    // the poll also opens the popup again.
    desk.closePop();
    await tick(POLL_MS);
    expect(desk.fetchParams.value).not.toBe(second);
    expect(desk.state.showPop).toBe(true);
    desk.dispose();
  });
});

describe('weighing assist form', () => {
  it('set afresh from new data, with the first scale and reason; reset after a success', () => {
    const { fetchParams, deviceList } = toMeterInputs(TASK);
    const form = emptyForm();
    setFormFromParams(form, fetchParams, deviceList);
    // The numeric 15.329 becomes text for the input field, and the empty second weight stays an
    // empty string.
    expect(form).toEqual({ number: 2, checkOneWeigh: '15.329', checkTwoWeigh: '', code: 's1', deviceName: '一号', releaseMsg: '车辆计量失败', scaleIndex: 0, reasonIndex: 0 });
    restForm(form);
    expect(form).toEqual(emptyForm());
    // an empty scale list marks none and keeps the scale chosen before
    form.code = 's2';
    // The inputs spell the key weighType, while the task and the request body spell it weightType.
    setFormFromParams(form, { ...fetchParams, weighType: 1 }, []);
    expect(form).toMatchObject({ number: 1, code: 's2', scaleIndex: -1 });
  });

  it('毛重/皮重 by isSellerUnload; "-" for empty or 0; weights cut, not rounded', () => {
    // With isSellerUnload 2 the first weight is the gross one, with 1 it is the tare. 15.329 shows
    // as 15.32, where rounding would give 15.33; 49.8 is not padded to two decimals.
    expect(weightRows({ oneWeigh: 15.329, twoWeigh: 49.8, isSellerUnload: 2 })).toEqual({ gross: '15.32吨', tare: '49.8吨' });
    expect(weightRows({ oneWeigh: 15.329, twoWeigh: 0, isSellerUnload: 1 })).toEqual({ gross: '-', tare: '15.32吨' });
    expect([showWeight(''), showWeight(null), showWeight('0')]).toEqual(['-', '-', '-']);
  });

  it('sends the typed weight of the weighing: 2 the second, 1 the first, other the known first', () => {
    // Pairs of weightType and expected weight. For 3 neither field is edited below, so the task's
    // own first weight goes out, as text.
    const cases: [number | string, string][] = [[2, '49.8'], [1, '16'], [3, '15.329']];
    for (const [weightType, weight] of cases) {
      const { fetchParams, deviceList } = toMeterInputs({ ...TASK, weightType });
      const form = emptyForm();
      setFormFromParams(form, fetchParams, deviceList);
      if (weightType === 2) form.checkTwoWeigh = '49.8';
      // The typed 16 has to win over the 15.329 that the form was filled with.
      if (weightType === 1) form.checkOneWeigh = '16';
      expect(assistBody(form, fetchParams, '5003')).toEqual({
        deviceId: 's1', employeeId: '5003', transportId: 'T1', weightType, weight, deviceName: '一号', releaseReason: '车辆计量失败',
      });
    }
  });

  it('the numeric keyboard on Android, the decimal one elsewhere', () => {
    // The names are easy to mix up: "number" leads to the input mode numeric, "digit" to decimal.
    setSystemOverrides({ platform: 'android' });
    expect(weightKeyboard()).toBe('number');
    expect(keyboardInputMode(weightKeyboard())).toBe('numeric');
    setSystemOverrides({ platform: 'ios' });
    expect(weightKeyboard()).toBe('digit');
    expect(keyboardInputMode(weightKeyboard())).toBe('decimal');
  });
});
