/**
 * State and steps shared by the upgrade prompts (the launch page's popup and
 * `UpgradeDialog`): the version record taken from "verObj", the package
 * download with its percentage, and the install.
 *
 * A download that fails (a status other than 200, or no reply at all) shows
 * "下载失败" and puts the prompt back to its buttons, so the user can try again.
 */
import { computed, onBeforeUnmount, reactive } from 'vue';
import { bus } from '@/tables/events';
import { showToast } from '@/platform/ui';
import { isIOS } from '@/platform/system';
import { navigateBack } from '@/platform/runtime';
import {
  downloadPackage,
  installPackage,
  openStorePage,
  toPlatformPath,
  watchPackageInstalled,
  type PackageDownload,
} from '@/platform/app';
import { config } from '@/tables/config';
import { isOptionalUpdate, type VersionRecord } from '@/app/version';
import { rpxLength } from './designSize';

export const TEXT_NO_LINK = '下载链接不存在';
export const TEXT_DOWNLOAD_FAILED = '下载失败';
export const TEXT_INSTALL_FAILED = '安装失败';
export const TEXT_DOWNLOADING = '下载中...';
export const TEXT_INSTALL_NOW = '立即安装';
/** Width of the full progress bar in rpx. */
export const PROGRESS_BAR_RPX = 510;

export interface UpgradeState {
  /** -1 until a version record arrived; then its `forceUpdate`. */
  isForceUpdate: number | string;
  versionName: string;
  versionDesc: string;
  downloadUrl: string;
  isStartDownload: boolean;
  hasProgress: boolean;
  currentPercent: number;
  isDownloadFinish: boolean;
  /** Local path of the downloaded package. */
  fileName: string;
}

function toast(title: string, duration = 1500): void {
  showToast({ title, icon: 'none', duration });
}

/** The footer text of the download view. */
export function progressText(s: Pick<UpgradeState, 'hasProgress' | 'currentPercent' | 'isDownloadFinish'>): string {
  if (!s.hasProgress) return s.isDownloadFinish ? TEXT_INSTALL_NOW : TEXT_DOWNLOADING;
  const p = s.currentPercent;
  if (typeof p !== 'number' || Number.isNaN(p)) return TEXT_DOWNLOADING;
  return p >= 100 ? TEXT_INSTALL_NOW : `下载中${p}%`;
}

export function createUpgradeState(initialForce: number | string = -1): UpgradeState {
  return {
    isForceUpdate: initialForce,
    versionName: '',
    versionDesc: '',
    downloadUrl: '',
    isStartDownload: false,
    hasProgress: false,
    currentPercent: 20,
    isDownloadFinish: false,
    fileName: '',
  };
}

/**
 * The download and install steps over a state record. Platform branches are
 * read when a step runs, so tests switch the platform between steps.
 */
export function createUpgradeFlow(state: UpgradeState) {
  let task: PackageDownload | null = null;

  function applyRecord(rec: Partial<VersionRecord> | null | undefined): void {
    if (!rec || typeof rec !== 'object') return;
    state.isForceUpdate = rec.forceUpdate ?? state.isForceUpdate;
    state.versionName = rec.name ?? '';
    state.versionDesc = rec.content ?? '';
    state.downloadUrl = rec.url ?? '';
  }

  function resetDownload(): void {
    state.isStartDownload = false;
    state.hasProgress = false;
    state.currentPercent = 20;
    state.isDownloadFinish = false;
    state.fileName = '';
  }

  function install(): void {
    if (isIOS()) {
      openStorePage(config.appStoreUrl);
      return;
    }
    if (!state.isDownloadFinish || !state.fileName) return;
    watchPackageInstalled(() => void navigateBack({ delta: 1 }));
    installPackage(toPlatformPath(state.fileName)).catch(() => toast(TEXT_INSTALL_FAILED));
  }

  /** "确定" / "更新". */
  function start(): void {
    if (isIOS()) {
      openStorePage(config.appStoreUrl);
      return;
    }
    if (!state.downloadUrl) {
      toast(TEXT_NO_LINK);
      return;
    }
    if (task) return; // one download at a time
    resetDownload();
    state.isStartDownload = true;
    const current = downloadPackage(state.downloadUrl);
    task = current;
    current.onProgress(({ received, total }) => {
      if (task !== current || !(total > 0)) return;
      state.currentPercent = Math.floor((100 * received) / total);
      state.hasProgress = true;
    });
    current.promise.then(
      (r) => {
        if (task !== current) return;
        task = null;
        if (r.statusCode === 200) {
          state.fileName = r.filePath;
          state.isDownloadFinish = true;
          install();
        } else {
          resetDownload();
          toast(TEXT_DOWNLOAD_FAILED);
        }
      },
      () => {
        if (task !== current) return;
        task = null;
        resetDownload();
        toast(TEXT_DOWNLOAD_FAILED);
      },
    );
  }

  /** The tap on the download view: installs once the download has finished. */
  function tapProgress(): void {
    install();
  }

  function dispose(): void {
    task?.abort();
    task = null;
  }

  return { applyRecord, start, install, tapProgress, dispose };
}

/**
 * For prompt components: reactive state filled from every "verObj" from
 * creation on; listening and any download in flight end when it unmounts.
 */
export function useUpgrade(initialForce: number | string = -1) {
  const state = reactive(createUpgradeState(initialForce));
  const flow = createUpgradeFlow(state);
  const onVersion = (rec: Partial<VersionRecord> | null) => flow.applyRecord(rec);
  bus.on('verObj', onVersion);
  onBeforeUnmount(() => {
    bus.off('verObj', onVersion);
    flow.dispose();
  });
  const optional = computed(() => isOptionalUpdate(state.isForceUpdate));
  const text = computed(() => progressText(state));
  const barWidth = computed(() => rpxLength((PROGRESS_BAR_RPX * (Number(state.currentPercent) || 0)) / 100));
  return { state, optional, progressText: text, barWidth, ...flow };
}
