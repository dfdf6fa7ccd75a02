/**
 * `AppStore`: the three Pinia stores `base`, `user` and `map`, whose actions
 * carry the mutation names (`useUserStore().setAuthorization(t)`), persisted as
 * one JSON text under `persistedStateKey`.
 */
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia';
import { attachPersistence } from './persist';
import { baseInitialState } from './base';
import { userInitialState } from './user';
import { mapInitialState } from './map';

export { useBaseStore, baseInitialState, type BaseState, type PhoneInfo } from './base';
export { useUserStore, userInitialState, type UserState } from './user';
export { useMapStore, mapInitialState, ringOverlay, type MapState } from './map';
export { persistedStateKey, readStoredState, mergeStored } from './persist';
export type { SessionUserInfo, MapCircle, MapPolygon, MapPoint, RingOverlay } from './types';

/**
 * Creates the app's store (a pinia with the persistence) and makes it the active
 * one. The stored state is read when the first store is used.
 */
export function createAppStore(): Pinia {
  const pinia = createPinia();
  attachPersistence(pinia, { base: baseInitialState, user: userInitialState, map: mapInitialState });
  setActivePinia(pinia);
  return pinia;
}

/** The active app store, created on first need (start-up and the page tests install it). */
export function appStore(): Pinia {
  return getActivePinia() ?? createAppStore();
}
