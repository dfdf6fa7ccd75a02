import { FRAME_MAX_WIDTH } from './system';

/**
 * Keeps `--rpx` (1/750 of the phone frame's width) in step with the window, so
 * sizes written in rpx scale like on the phone; the frame is at most 480 px wide.
 */
export function mountFrame(win: Window = window): () => void {
  const apply = () => {
    const width = Math.min(win.innerWidth || 375, FRAME_MAX_WIDTH);
    win.document.documentElement.style.setProperty('--rpx', `${width / 750}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
