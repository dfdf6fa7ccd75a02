import { describe, it, expect } from 'vitest';
import { clampPosition, createDrag } from './drag';

describe('floating button drag', () => {
  it('follows the pointer inside the page and tells a tap from a drag', () => {
    const drag = createDrag({ x: 300, y: 600 });
    drag.down({ x: 320, y: 620 });
    drag.move({ x: 322, y: 621 }, 56, 390, 844);
    expect(drag.up()).toBe(true);
    drag.down({ x: 320, y: 620 });
    expect(drag.move({ x: 100, y: 100 }, 56, 390, 844)).toEqual({ x: 82, y: 81 }) // from where the small move left it;
    expect(drag.move({ x: 900, y: -50 }, 56, 390, 844)).toEqual({ x: 334, y: 0 });
    expect(drag.up()).toBe(false);
    expect(clampPosition({ x: -5, y: 900 }, 56, 390, 844)).toEqual({ x: 0, y: 788 });
  });
});
