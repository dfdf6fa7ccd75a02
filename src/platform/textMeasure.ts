/**
 * Width of a line of text in CSS pixels at a given font size, measured on a hidden canvas
 * (the canvas is never attached to the page). Without a 2D context (an old WebView, the unit
 * tests) it estimates: a CJK character one em, any other half an em.
 */
let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

export function estimateTextWidth(text: string, fontPx: number): number {
  let em = 0;
  for (const ch of text) em += /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(ch) ? 1 : 0.5;
  return em * fontPx;
}

export function measureTextWidth(text: string, fontPx: number): number {
  const ctx = canvasContext();
  if (!ctx) return estimateTextWidth(text, fontPx);
  ctx.font = `${fontPx}px sans-serif`;
  const width = ctx.measureText(text).width;
  return Number.isFinite(width) && width > 0 ? width : estimateTextWidth(text, fontPx);
}
