/** Page-visible properties every component instance can reach (`this.x` and templates). */
import type { navigateTo, redirectTo, reLaunchTo, navigateBack } from '@/util/navigation';
import type { $showModal, $hide } from './modal';
import type { BoundPageMixin } from './mixin';

/**
 * Adds types only: a member listed here still needs a value at run time, for instance on
 * `app.config.globalProperties`, or it type-checks and then reads as undefined.
 */
declare module 'vue' {
  interface ComponentCustomProperties extends BoundPageMixin {
    $navigateTo: typeof navigateTo;
    $redirectTo: typeof redirectTo;
    $reLaunchTo: typeof reLaunchTo;
    $navigateBack: typeof navigateBack;
    $showModal: typeof $showModal;
    $hide: typeof $hide;
  }
}

export {};
