/**
 * Sizes of the shared widgets are given in pixels of a 430-px-wide design and
 * drawn as 750 × px / 430 rpx. Style sheets write rpx (converted at build time);
 * inline styles use these helpers, which give the same CSS expression.
 */
export function designRpx(px: number | string): number {
  const n = Number(px);
  return Number.isFinite(n) ? (750 * n) / 430 : 0;
}

/** CSS length of `rpx` units (the value the rpx build step produces). */
export function rpxLength(rpx: number): string {
  return `calc(${+rpx.toFixed(3)} * var(--rpx, 0.5px))`;
}

/** CSS length of a design-pixel size. */
export function designLength(px: number | string): string {
  return rpxLength(designRpx(px));
}
