/*
 * Surrounds each test with a clean platform: fresh doubles go in before it and are published on
 * the shared `env`, where test code reaches them to script and inspect. Afterwards the pages, the
 * app and the module-level state are torn down, so nothing scripted or recorded carries over.
 * Lazily loaded modules are loaded once, ahead of the tests.
 */
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { env, resetHooks } from './env';
import { installFakeHttp } from './fakeHttp';
import { installUiDouble } from './uiDouble';
import { installNetworkDouble } from './networkDouble';
import { installPermissionDouble } from './permissionDouble';
import { memoryBackend, setStorageBackend } from '../storage';
import { setSystemOverrides } from '../system';
import { bus } from '@/tables/events';
import { resetStack, resetAppState, setMaxDepth } from '../runtime';
import { unmountTestApp } from './mountPage';
import { createAppStore } from '@/store';
import { installStatsDouble } from './statsDouble';
import { installScanDouble } from './scanDouble';
import { installWakeLockDouble } from './wakeLockDouble';
import { installCacheDouble } from './cacheDouble';
import { installFilesDouble } from './filesDouble';
import { installLocationDouble } from './locationDouble';
import { installPaymentDouble } from './paymentDouble';
import { installDocumentsDouble } from './documentsDouble';
import { resetTracking } from '@/util/tracking';
import { loadCreatedLazyModules } from '../lazy';
import { resetRequestWatch } from '@/app/requestWatch';

// Code that loads on first use in the app (dialog view, scanner, uploads ...) is there from the start.
beforeAll(() => loadCreatedLazyModules());

beforeEach(() => {
  env.http = installFakeHttp();
  env.ui = installUiDouble();
  env.network = installNetworkDouble();
  env.permissions = installPermissionDouble();
  env.storage = memoryBackend();
  // The same object is in `env` and behind the storage layer, so a test sees what the code stored.
  // It is in place before the store is created below.
  setStorageBackend(env.storage);
  createAppStore();
  env.stats = installStatsDouble();
  env.scan = installScanDouble();
  env.wakeLock = installWakeLockDouble();
  env.cache = installCacheDouble();
  env.files = installFilesDouble();
  env.location = installLocationDouble();
  env.payment = installPaymentDouble();
  env.documents = installDocumentsDouble();
  resetTracking();
  setSystemOverrides({});
  setMaxDepth(30);
});

afterEach(async () => {
  // Awaited first, so that the pages end while the app is still mounted.
  await resetStack();
  unmountTestApp();
  resetAppState();
  bus.clear();
  resetRequestWatch();
  // Hooks run one after another; one that throws keeps the later ones from running.
  for (const fn of resetHooks) await fn();
});
