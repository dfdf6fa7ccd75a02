/**
 * Demo key material of the local fake platform. These match the client's default
 * settings in src/tables/config.ts; they protect nothing real.
 */
export const demoKeys = {
  sm2PrivateKey: process.env.FAKE_SM2_PRIVATE_KEY ?? '446e0d41e653aaec1145291228ba5f44220b5597ac51473eb3fe8b8f9270ddc9',
  sm2PublicKey:
    process.env.FAKE_SM2_PUBLIC_KEY ??
    '048ecc127b3437ff473088cc6f8601385b9f38aa41642a8889ed9b255106ba0ba66508e12dbe1c5a7c8f335211fa169ee7286dbdde0d97d6bdd77c12d52d6ebdfe',
  oauthClient: process.env.FAKE_OAUTH_CLIENT ?? 'corvane_app:corvane_app_demo_secret',
  mqttAccessKey: process.env.FAKE_MQTT_ACCESS_KEY ?? 'demo-access-key',
  mqttSecretKey: process.env.FAKE_MQTT_SECRET_KEY ?? 'demo-mqtt-secret',
  mqttInstanceId: process.env.FAKE_MQTT_INSTANCE ?? 'mqtt-demo-instance',
  qrAesKey: '20240601183045729163548207316495',
  qrAesIv: '7310582946183027',
};
