/**
 * The app root's work: foreground tracking (the channel connects 3000 ms after
 * each show and stops 1000 ms after each hide), the Android window-resize
 * restart, the network watcher, and the broker message dispatch that moves the
 * driver's screens and plays the packaged voice prompts.
 */
import { watch } from 'vue';
import { bus, type UpdateFlowEvent } from '@/tables/events';
import { getStored, setStored } from '@/tables/storageKeys';
import { isAndroid } from '@/platform/system';
import { playPrompt } from '@/platform/audio';
import { restartApp } from '@/platform/app';
import { getCurrentPages, onAppHide, onAppShow, onWindowResize, isAppVisible } from '@/platform/runtime';
import { useBaseStore, useUserStore } from '@/store';
import { redirectTo } from '@/util/navigation';
import { rateLimit } from '@/util/timers';
import { exposeTestHook, testHook, testHooksEnabled } from '@/platform/testHooks';
import { onNetworkStatusChange, offNetworkStatusChange } from '@/platform/network';
import { lazyModule } from '@/platform/lazy';
import type { DriverMqttMessage, NetworkWatcher } from '@/util/mqtt2';

type BrokerChannel = typeof import('@/util/mqtt2');

/**
 * The broker channel with its signing: its own chunk, loaded in idle time after the
 * launch picture painted (start-up's warm-up) or when the app root first needs it.
 * A load that fails is tried again by the next show step or network change.
 */
export const loadBrokerChannel = lazyModule<BrokerChannel>(() => import('@/util/mqtt2'));

/** Runs `use` with the channel: at once when it is loaded, else once it is. */
function withChannel(use: (channel: BrokerChannel) => void): void {
  const loaded = loadBrokerChannel.loaded;
  if (loaded) {
    use(loaded);
    return;
  }
  loadBrokerChannel().then(use, () => undefined);
}

/** Code key to packaged prompt (the whole list of codes with a prompt). */
export const VOICE_FILES: Readonly<Record<string, string>> = {
  '1000': '/static/voice/1000.mp3',
  '1001': '/static/voice/1001.mp3',
  '1002': '/static/voice/1002.mp3',
  '1003': '/static/voice/1003.mp3',
  '1004': '/static/voice/1004.mp3',
  '1006': '/static/voice/1004.mp3',
  '1007': '/static/voice/1007.mp3',
  '1008': '/static/voice/V0030.mp3',
  '1009': '/static/voice/V0005.mp3',
  '1011': '/static/voice/V0001.mp3',
  '1016_01': '/static/voice/1016_01.mp3',
  '1016_02': '/static/voice/1016_02.mp3',
};

export const LISTED_CODES: readonly number[] = [1000, 1001, 1002, 1003, 1004, 1006, 1007, 1008, 1009, 1011, 1016];
export const QUEUE_ROUTE = 'pages/driver/order/queue';
export const SHOW_CONNECT_MS = 3000;
export const HIDE_STOP_MS = 1000;
export const DISPATCH_DELAY_MS = 300;
export const MESSAGE_WINDOW_MS = 2000;
export const RESIZE_RESTART_MS = 200;

/** The message's code as a number when it is one of the listed codes, else null. */
export function listedCode(message: DriverMqttMessage | null | undefined): number | null {
  const raw = message?.code;
  if (raw === undefined || raw === null || raw === '') return null;
  const n = Number(raw);
  return LISTED_CODES.includes(n) && String(raw).trim() === String(n) ? n : null;
}

/** The code key a page gets: "1016_01" (over-load) / "1016_02" for 1016, else the code itself. */
export function codeKeyOf(message: DriverMqttMessage): string | null {
  const code = listedCode(message);
  if (code === null) return null;
  if (code === 1016) return String(message.highLow) === '1' ? '1016_01' : '1016_02';
  return String(code);
}

function topPage(): { route: string; vm: Record<string, any> | null } | undefined {
  const pages = getCurrentPages();
  return pages[pages.length - 1] as { route: string; vm: Record<string, any> | null } | undefined;
}

let pendingDispatch: ReturnType<typeof setTimeout> | null = null;
let pendingStop: ReturnType<typeof setTimeout> | null = null;
const showTimers = new Set<ReturnType<typeof setTimeout>>();
let resizeTimer: ReturnType<typeof setTimeout> | null = null;
let stopResizeWatch: (() => void) | null = null;

/** Payload of "on-updateFlow", for a top page without an `updateFlow` of its own (the event map's type). */
export type { UpdateFlowEvent };

function dispatchToPage(key: string, message: DriverMqttMessage): void {
  try {
    const top = topPage();
    const updateFlow = top?.vm?.updateFlow;
    if (typeof updateFlow === 'function') updateFlow.call(top!.vm, key, message);
    else bus.emit('on-updateFlow', { code: key, message } satisfies UpdateFlowEvent);
  } catch {
    /* a page's fault does not keep the prompt from playing */
  }
}

/** One accepted broker message (after the rate limiter). */
export function handleBrokerMessage(message: DriverMqttMessage | null | undefined): void {
  if (!message || typeof message !== 'object' || Array.isArray(message)) return;
  const code = listedCode(message);
  if (code === null) return;
  if (code === 1002) {
    if (topPage()?.route === QUEUE_ROUTE) bus.emit('renderOrder', true);
    else redirectTo({ url: '/' + QUEUE_ROUTE });
  }
  const key = codeKeyOf(message)!;
  if (pendingDispatch !== null) clearTimeout(pendingDispatch);
  pendingDispatch = setTimeout(() => {
    pendingDispatch = null;
    dispatchToPage(key, message);
    const file = VOICE_FILES[key];
    if (file) playPrompt(file);
  }, DISPATCH_DELAY_MS);
}

function watchWindowWidth(): void {
  stopResizeWatch?.();
  stopResizeWatch = onWindowResize(({ windowWidth }) => {
    const before = getStored('windowWidthnow');
    try {
      setStored('windowWidthnow', windowWidth);
    } catch {
      /* storage refused */
    }
    if (before === '' || before === null || before === undefined) return;
    if (Number(before) === Number(windowWidth)) return;
    if (resizeTimer !== null) return;
    resizeTimer = setTimeout(() => {
      resizeTimer = null;
      restartApp();
    }, RESIZE_RESTART_MS);
  });
}

/** The app came to the foreground. */
export function appShowStep(): void {
  useBaseStore().SET_CURRENT_STATUS('SHOW');
  if (isAndroid()) watchWindowWidth();
  bus.emit('renderOrder', true);
  bus.emit('updateTransportStatus', true);
  // A watcher whose code did not load in the warm-up: another try.
  if (watcherWanted && !networkWatcher) startNetworkWatcher().catch(() => undefined);
  const t = setTimeout(() => {
    showTimers.delete(t);
    withChannel((channel) => {
      channel.log('=================initMQTT====================');
      void channel.connectMqtt();
    });
  }, SHOW_CONNECT_MS);
  showTimers.add(t);
}

/** The app went to the background; a show within the next 1000 ms does not cancel the stop. */
export function appHideStep(): void {
  useBaseStore().SET_CURRENT_STATUS('HIDE');
  if (pendingStop !== null) clearTimeout(pendingStop);
  pendingStop = setTimeout(() => {
    pendingStop = null;
    withChannel((channel) => {
      channel.log('================closeMQTT==================');
      try {
        channel.stopMqtt();
      } catch {
        /* ignored */
      }
    });
  }, HIDE_STOP_MS);
}

let networkWatcher: NetworkWatcher | null = null;
let rootStarted = false;
let watcherWanted = false;

/**
 * Opens the broker channel's network watcher once its code is there (start-up's
 * warm-up calls it; so do the show steps and network changes until it is open).
 * Resolves when it is open, rejects like a failed request when the code did not load.
 */
export function startNetworkWatcher(): Promise<void> {
  watcherWanted = true;
  const open = (channel: BrokerChannel) => {
    if (networkWatcher || !rootStarted) return;
    networkWatcher = channel.createNetworkWatcher();
    networkWatcher.open();
  };
  const loaded = loadBrokerChannel.loaded;
  if (loaded) {
    open(loaded);
    return Promise.resolve();
  }
  return loadBrokerChannel().then(open);
}

/** A network change before the watcher is open: open it now (it follows the next changes). */
function onEarlyNetworkChange(): void {
  if (!networkWatcher) startNetworkWatcher().catch(() => undefined);
}

/**
 * Builds with the `testHooks` setting: `window.__corvane.channel` records every
 * "on-message" and reports the channel's flags, for a test driver.
 */
function exposeChannelHooks(): void {
  if (!testHooksEnabled() || testHook('channel')) return;
  const messages: unknown[] = [];
  bus.on('on-message', (m) => messages.push(m));
  // Before the channel's code is there, nothing has connected: a fresh channel's flags.
  exposeTestHook('channel', { messages, state: () => loadBrokerChannel.loaded?.mqttChannelState() ?? null });
}

/**
 * Starts the app root (at mount). The app runs its show step at once when it
 * starts in the foreground, as the phone runtime does at launch. Returns the
 * teardown (tests remount the root; the app never calls it).
 */
export function startAppRoot(): () => void {
  rootStarted = true;
  // The watcher itself opens in the warm-up (or at the first show step or network change).
  if (loadBrokerChannel.loaded) void startNetworkWatcher();
  onNetworkStatusChange(onEarlyNetworkChange);
  exposeChannelHooks();
  const offShow = onAppShow(appShowStep);
  const offHide = onAppHide(appHideStep);

  const user = useUserStore();
  const limited = rateLimit((message: DriverMqttMessage) => handleBrokerMessage(message), MESSAGE_WINDOW_MS);
  // Only changes after mount: the message restored from the last run is not dispatched again.
  const stopWatch = watch(
    () => user.mqttList,
    (value) => {
      if (!value || typeof value !== 'object' || Array.isArray(value)) return; // emptied at session end
      limited(value as DriverMqttMessage);
    },
    { flush: 'sync' },
  );

  if (isAppVisible()) appShowStep();

  return () => {
    stopWatch();
    limited.cancel();
    offShow();
    offHide();
    resetAppRoot();
  };
}

/** Drops the app root's timers and watchers (tests). */
export function resetAppRoot(): void {
  if (pendingDispatch !== null) clearTimeout(pendingDispatch);
  pendingDispatch = null;
  if (pendingStop !== null) clearTimeout(pendingStop);
  pendingStop = null;
  for (const t of showTimers) clearTimeout(t);
  showTimers.clear();
  if (resizeTimer !== null) clearTimeout(resizeTimer);
  resizeTimer = null;
  stopResizeWatch?.();
  stopResizeWatch = null;
  offNetworkStatusChange(onEarlyNetworkChange);
  networkWatcher?.close();
  networkWatcher = null;
  rootStarted = false;
  watcherWanted = false;
}
