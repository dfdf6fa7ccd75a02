/**
 * The driver's message channel, public entry. Three parts live beside it:
 * `config` (the signed broker configuration: credentials from the device service,
 * kept in memory only, and the signature login built from them), `channel` (the
 * broker client, its connect guards, health check and message filter) and
 * `watcher` (the network watcher and the queue-sampling pause across a change).
 * Callers import from `@/util/mqtt2` only.
 */
import { resetChannelState } from './channel';
import { forgetMqttConfig } from './config';
import { setQueueSamplingHooks } from './watcher';

export type { BrokerClient, BrokerClientFactory, BrokerClientOptions, DriverMqttMessage, MqttConfig } from './types';
export {
  CLIENT_ID_MARKER,
  CONFIG_WAIT_MS,
  MQTT_CONFIG_PATH,
  TOPIC_PREFIX,
  driverTopic,
  mqttClientId,
  mqttPassword,
  mqttUserName,
} from './config';
export {
  HEALTH_CHECK_MS,
  MAX_JITTER_MS,
  MESSAGE_FRESHNESS_MS,
  RETRY_DELAY_MS,
  SUBSCRIBE_RETRY_MS,
  activeMqttClient,
  connectMqtt,
  forceMqttReconnect,
  homeMqttCheckRounds,
  homeMqttCheckTimer,
  isMqttClientAlive,
  loadMqttConfigAndConnect,
  mqttChannelState,
  npmMqttClientFactory,
  openMqttClient,
  retryMqttOnce,
  setHomeMqttCheckRounds,
  setHomeMqttCheckTimer,
  setMqttClientFactory,
  stopMqtt,
} from './channel';
export {
  PLAIN_CONNECT_AFTER_NETWORK_MS,
  QUEUE_RESUME_MS,
  RENDER_AFTER_NETWORK_MS,
  createNetworkWatcher,
  setQueueSamplingHooks,
  type NetworkWatcher,
  type QueueSamplingHooks,
} from './watcher';
export { log } from './support';

/** Back to the state of a fresh process (tests only). */
export function resetMqttChannel(): void {
  resetChannelState();
  forgetMqttConfig();
  setQueueSamplingHooks({});
}
