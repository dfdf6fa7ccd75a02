/**
 * The sample player of the seller's older video-service page: two fixed clips
 * in a vertical swiper, the clip in view playing. A tap pauses or resumes it;
 * two touches within 300 ms show the heart for 1000 ms; follow and like are
 * kept on the page only. Nothing is sent to the server.
 */
import { reactive } from 'vue';
import type { PageScope, TimerId } from '@/app/page';
import { config } from '@/tables/config';

export const DOUBLE_TOUCH_MS = 300;
export const HEART_MS = 1000;
export const PAUSED_IMAGE = '/static/video/like.png';
export const HEART_IMAGE = '/static/video/liked.png';
export const CLIP_LOGO = '/static/images/logo.png';

export interface DemoClip {
  src: string;
  userName: string;
  description: string;
  likes: number;
  comments: number;
  shares: number;
  liked: boolean;
  followed: boolean;
  /** Seconds played and the clip's length, for the progress slider. */
  time: number;
  duration: number;
}

function clips(): DemoClip[] {
  const [first, second] = config.sellerDemoClips;
  const clip = (src: string, userName: string, description: string, likes: number, comments: number, shares: number): DemoClip => ({
    src, userName, description, likes, comments, shares, liked: false, followed: false, time: 0, duration: 0,
  });
  return [
    clip(first, '@北坡煤矿', '装车有序，过磅透明，欢迎合作伙伴前来拉运。', 1288, 56, 12),
    clip(second, '@矿区服务', '冬季保供期间，夜间同样可以排队进场。', 864, 31, 7),
  ];
}

export function createDemoPlayer(scope: PageScope) {
  const state = reactive({ clips: clips(), current: 0, paused: false, heart: false });
  let lastTouch = -Infinity;
  let heartTimer: TimerId | null = null;

  return {
    state,
    change(index: number): void {
      state.current = index;
      state.paused = false;
    },
    tap(): void {
      state.paused = !state.paused;
    },
    /** A touch at `now` (ms); the second within 300 ms shows the heart. */
    touch(now: number): void {
      if (now - lastTouch < DOUBLE_TOUCH_MS) {
        lastTouch = -Infinity;
        state.heart = true;
        scope.clearTimeout(heartTimer);
        heartTimer = scope.setTimeout(() => {
          heartTimer = null;
          state.heart = false;
        }, HEART_MS);
        return;
      }
      lastTouch = now;
    },
    toggleFollow(i: number): void {
      state.clips[i].followed = !state.clips[i].followed;
    },
    toggleLike(i: number): void {
      const c = state.clips[i];
      c.liked = !c.liked;
      c.likes += c.liked ? 1 : -1;
    },
    timeUpdate(i: number, time: number, duration: number): void {
      const c = state.clips[i];
      c.time = time;
      if (Number.isFinite(duration) && duration > 0) c.duration = duration;
    },
  };
}
