/**
 * Build settings. Every value comes from `import.meta.env` (a `.env` file or
 * `VITE_*` variables at build time); the defaults point at the local fake
 * platform started by `npm start`, so a fresh checkout runs without any setup.
 * No production secret is kept here: the defaults are the fake platform's own
 * demo values.
 */
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function origin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8080';
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws');
}

export const config = {
  /** API base URL: prefix of every platform request (service prefix and path follow). */
  get apiBaseUrl(): string {
    return text(env.VITE_API_BASE_URL, origin());
  },
  /** File base URL: prefix of relative file paths returned by the server. */
  get fileBaseUrl(): string {
    return text(env.VITE_FILE_BASE_URL, origin() + '/files/');
  },
  /** The message broker's WebSocket endpoint (host and path). */
  get mqttUrl(): string {
    return text(env.VITE_MQTT_HOST, wsOrigin()) + text(env.VITE_MQTT_PATH, '/mqtt');
  },
  /** OAuth client credential "client:secret" sent as HTTP Basic on every request. */
  oauthClient: text(env.VITE_OAUTH_CLIENT, 'corvane_app:corvane_app_demo_secret'),
  /** The server's SM2 public key (hex, uncompressed point with the 04 prefix). */
  sm2PublicKey: text(
    env.VITE_SM2_PUBLIC_KEY,
    '048ecc127b3437ff473088cc6f8601385b9f38aa41642a8889ed9b255106ba0ba66508e12dbe1c5a7c8f335211fa169ee7286dbdde0d97d6bdd77c12d52d6ebdfe',
  ),
  /**
   * Key (32 characters: AES-256) and initialisation vector (16 characters) of the personal-card
   * QR payload cipher; every client that exchanges cards must hold the same pair.
   */
  qrAesKey: text(env.VITE_QR_AES_KEY, '20240601183045729163548207316495'),
  qrAesIv: text(env.VITE_QR_AES_IV, '7310582946183027'),
  /**
   * Face verification: the verification scene of the operator's service account (10 digits) and the
   * fixed outer order number (32 lower-case hexadecimal digits) every init carries.
   */
  faceSceneId: text(env.VITE_FACE_SCENE_ID, '1000000001'),
  faceOuterOrderNo: text(env.VITE_FACE_OUTER_ORDER_NO, 'e0c34a77f5ac40a5aa5e6ed20c353888'),
  /** OCR web service client credentials and base URL. */
  ocrApiKey: text(env.VITE_OCR_API_KEY, 'demo-ocr-key'),
  ocrSecretKey: text(env.VITE_OCR_SECRET_KEY, 'demo-ocr-secret'),
  get ocrBaseUrl(): string {
    return text(env.VITE_OCR_BASE_URL, origin() + '/ocr');
  },
  /** Usage statistics: endpoint, space identifier and client secret. */
  get statsEndpoint(): string {
    return text(env.VITE_STATS_ENDPOINT, origin() + '/__stats/report');
  },
  statsSpaceId: text(env.VITE_STATS_SPACE_ID, 'demo-space'),
  statsClientSecret: text(env.VITE_STATS_CLIENT_SECRET, 'demo-stats-secret'),
  /** App and advertising identifiers. */
  appId: text(env.VITE_APP_ID, '__CORVANE_DEMO'),
  adAppId: text(env.VITE_AD_APP_ID, 'demo-ad-app'),
  adUnitId: text(env.VITE_AD_UNIT_ID, 'demo-ad-unit'),
  /** The rewarded advertisement page: its draw-advertisement units (comma separated; one is picked per opening) and its full-screen unit. */
  rewardDrawAdUnitIds: text(env.VITE_REWARD_DRAW_AD_UNIT_IDS, 'demo-draw-1,demo-draw-2,demo-draw-3,demo-draw-4')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  rewardFullScreenAdUnitId: text(env.VITE_REWARD_FULLSCREEN_AD_UNIT_ID, 'demo-fullscreen-1'),
  /** WeChat Work customer-service chat identifiers. */
  wechatCorpId: text(env.VITE_WECHAT_CORP_ID, 'demo-corp'),
  wechatServiceUrl: text(env.VITE_WECHAT_SERVICE_URL, 'https://work.weixin.qq.com/kfid/demo'),
  /** The app's App Store page (iOS update). */
  appStoreUrl: text(env.VITE_APP_STORE_URL, 'https://apps.apple.com/app/id0000000000'),
  /** Upload server of the page mixin's older resource-service upload (`uploadFilePromiseFn`). */
  get uploadServerUrl(): string {
    return text(env.VITE_UPLOAD_SERVER_URL, origin());
  },
  /** Public web site used by the older client's connectivity probe. */
  get probeUrl(): string {
    return text(env.VITE_PROBE_URL, origin() + '/__probe');
  },
  /** The SMS id the payment-password change sends when no code was sent in this run of the app (four digits). */
  payPasswordFallbackSmsId: text(env.VITE_PAY_PASSWORD_FALLBACK_SMS_ID, '6688'),
  /** The platform's web address for the app, shown on the purchaser's cooperation success page. */
  get appWebUrl(): string {
    return text(env.VITE_APP_WEB_URL, origin());
  },
  /** The platform's web site; its page "/app/help" is the help page of every role. */
  get webSiteUrl(): string {
    return text(env.VITE_WEB_SITE_URL, origin());
  },
  /** The platform's web site, to which the weighing ticket's code points ("/weighingSheet?id=" follows). */
  get webSiteBaseUrl(): string {
    return text(env.VITE_WEB_SITE_BASE_URL, origin()).replace(/\/+$/, '');
  },
  /** Web base of the weighing-ticket pages. */
  get ticketWebBase(): string {
    return text(env.VITE_TICKET_WEB_BASE, origin() + '/ticket/');
  },
  /**
   * Web bases of the weighing-ticket pages by API base (each API base, test or production, has its own):
   * a JSON object text in VITE_TICKET_WEB_BASES; by default the API base in use with `ticketWebBase`.
   */
  get ticketWebBases(): Record<string, string> {
    const fallback = { [this.apiBaseUrl]: this.ticketWebBase };
    const raw = env.VITE_TICKET_WEB_BASES;
    if (!raw) return fallback;
    try {
      const table = JSON.parse(raw) as unknown;
      if (!table || typeof table !== 'object' || Array.isArray(table)) return fallback;
      return Object.fromEntries(Object.entries(table).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
    } catch {
      return fallback;
    }
  },
  /**
   * The phone's map app, as an address template for a destination: {longitude},
   * {latitude} (GCJ-02), {name} and {address} (percent-encoded) are filled in.
   */
  mapAppUrlTemplate: text(env.VITE_MAP_APP_URL, 'https://uri.amap.com/marker?position={longitude},{latitude}&name={name}&coordinate=gaode'),
  /** Map tiles, an address template with {z}, {x} and {y}: the fake platform's grid by default. */
  get mapTileUrl(): string {
    return text(env.VITE_MAP_TILE_URL, origin() + '/tiles/{z}/{x}/{y}.png');
  },
  /** The datum of the tiles: "wgs84" (overlays, kept in GCJ-02, are converted before drawing) or "gcj02". */
  mapTileDatum: (text(env.VITE_MAP_TILE_DATUM, 'wgs84') === 'gcj02' ? 'gcj02' : 'wgs84') as 'wgs84' | 'gcj02',
  /** The WeChat Pay backend that the browser's stand-in for the WeChat app confirms a payment with. */
  get wxpayUrl(): string {
    return text(env.VITE_WXPAY_URL, origin() + '/__wxpay/pay');
  },
  /** The simulated WeChat of the browser's stand-in: authorisation codes ("/auth") and the user's answer to a merchant transfer ("/transfer"). */
  get wechatSimUrl(): string {
    return text(env.VITE_WECHAT_SIM_URL, origin() + '/__wechat');
  },
  /**
   * The phone number (`contact` of the staff role record) of the one staff account whose
   * personal centre offers "注销账户". Empty by default: then no account is offered it.
   */
  staffCancellationPhone: text(env.VITE_STAFF_CANCELLATION_PHONE, ''),
  /** Scheme, host and port of the platform's cooperate page, where the seller's partner code points. */
  get cooperatePageOrigin(): string {
    return text(env.VITE_COOPERATE_PAGE_ORIGIN, origin());
  },
  /** The operator's website filing number, shown under the agreement texts. */
  icpFilingNumber: text(env.VITE_ICP_FILING_NUMBER, 'ICP备00000000号'),
  /** The two sample clips of the seller's older video-service page (packaged clips by default). */
  sellerDemoClips: [
    text(env.VITE_SELLER_DEMO_CLIP_1, '/static/videos/1194275223289552896.mp4'),
    text(env.VITE_SELLER_DEMO_CLIP_2, '/static/videos/1194275986367275008.mp4'),
  ] as const,
  /** The seller account whose product types the delivery form's "货物名称" offers (the demo seller by default). */
  deliveryProductSellerId: text(env.VITE_DELIVERY_PRODUCT_SELLER_ID, '2001'),
  /** The picture shown for an author, commenter, liker or favouriter without an avatar of its own. */
  authorAvatarDefaultUrl: text(env.VITE_AUTHOR_AVATAR_DEFAULT_URL, '/static/image/authorAvatar.png'),
  /**
   * The object-storage host whose avatars a personal card keeps (its centre picture and the card's
   * `avatar`); any other avatar gives way to `authorAvatarDefaultUrl`. The fake platform's bucket
   * host (the page's own host) by default.
   */
  get avatarStorageDomain(): string {
    return text(env.VITE_AVATAR_STORAGE_DOMAIN, origin().replace(/^https?:\/\//, ''));
  },
  /** The sample picture the image-editor demo page opens (a packaged cover by default). */
  editorSamplePictureUrl: text(env.VITE_EDITOR_SAMPLE_PICTURE_URL, '/static/videos/1194274760170889216.jpg'),
  /** How many pages the runtime keeps on its stack before it refuses a navigation. */
  maxPageStack: Number(text(env.VITE_MAX_PAGE_STACK, '30')) || 30,
  /** Largest photo and video a picker takes, in MB (the upload field refuses bigger files with a message). */
  uploadMaxImageMB: Number(text(env.VITE_UPLOAD_MAX_IMAGE_MB, '20')) || 20,
  uploadMaxVideoMB: Number(text(env.VITE_UPLOAD_MAX_VIDEO_MB, '200')) || 200,
  /**
   * Exposes `window.__corvane` (scripted device doubles) in the demo and end-to-end build
   * (`vite build --mode demo`, which `npm start` and `npm test` use), the dev server and the
   * unit tests; off in the production build (`npm run build`) unless VITE_TEST_HOOKS says "true".
   */
  testHooks: text(env.VITE_TEST_HOOKS, env.MODE === 'production' ? 'false' : 'true') === 'true',
};

export type AppConfig = typeof config;
