import { ScanScript, setScanBackend, toPluginResult, toSystemResult, type ScanBackend, type PluginScanOptions, type SystemScanOptions } from '../scan';

/**
 * Scripted scanner: queue outcomes with `next({code: 1000, text})`, `next({code: 10})`
 * or `next({code, message})`; with nothing queued a scan is backed out.
 */
export class ScanDouble extends ScanScript implements ScanBackend {
  readonly calls: { kind: 'system' | 'plugin'; options: SystemScanOptions | PluginScanOptions }[] = [];

  systemScan(options: SystemScanOptions) {
    this.calls.push({ kind: 'system', options });
    return toSystemResult(this.take() ?? { code: 10 });
  }
  pluginScan(options: PluginScanOptions) {
    this.calls.push({ kind: 'plugin', options });
    return Promise.resolve(toPluginResult(this.take() ?? { code: 10 }));
  }
}

export function installScanDouble(): ScanDouble {
  const d = new ScanDouble();
  setScanBackend(d);
  return d;
}
