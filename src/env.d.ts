/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // The import sits inside this block because a top-level one would make the file a module:
  // ImportMetaEnv below would become local and stop merging with Vite's interface.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Types the default import as a list that callers can read but not push to or sort in place.
 */
declare module 'virtual:built-pages' {
  /** Route paths of the page files that exist (build/builtPages.ts). */
  const pages: readonly string[];
  export default pages;
}

/**
 * Merges with Vite's own interface. A set variable arrives as text, so '0' and 'false' are both
 * truthy; an unset one is undefined, which the optional marks make callers handle.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_STAFF_CANCELLATION_PHONE?: string;
  readonly VITE_FILE_BASE_URL?: string;
  readonly VITE_COOPERATE_PAGE_ORIGIN?: string;
  readonly VITE_MQTT_HOST?: string;
  readonly VITE_MQTT_PATH?: string;
  readonly VITE_OAUTH_CLIENT?: string;
  readonly VITE_SM2_PUBLIC_KEY?: string;
  readonly VITE_QR_AES_KEY?: string;
  readonly VITE_QR_AES_IV?: string;
  readonly VITE_FACE_SCENE_ID?: string;
  readonly VITE_FACE_OUTER_ORDER_NO?: string;
  readonly VITE_OCR_API_KEY?: string;
  readonly VITE_OCR_SECRET_KEY?: string;
  readonly VITE_OCR_BASE_URL?: string;
  readonly VITE_STATS_ENDPOINT?: string;
  readonly VITE_STATS_SPACE_ID?: string;
  readonly VITE_STATS_CLIENT_SECRET?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_AD_APP_ID?: string;
  readonly VITE_AD_UNIT_ID?: string;
  readonly VITE_WECHAT_CORP_ID?: string;
  readonly VITE_WECHAT_SERVICE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_PROBE_URL?: string;
  readonly VITE_UPLOAD_SERVER_URL?: string;
  readonly VITE_TICKET_WEB_BASE?: string;
  readonly VITE_TICKET_WEB_BASES?: string;
  readonly VITE_REWARD_DRAW_AD_UNIT_IDS?: string;
  readonly VITE_REWARD_FULLSCREEN_AD_UNIT_ID?: string;
  readonly VITE_MAX_PAGE_STACK?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_SELLER_DEMO_CLIP_1?: string;
  readonly VITE_SELLER_DEMO_CLIP_2?: string;
  /**
   * Still text despite the numeric name: convert before comparing. Number('10') gives 10, but
   * Number(undefined) gives NaN, and every comparison with NaN is false.
   */
  readonly VITE_UPLOAD_MAX_IMAGE_MB?: string;
  readonly VITE_UPLOAD_MAX_VIDEO_MB?: string;
}
