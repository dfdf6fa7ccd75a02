/**
 * The drawn picture code (captcha) of the older pages: a grey area crossed by ten
 * random lines with the code's characters scattered over it.
 */
import { showLoading, hideLoading } from '@/platform/ui';

/** What the drawing needs of a 2D context; `draw` flushes a runtime canvas (a browser canvas draws at once). */
export interface CodeCanvasContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  draw?: () => void;
}

/** "rgb(r, g, b)" with each component a random integer in [0, 255). */
export function getRandomColor(random: () => number = Math.random): string {
  const c = () => Math.floor(random() * 255);
  return `rgb(${c()}, ${c()}, ${c()})`;
}

export function getDrawCanvas(width: number, height: number, ctx: CodeCanvasContext, code: string, random: () => number = Math.random): void {
  showLoading({ title: '加载中...', mask: true });
  try {
    ctx.fillStyle = '#f2f2f2';
    ctx.fillRect(0, 0, width, height);
    for (let i = 0; i < 10; i++) {
      ctx.beginPath();
      ctx.moveTo(random() * width, random() * height);
      ctx.lineTo(random() * width, random() * height);
      ctx.strokeStyle = getRandomColor(random);
      ctx.stroke();
    }
    ctx.font = 'bold 24px sans-serif';
    ctx.textBaseline = 'middle';
    const chars = Array.from(String(code ?? ''));
    chars.forEach((ch, i) => {
      const x = 21 * i + 10 * random();
      const y = 20 + 10 * random();
      ctx.fillStyle = getRandomColor(random);
      ctx.fillText(ch, x, y);
    });
    ctx.draw?.();
  } finally {
    hideLoading();
  }
}
