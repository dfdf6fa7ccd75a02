import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountTestApp, openPage, registerTestPage } from '@/platform/testing';
import { installAudioDouble, uninstallAudioDouble, type AudioDouble } from '@/platform/testing/audioDouble';
import { installAppDouble, type AppDouble } from '@/platform/testing/appDouble';
import { bus } from '@/tables/events';
import { getStorageSync } from '@/platform/storage';
import { setSystemOverrides } from '@/platform/system';
import { appHide, appShow, getCurrentPages, settled, windowResized } from '@/platform/runtime';
import { useBaseStore, useUserStore } from '@/store';
import { connectMqtt, createNetworkWatcher, stopMqtt } from '@/util/mqtt2';
import { handleBrokerMessage, resetAppRoot, startAppRoot, type UpdateFlowEvent } from './appRoot';

vi.mock('@/util/mqtt2', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/util/mqtt2')>();
  return {
    ...real,
    connectMqtt: vi.fn(async () => false),
    stopMqtt: vi.fn(),
    createNetworkWatcher: vi.fn(() => ({ open: vi.fn(), close: vi.fn() })),
  };
});

const QUEUE = 'pages/driver/order/queue';
const OTHER = 'pages/test/appRootOther';
const FLOW = 'pages/test/appRootFlow';

const updateFlow = vi.fn();
const Plain = defineComponent({ render: () => h('div', 'plain') });
const Flow = defineComponent({
  setup(_props, { expose }) {
    expose({ updateFlow });
    return () => h('div', 'flow');
  },
});

let audio: AudioDouble;
let app: AppDouble;
let stop: (() => void) | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  audio = installAudioDouble();
  app = installAppDouble();
  updateFlow.mockReset();
  mountTestApp(); // registers the route table first; the test pages then stand in for it
  registerTestPage(QUEUE, Plain);
  registerTestPage(OTHER, Plain);
  registerTestPage(FLOW, Flow);
  vi.mocked(connectMqtt).mockClear();
  vi.mocked(stopMqtt).mockClear();
});

afterEach(() => {
  stop?.();
  stop = null;
  resetAppRoot();
  uninstallAudioDouble();
  vi.useRealTimers();
});

function start(): void {
  stop = startAppRoot();
}

/** A new accepted broker message in the store (what the channel commits). */
function arrive(message: Record<string, unknown>): void {
  useUserStore().setMqttList(message);
}

function flowEvents(): UpdateFlowEvent[] {
  const seen: UpdateFlowEvent[] = [];
  bus.on('on-updateFlow', (e: UpdateFlowEvent) => seen.push(e));
  return seen;
}

describe('broker message dispatch', () => {
  it('1002 with the queue page on top emits "renderOrder" at once and plays its prompt 300 ms later', async () => {
    await openPage('/' + QUEUE);
    start();
    const render: unknown[] = [];
    bus.on('renderOrder', (v) => render.push(v));
    arrive({ code: 1002, driverId: 42 });
    expect(render).toEqual([true]);
    await vi.advanceTimersByTimeAsync(299);
    expect(audio.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(audio.played).toEqual(['/static/voice/1002.mp3']);
    expect(getCurrentPages().map((p) => p.route)).toEqual([QUEUE]);
  });

  it('1002 from another page redirects to the queue page at once', async () => {
    await openPage('/' + OTHER);
    start();
    const render: unknown[] = [];
    bus.on('renderOrder', (v) => render.push(v));
    arrive({ code: '1002', driverId: 42 });
    await vi.advanceTimersByTimeAsync(0);
    await settled();
    expect(render).toEqual([]);
    expect(getCurrentPages().map((p) => p.route)).toEqual([QUEUE]);
  });

  it.each([
    [{ code: 1006 }, '1006', '/static/voice/1004.mp3'],
    [{ code: '1004' }, '1004', '/static/voice/1004.mp3'],
    [{ code: 1008 }, '1008', '/static/voice/V0030.mp3'],
    [{ code: 1009 }, '1009', '/static/voice/V0005.mp3'],
    [{ code: 1011 }, '1011', '/static/voice/V0001.mp3'],
    [{ code: 1016, highLow: '1' }, '1016_01', '/static/voice/1016_01.mp3'],
    [{ code: 1016, highLow: 1 }, '1016_01', '/static/voice/1016_01.mp3'],
    [{ code: 1016, highLow: '0' }, '1016_02', '/static/voice/1016_02.mp3'],
    [{ code: 1016 }, '1016_02', '/static/voice/1016_02.mp3'],
  ])('%o gives the page "%s" 300 ms later and plays %s', async (fields, key, file) => {
    await openPage('/' + FLOW);
    start();
    const message = { ...fields, driverId: 42 };
    arrive(message);
    await vi.advanceTimersByTimeAsync(299);
    expect(updateFlow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(updateFlow).toHaveBeenCalledExactlyOnceWith(key, message);
    expect(audio.played).toEqual([file]);
  });

  it.each([[1014], [1010], ['abc'], [undefined]])('code %s produces no prompt and no page call', async (code) => {
    await openPage('/' + FLOW);
    start();
    const events = flowEvents();
    arrive({ code, driverId: 42 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(updateFlow).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(audio.players).toHaveLength(0);
  });

  it('a top page without updateFlow gets "on-updateFlow"; a failing listener does not stop the prompt', async () => {
    await openPage('/' + OTHER);
    start();
    const events = flowEvents();
    bus.on('on-updateFlow', () => {
      throw new Error('listener fault');
    });
    const message = { code: 1007, driverId: 42 };
    arrive(message);
    await vi.advanceTimersByTimeAsync(300);
    expect(events).toEqual([{ code: '1007', message }]);
    expect(audio.played).toEqual(['/static/voice/1007.mp3']);
  });

  it("a failing page updateFlow does not stop the prompt", async () => {
    updateFlow.mockImplementation(() => {
      throw new Error('page fault');
    });
    await openPage('/' + FLOW);
    start();
    arrive({ code: 1003, driverId: 42 });
    await vi.advanceTimersByTimeAsync(300);
    expect(audio.played).toEqual(['/static/voice/1003.mp3']);
  });

  it('a newer listed code within 300 ms replaces the pending dispatch', async () => {
    await openPage('/' + FLOW);
    handleBrokerMessage({ code: 1000, driverId: 42 });
    await vi.advanceTimersByTimeAsync(200);
    handleBrokerMessage({ code: 1001, driverId: 42 });
    await vi.advanceTimersByTimeAsync(300);
    expect(updateFlow.mock.calls.map((c) => c[0])).toEqual(['1001']);
    expect(audio.played).toEqual(['/static/voice/1001.mp3']);
  });

  it('handles at most one change per 2000 ms window, the newest of a burst at its end', async () => {
    await openPage('/' + FLOW);
    start();
    arrive({ code: 1000, driverId: 42 });
    await vi.advanceTimersByTimeAsync(500);
    arrive({ code: 1003, driverId: 42 });
    arrive({ code: 1004, driverId: 42 });
    await vi.advanceTimersByTimeAsync(1499);
    expect(updateFlow.mock.calls.map((c) => c[0])).toEqual(['1000']);
    await vi.advanceTimersByTimeAsync(1 + 300);
    expect(updateFlow.mock.calls.map((c) => c[0])).toEqual(['1000', '1004']);
    expect(audio.played).toEqual(['/static/voice/1000.mp3', '/static/voice/1004.mp3']);
  });

  it('neither the message restored at start nor an emptied value is dispatched', async () => {
    useUserStore().setMqttList({ code: 1004, driverId: 42 });
    await openPage('/' + FLOW);
    start();
    await vi.advanceTimersByTimeAsync(3000);
    useUserStore().setMqttList(null as never);
    await vi.advanceTimersByTimeAsync(3000);
    expect(updateFlow).not.toHaveBeenCalled();
    expect(audio.players).toHaveLength(0);
  });

  it('a prompt player ignores playback errors and is released when its playback pauses', async () => {
    await openPage('/' + FLOW);
    start();
    arrive({ code: 1004, driverId: 42 });
    await vi.advanceTimersByTimeAsync(300);
    const [player] = audio.players;
    expect(player.autoplay).toBe(true);
    expect(() => player.fail()).not.toThrow();
    player.finish();
    expect(player.destroyed).toBe(true);
  });
});

describe('show and hide', () => {
  it('a show commits "SHOW", refreshes the order screens and connects 3000 ms later', async () => {
    start();
    await vi.advanceTimersByTimeAsync(3000); // the show step of the start
    vi.mocked(connectMqtt).mockClear();
    const events: string[] = [];
    bus.on('renderOrder', (v) => events.push('renderOrder:' + v));
    bus.on('updateTransportStatus', (v) => events.push('updateTransportStatus:' + v));
    appHide();
    expect(useBaseStore().currentStatus).toBe('HIDE');
    appShow();
    expect(useBaseStore().currentStatus).toBe('SHOW');
    expect(events).toEqual(['renderOrder:true', 'updateTransportStatus:true']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(connectMqtt).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(connectMqtt).toHaveBeenCalledOnce();
  });

  it('starting in the foreground runs the show step', async () => {
    start();
    expect(useBaseStore().currentStatus).toBe('SHOW');
    await vi.advanceTimersByTimeAsync(3000);
    expect(connectMqtt).toHaveBeenCalledOnce();
  });

  it('hide then show within 1000 ms still stops the channel, and connects 3000 ms after the show', async () => {
    start();
    await vi.advanceTimersByTimeAsync(3000);
    vi.mocked(connectMqtt).mockClear();
    appHide();
    await vi.advanceTimersByTimeAsync(500);
    appShow();
    await vi.advanceTimersByTimeAsync(499);
    expect(stopMqtt).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stopMqtt).toHaveBeenCalledOnce();
    expect(connectMqtt).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2500);
    expect(connectMqtt).toHaveBeenCalledOnce();
  });

  it('two hides in a row stop once, 1000 ms after the last', async () => {
    start();
    appHide();
    await vi.advanceTimersByTimeAsync(600);
    appShow();
    appHide();
    await vi.advanceTimersByTimeAsync(999);
    expect(stopMqtt).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stopMqtt).toHaveBeenCalledOnce();
  });

  it('opens the network watcher once, however often the root starts', () => {
    vi.mocked(createNetworkWatcher).mockClear();
    start();
    stop!();
    resetAppRoot();
    start();
    expect(createNetworkWatcher).toHaveBeenCalledTimes(2); // a fresh process each time (reset)
    const opened = vi.mocked(createNetworkWatcher).mock.results.map((r) => (r.value as { open: ReturnType<typeof vi.fn> }).open);
    expect(opened.map((o) => o.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('Android window resize', () => {
  beforeEach(() => setSystemOverrides({ platform: 'android' }));

  it('stores the width; a different width restarts the app 200 ms later, at most once', async () => {
    start();
    windowResized({ windowWidth: 390, windowHeight: 844 });
    expect(getStorageSync('windowWidthnow')).toBe(390);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.restarts).toBe(0);
    windowResized({ windowWidth: 390, windowHeight: 700 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.restarts).toBe(0);
    windowResized({ windowWidth: 844, windowHeight: 390 });
    windowResized({ windowWidth: 390, windowHeight: 844 });
    await vi.advanceTimersByTimeAsync(199);
    expect(app.restarts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.restarts).toBe(1);
  });

  it('is not watched on other platforms', async () => {
    setSystemOverrides({ platform: 'ios' });
    start();
    windowResized({ windowWidth: 390, windowHeight: 844 });
    windowResized({ windowWidth: 844, windowHeight: 390 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.restarts).toBe(0);
    expect(getStorageSync('windowWidthnow')).toBe('');
  });
});
