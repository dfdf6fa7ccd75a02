/**
 * The network watcher: on each network-status change of the runtime it pauses the
 * queue-area sampling across the change, announces the change, stops the broker
 * channel on a loss and reconnects it on recovery or a change of network type.
 */
import { bus } from '@/tables/events';
import { onNetworkStatusChange, offNetworkStatusChange, type NetworkStatus } from '@/platform/network';
import { useMapStore } from '@/store';
import { connectMqtt, forceMqttReconnect, stopMqtt } from './channel';
import { appStatus, errorText, log } from './support';

export const QUEUE_RESUME_MS = 5000;
export const RENDER_AFTER_NETWORK_MS = 1000;
export const PLAIN_CONNECT_AFTER_NETWORK_MS = 2000;

// ---------------------------------------------------------------------------
// Queue-area sampling (filled by the queue geofence)

export interface QueueSamplingHooks {
  /** Cancels the pending sampling timer; the samples collected so far stay. */
  pause?: () => void;
  /** Arms the sampling again (`startQueuePolling`). */
  start?: () => void;
}

let queueSampling: QueueSamplingHooks = {};

export function setQueueSamplingHooks(hooks: QueueSamplingHooks): void {
  queueSampling = { ...hooks };
}

// ---------------------------------------------------------------------------
// Network watcher

export interface NetworkWatcher {
  open(): void;
  close(): void;
}

/** Watches the runtime's network status: stops on loss, reconnects on recovery or a type change. */
export function createNetworkWatcher(): NetworkWatcher {
  let previousType: string | undefined;
  let previousConnected: boolean | undefined;
  let opened = false;
  let resumeTimer: ReturnType<typeof setTimeout> | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      try {
        fn();
      } catch (e) {
        log('网络变化处理异常', errorText(e));
      }
    }, ms);
    timers.add(t);
  };

  const pauseQueueSampling = () => {
    const map = useMapStore();
    if (!map.isQueue) return;
    map.SET_IS_QUEUE(false);
    queueSampling.pause?.();
    if (resumeTimer !== null) clearTimeout(resumeTimer);
    resumeTimer = setTimeout(() => {
      resumeTimer = null;
      try {
        const m = useMapStore();
        const info = m.transportStatusInfo as { transportStatus?: unknown } | null;
        if (info && Number(info.transportStatus) === 1) {
          m.SET_IS_QUEUE(true);
          queueSampling.start?.();
        }
      } catch (e) {
        log('排队采样恢复异常', errorText(e));
      }
    }, QUEUE_RESUME_MS);
  };

  const onChange = (status: NetworkStatus) => {
    try {
      pauseQueueSampling();
    } catch (e) {
      log('排队采样暂停异常', errorText(e));
    }
    const connected = status?.isConnected === true;
    const type = status?.networkType ? String(status.networkType) : '';
    bus.emit('networkStatusChange', { isConnected: connected, networkType: type });
    const typeChanged = !!previousType && !!type && previousType !== type && connected && type !== 'none';
    const cameBack = previousConnected === false && connected;
    previousType = type;
    previousConnected = connected;
    if (connected) {
      later(RENDER_AFTER_NETWORK_MS, () => {
        bus.emit('renderOrder', true);
        bus.emit('updateTransportStatus', true);
      });
      if (appStatus() === 'HIDE') return;
      if (typeChanged || cameBack) void forceMqttReconnect();
      else
        later(PLAIN_CONNECT_AFTER_NETWORK_MS, () => {
          if (appStatus() === 'SHOW') void connectMqtt();
        });
    } else {
      try {
        stopMqtt();
      } catch {
        /* ignored */
      }
    }
  };

  return {
    open() {
      if (opened) return;
      opened = true;
      onNetworkStatusChange(onChange);
    },
    close() {
      if (!opened) return;
      opened = false;
      offNetworkStatusChange(onChange);
      for (const t of timers) clearTimeout(t);
      timers.clear();
      if (resumeTimer !== null) clearTimeout(resumeTimer);
      resumeTimer = null;
    },
  };
}

