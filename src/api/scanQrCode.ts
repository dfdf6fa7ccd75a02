/** `api.scanQrCode`: one QR code through the iOS system scanner or the Android scan plugin. */
import { pluginScan, systemScan, SCAN_BACKED_OUT, SCAN_OK } from '@/platform/scan';
import { setStored } from '@/tables/storageKeys';
import { showToast } from '@/platform/ui';

export interface QrScanResult {
  /** The scanned text ("扫码异常" on a rejection). */
  result: string;
  [key: string]: unknown;
}

export function scanQrCode(platform: string): Promise<QrScanResult> {
  if (platform === 'ios') {
    // A failure or a cancel leaves the operation pending.
    return new Promise((resolve) => {
      systemScan({ onlyFromCamera: true, autoZoom: false, hideAlbum: true, scanType: ['qrCode'] }).then(
        (res) => resolve(res as unknown as QrScanResult),
        () => {},
      );
    });
  }
  return pluginScan({ scanType: ['qrCode'], hideAlbum: true }).then(
    (res) => {
      try {
        setStored('isTransportScanCode', true);
      } catch {
        /* storage refused */
      }
      if (res?.resp_code === SCAN_OK) return { result: res.resp_result ?? '' };
      if (res?.resp_code !== SCAN_BACKED_OUT) showToast({ title: '扫码异常：错误码-' + res?.resp_code + '-' + (res?.resp_message ?? ''), icon: 'none' });
      return Promise.reject({ result: '扫码异常' });
    },
    () => Promise.reject({ result: '扫码异常' }),
  );
}
