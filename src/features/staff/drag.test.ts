/*
 * Checks the drag arithmetic and tap detection with plain numbers, without a DOM. A drag object
 * keeps its position between presses, so later expectations in a case build on earlier moves; 56
 * is the button size throughout.
 */
import { describe, it, expect } from 'vitest';
import { TAB_BAR_RPX, clampPosition, createDrag, footBarPx } from './drag';

describe('floating button drag', () => {
  it('follows the pointer inside the page and tells a tap from a drag', () => {
    const drag = createDrag({ x: 300, y: 600 });
    drag.down({ x: 320, y: 620 });
    drag.move({ x: 322, y: 621 }, 56, 390, 844);
    expect(drag.up()).toBe(true);
    drag.down({ x: 320, y: 620 });
    // The small move left the button at (302, 601); adding the pointer's travel of (-220, -520)
    // gives (82, 81).
    expect(drag.move({ x: 100, y: 100 }, 56, 390, 844)).toEqual({ x: 82, y: 81 }) // from where the small move left it;
    // Travel counts from the press, not the previous move: 302 + 580 is cut to 390 - 56 = 334, and
    // 601 - 670 to 0.
    expect(drag.move({ x: 900, y: -50 }, 56, 390, 844)).toEqual({ x: 334, y: 0 });
    expect(drag.up()).toBe(false);
    expect(clampPosition({ x: -5, y: 900 }, 56, 390, 844)).toEqual({ x: 0, y: 788 });
  });

  it.each([
    // screen, start, where it starts
    ['390x844, the purchaser start fits', 390, 844, { x: 400, y: 650 }, { x: 334, y: 650 }],
    ['390x844, the driver start fits', 390, 844, { x: 400, y: 500 }, { x: 334, y: 500 }],
    ['320x568, the purchaser start would cover "我的"', 320, 568, { x: 400, y: 650 }, { x: 264, y: 464 }],
    ['320x568, the driver start would touch the bar', 320, 568, { x: 400, y: 500 }, { x: 264, y: 464 }],
    ['320x568, a start above the bar stays', 320, 568, { x: 100, y: 400 }, { x: 100, y: 400 }],
  ])('%s: starts at the given point where it fits, else just above the tab bar', (_name, w, h, start, at) => {
    // At 320 px the bar takes 48, so the lowest y is 568 - 48 - 56 = 464.
    const bar = footBarPx(TAB_BAR_RPX, w);
    expect(clampPosition(start, 56, w, h, bar)).toEqual(at);
    expect(at.y + 56).toBeLessThanOrEqual(h - bar);
  });

  it('on a small screen no drag takes it over the tab bar, and a press on it stays a tap', () => {
    const bar = footBarPx(TAB_BAR_RPX, 320);
    expect(bar).toBe(48); // 110 rpx at 320 px (46.9, rounded up) and the border
    const drag = createDrag(clampPosition({ x: 400, y: 650 }, 56, 320, 568, bar));
    drag.down({ x: 290, y: 490 });
    expect(drag.move({ x: 290, y: 560 }, 56, 320, 568, bar)).toEqual({ x: 264, y: 464 });
    expect(drag.move({ x: 10, y: 900 }, 56, 320, 568, bar)).toEqual({ x: 0, y: 464 });
    expect(drag.up()).toBe(false);
    expect(footBarPx(0, 320)).toBe(0);
    // 57.2 rounds up to 58, plus 1 for the border and 34 of safe area.
    expect(footBarPx(TAB_BAR_RPX, 390, 34)).toBe(93);
  });
});
