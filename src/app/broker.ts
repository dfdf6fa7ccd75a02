/**
 * Broker messages for pages and components: the one way a screen hears the
 * driver's message channel.
 *
 * Two kinds reach a screen:
 * - `flow(code, message)`: the codes with a voice prompt, after the app root's
 *   rate limiter ("1000" ... "1011", "1016_01" / "1016_02"). The app root calls
 *   the top page's exposed `updateFlow`, or emits "on-updateFlow" when the top
 *   page has none (a component hosted by the page hears it then).
 * - `message(message)`: every accepted message as the channel emits it
 *   ("on-message"), codes without a prompt (1010, 1014) among them.
 *
 * The feed listens only while its page is shown: it starts on show and stops
 * on hide, unload and unmount. In a page module use `scope.onBroker(...)`; in a
 * component use `useBrokerMessages(...)`.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { bus, type UpdateFlowEvent } from '@/tables/events';
import { onHide, onShow, onUnload, topEntry, usePage } from '@/platform/runtime';
import type { DriverMqttMessage } from '@/util/mqtt2';

export interface BrokerHandlers {
  /** A code with a voice prompt, as the app root passes it on. */
  flow?(code: string, message: DriverMqttMessage): void;
  /** Every accepted message ("on-message"). */
  message?(message: DriverMqttMessage): void;
}

export interface BrokerFeed {
  /** Starts listening (again); does nothing while listening. */
  start(): void;
  /** Stops listening; does nothing while stopped. */
  stop(): void;
  readonly active: boolean;
  /** The `updateFlow` a page exposes to the app root: hands the code to `flow`. */
  updateFlow(code: string, message: DriverMqttMessage): void;
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function createBrokerFeed(handlers: BrokerHandlers): BrokerFeed {
  let active = false;
  // Payloads from untyped code may have another shape: only a record with a message record reaches the handlers.
  const onFlow = (e: UpdateFlowEvent | undefined) => {
    if (isRecord(e) && isRecord(e.message)) handlers.flow?.(String(e.code ?? ''), e.message);
  };
  const onMessage = (m: DriverMqttMessage | undefined) => {
    if (isRecord(m)) handlers.message?.(m);
  };
  return {
    start() {
      if (active) return;
      active = true;
      if (handlers.flow) bus.on('on-updateFlow', onFlow as never);
      if (handlers.message) bus.on('on-message', onMessage as never);
    },
    stop() {
      if (!active) return;
      active = false;
      bus.off('on-updateFlow', onFlow as never);
      bus.off('on-message', onMessage as never);
    },
    get active() {
      return active;
    },
    updateFlow(code, message) {
      handlers.flow?.(code, message);
    },
  };
}

/**
 * Broker messages for a component (or a page not built on a page module):
 * listening while the page it sits in is shown. A component mounted into the
 * page on top starts at once; outside a page it listens until it unmounts.
 */
export function useBrokerMessages(handlers: BrokerHandlers): BrokerFeed {
  const feed = createBrokerFeed(handlers);
  const page = usePage();
  if (!page || topEntry() === page) feed.start();
  if (page) {
    onShow(() => feed.start());
    onHide(() => feed.stop());
    onUnload(() => feed.stop());
  }
  if (getCurrentInstance()) onBeforeUnmount(() => feed.stop());
  return feed;
}
