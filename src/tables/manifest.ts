/** The package manifest the app ships with: identity, version, platform levels, permissions. */
import { config } from './config';

/** Host of the broker's WebSocket endpoint (a setting). */
function brokerHost(): string {
  try {
    return new URL(config.mqttUrl).host;
  } catch {
    // `new URL` throws on a setting without a scheme, such as "broker/mqtt"; the empty text keeps
    // that error from whoever reads the manifest.
    return '';
  }
}

export const manifest = {
  name: 'Corvane',
  versionName: '4.3.0',
  versionCode: 430,
  packageName: 'com.corvane.app',
  android: { minSdkVersion: 21, targetSdkVersion: 33 },
  modules: ['Barcode', 'Camera', 'Maps', 'OAuth', 'Payment', 'Share', 'NativeView', 'VideoPlayer'],
  permissions: [{ name: 'android.permission.ACCESS_FINE_LOCATION', explanation: '需要获取您的位置信息' }],
  launchView: { page: 'pages/banner/banner', viewId: '1', autoclose: true, delay: 0, target: 'id:1', waiting: true },
  statusBar: { background: '#F8F8F8', immersive: true, style: 'dark' },
  swipeBack: 'close',
  viewport: { initialScale: 1, maximumScale: 1, userScalable: false },
  inlineMediaPlayback: true,
  safeArea: { background: '#ffffff', bottomOffset: 'auto' },
  networkWhitelist: [
    {
      name: 'mqtt',
      protocol: 'ws',
      // A getter, so the broker address is worked out at each read and not while this module
      // loads; copying the entry by spread freezes the host of that moment.
      get host(): string {
        return brokerHost();
      },
    },
  ],
  statistics: { enabled: true, reportInterval: 10, type: 'public', version: '2' },
} as const;
