import type { Plugin } from 'postcss';

/**
 * Turns the phone runtime's `rpx` unit (1/750 of the screen width) into a CSS
 * expression on `--rpx`, which the app shell sets from the frame's real width.
 * The frame is at most 480 px wide on a desktop, so viewport units would be wrong.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'corvane-rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return;
      decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx, 0.5px))`);
    },
  };
}
rpxPlugin.postcss = true;

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx, 0.5px))`);
}
