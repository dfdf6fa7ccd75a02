import { describe, expect, it, vi } from 'vitest';
import { env } from '@/platform/testing';
import { getDrawCanvas, getRandomColor, type CodeCanvasContext } from './canvas';

function recordingContext() {
  const calls: [string, ...unknown[]][] = [];
  const ctx = {
    fillStyle: '' as CodeCanvasContext['fillStyle'],
    strokeStyle: '' as CodeCanvasContext['strokeStyle'],
    font: '',
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    // Styles are plain properties that later steps overwrite, so their value is stored with the
    // call that uses them.
    fillRect: (...a: number[]) => calls.push(['fillRect', ctx.fillStyle, ...a]),
    beginPath: () => calls.push(['beginPath']),
    moveTo: (...a: number[]) => calls.push(['moveTo', ...a]),
    lineTo: (...a: number[]) => calls.push(['lineTo', ...a]),
    stroke: () => calls.push(['stroke', ctx.strokeStyle]),
    fillText: (t: string, x: number, y: number) => calls.push(['fillText', t, x, y, ctx.fillStyle, ctx.font, ctx.textBaseline]),
    draw: vi.fn(),
  };
  return { ctx, calls };
}

describe('picture code', () => {
  it('fills the area, draws ten lines and places character i at 21·i + 10·r, 20 + 10·r', () => {
    const { ctx, calls } = recordingContext();
    // With r = 0.5 characters start at x = 21·i + 5, giving 5, 26 and 47, at y = 25; each colour
    // part is floor(127.5) = 127.
    getDrawCanvas(100, 40, ctx, 'A7k', () => 0.5);
    expect(calls[0]).toEqual(['fillRect', '#f2f2f2', 0, 0, 100, 40]);
    expect(calls.filter((c) => c[0] === 'stroke')).toHaveLength(10);
    expect(calls.find((c) => c[0] === 'moveTo')).toEqual(['moveTo', 50, 20]);
    const texts = calls.filter((c) => c[0] === 'fillText');
    expect(texts).toEqual([
      ['fillText', 'A', 5, 25, 'rgb(127, 127, 127)', 'bold 24px sans-serif', 'middle'],
      ['fillText', '7', 26, 25, 'rgb(127, 127, 127)', 'bold 24px sans-serif', 'middle'],
      ['fillText', 'k', 47, 25, 'rgb(127, 127, 127)', 'bold 24px sans-serif', 'middle'],
    ]);
    expect(ctx.draw).toHaveBeenCalledTimes(1);
    // The exact list also shows that the notice is hidden once, after it was shown.
    expect(env.ui.events.map((e) => e.type)).toEqual(['loading', 'hideLoading']);
    expect(env.ui.events[0]).toMatchObject({ options: { title: '加载中...', mask: true } });
  });

  // `Math.random` stays below 1, so 0.999999 stands for the top end: floor(254.99…) = 254, and 255
  // is not reached.
  it.each([
    [0, 'rgb(0, 0, 0)'],
    [0.999999, 'rgb(254, 254, 254)'],
  ])('a random colour stays in [0, 255): r=%d gives %s', (r, colour) => expect(getRandomColor(() => r)).toBe(colour));
});
