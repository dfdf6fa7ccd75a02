/**
 * The signed broker configuration: the credentials record fetched from the device
 * service (kept in memory for the app process, never in storage, since it holds
 * the signing secret), and the addressing and signature login built from it.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64 } from '../base64';
import { api } from '@/api/http';
import type { BrokerClientOptions, MqttConfig } from './types';

export const CLIENT_ID_MARKER = '@@@vrk_driver_msg_';
export const TOPIC_PREFIX = 'TOPIC_DEVICE/p2p/GID_CV_IOT@@@vrk_driver_msg_';
export const MQTT_CONFIG_PATH = '/controller/mqtt-config';
/** The configuration request counts as failed when it has not settled by then. */
export const CONFIG_WAIT_MS = 20000;

const brokerOptions = {
  protocolVersion: 4 as const,
  keepalive: 30,
  clean: false,
  connectTimeout: 4000,
  reconnectPeriod: 0,
};

let cachedConfig: MqttConfig | null = null;

export function driverTopic(driverId: string | number): string {
  return TOPIC_PREFIX + String(driverId);
}

export function mqttClientId(cfg: MqttConfig, driverId: string | number): string {
  return cfg.groupId + CLIENT_ID_MARKER + String(driverId);
}

export function mqttUserName(cfg: MqttConfig): string {
  return 'Signature|' + cfg.accessKey + '|' + cfg.instanceId;
}

/** Base64 of HMAC-SHA1 over the client id, keyed with the secret. Built at each connect, never stored. */
export function mqttPassword(clientId: string, secretKey: string): string {
  return bytesToBase64(hmac(sha1, utf8ToBytes(secretKey), utf8ToBytes(clientId)));
}

/** The client options of one connect: the signed login of this driver and the kept-session settings. */
export function mqttClientOptions(cfg: MqttConfig, driverId: string): BrokerClientOptions {
  const clientId = mqttClientId(cfg, driverId);
  return {
    ...brokerOptions,
    clientId,
    username: mqttUserName(cfg),
    password: mqttPassword(clientId, cfg.secretKey),
  };
}

function isConfig(v: unknown): v is MqttConfig {
  if (typeof v !== 'object' || v === null) return false;
  const c = v as Record<string, unknown>;
  return ['groupId', 'accessKey', 'instanceId', 'secretKey'].every((k) => typeof c[k] === 'string' && c[k] !== '');
}

/** The configuration fetched earlier in this process, if any. */
export function cachedMqttConfig(): MqttConfig | null {
  return cachedConfig;
}

/** Keeps a copy of the configuration for the later connects of this process. */
export function keepMqttConfig(cfg: MqttConfig): MqttConfig {
  cachedConfig = { groupId: cfg.groupId, accessKey: cfg.accessKey, instanceId: cfg.instanceId, secretKey: cfg.secretKey };
  return cachedConfig;
}

/** Forgets the kept configuration (a fresh process, in tests). */
export function forgetMqttConfig(): void {
  cachedConfig = null;
}

/** The device service's reply to the configuration request; rejects when it has not come within `CONFIG_WAIT_MS`. */
export function fetchMqttConfigReply(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('mqtt config timeout')), CONFIG_WAIT_MS);
    api.get(MQTT_CONFIG_PATH, {}, 'device').then(
      (reply: unknown) => {
        clearTimeout(timer);
        resolve(reply);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The configuration a reply carries; throws for another code or an incomplete record. */
export function mqttConfigOfReply(reply: unknown): MqttConfig {
  const r = reply as { code?: number; data?: unknown } | undefined;
  if (!r || r.code !== 200 || !isConfig(r.data)) throw new Error('mqtt config refused');
  return r.data;
}
