/**
 * A floating button that can be dragged anywhere within its page: the position
 * follows the pointer and stays inside the page; a press that hardly moved is a tap.
 */
export interface Point {
  x: number;
  y: number;
}

/** The height of the tab bars the button stays above (the driver's and the purchaser's older tab bars). */
export const TAB_BAR_RPX = 110;

/** A pointer that moves less than this is a tap. */
export const TAP_SLOP_PX = 6;

/**
 * The top-left corner for a button of `size` kept inside a page of `width` x `height`, and above the
 * `bottomReserve` px at the page's foot (its tab bar), so the button never covers a tab.
 */
export function clampPosition(p: Point, size: number, width: number, height: number, bottomReserve = 0): Point {
  return {
    x: Math.min(Math.max(0, p.x), Math.max(0, width - size)),
    y: Math.min(Math.max(0, p.y), Math.max(0, height - Math.max(0, bottomReserve) - size)),
  };
}

export function createDrag(start: Point) {
  let origin: Point | null = null;
  let from: Point = start;
  let moved = false;
  const position = { ...start };
  return {
    position,
    down(pointer: Point): void {
      origin = pointer;
      from = { ...position };
      moved = false;
    },
    /** The new position, kept inside the page and above its reserved foot. */
    move(pointer: Point, size: number, width: number, height: number, bottomReserve = 0): Point {
      if (!origin) return position;
      const dx = pointer.x - origin.x;
      const dy = pointer.y - origin.y;
      if (Math.abs(dx) > TAP_SLOP_PX || Math.abs(dy) > TAP_SLOP_PX) moved = true;
      Object.assign(position, clampPosition({ x: from.x + dx, y: from.y + dy }, size, width, height, bottomReserve));
      return position;
    },
    /** True when the press was a tap. */
    up(): boolean {
      const tap = origin !== null && !moved;
      origin = null;
      return tap;
    },
  };
}

/** The height in px of a foot bar drawn `barRpx` rpx high (plus its 1 px top border) on a page `width` px wide. */
export function footBarPx(barRpx: number, width: number, safeBottom = 0): number {
  return barRpx > 0 ? Math.ceil((barRpx * width) / 750) + 1 + Math.max(0, safeBottom) : 0;
}
