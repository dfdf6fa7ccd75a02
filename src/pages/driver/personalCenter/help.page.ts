/**
 * The older help page: with `type` 5 the written instructions of the web site
 * in a frame, otherwise the video guide without one; the tiles by `accountType`
 * (1 the vehicle owner, anything else the purchaser).
 */
import { reactive } from 'vue';
import { config } from '@/tables/config';
import type { PageScope } from '@/app/page';
import { navigateTo } from '@/util/navigation';

export const WRITTEN_HELP_PATH = '/app/help.html';
export const VIDEO_HELP_PATH = '/app/help_video.html';
export const PLAY_ICON = '/static/newPic/play1.png';

/** The help document of a `type` on the platform's web site. */
export function helpDocumentUrl(type: unknown): string {
  return config.webSiteUrl.replace(/\/+$/, '') + (String(type) === '5' ? WRITTEN_HELP_PATH : VIDEO_HELP_PATH);
}

export const OWNER_TILES: readonly string[] = Object.freeze(['注册与登录', '账号与车辆认证', '车辆分享与转单', '']);

export interface PurchaserTile {
  label: string;
  picture: string;
  /** The tutorial page: a route the app does not register, which the runtime refuses. */
  url: string;
}

export const PURCHASER_TILES: readonly PurchaserTile[] = Object.freeze([
  { label: '注册认证', picture: '/static/newPic/005s.jpg', url: '/pages/driver/personalCenter/video?type=5' },
  { label: '采购下单', picture: '/static/newPic/006s.jpg', url: '/pages/driver/personalCenter/video?type=6' },
]);

export function createHelpPage(_scope: PageScope) {
  const state = reactive({ written: false, title: '视频操作指南', frameUrl: '', owner: false });
  return {
    state,
    openTile: (tile: PurchaserTile) => navigateTo({ url: tile.url }),
    onLoad(query: Record<string, string | undefined>) {
      state.written = String(query.type) === '5';
      state.title = state.written ? '使用说明' : '视频操作指南';
      state.frameUrl = state.written ? helpDocumentUrl(5) : '';
      state.owner = String(query.accountType) === '1';
    },
  };
}

export type HelpPage = ReturnType<typeof createHelpPage>;
