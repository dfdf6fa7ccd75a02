/**
 * The doubles in force for the current test. `setup.ts` installs fresh ones
 * before each test; tests reach them here.
 */
import type { FakeHttp } from './fakeHttp';
import type { UiDouble } from './uiDouble';
import type { NetworkDouble } from './networkDouble';
import type { PermissionDouble } from './permissionDouble';
import type { StorageBackend } from '../storage';
import type { StatsDouble } from './statsDouble';
import type { ScanDouble } from './scanDouble';
import type { WakeLockDouble } from './wakeLockDouble';
import type { CacheDouble } from './cacheDouble';
import type { FilesDouble } from './filesDouble';
import type { LocationDouble } from './locationDouble';
import type { PaymentDouble } from './paymentDouble';
import type { DocumentsDouble } from './documentsDouble';

export interface TestEnv {
  http: FakeHttp;
  ui: UiDouble;
  network: NetworkDouble;
  permissions: PermissionDouble;
  storage: StorageBackend;
  stats: StatsDouble;
  scan: ScanDouble;
  wakeLock: WakeLockDouble;
  cache: CacheDouble;
  files: FilesDouble;
  location: LocationDouble;
  payment: PaymentDouble;
  documents: DocumentsDouble;
}

export const env = {} as TestEnv;

/** Extra per-test resets registered by other modules' test support (store, channels ...). */
export const resetHooks: (() => void | Promise<void>)[] = [];
