import type { Page } from './harness.ts';

/** Before the app starts: every media element that plays is noted in `window.__played` (its source). */
export async function recordPlayedAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this.currentSrc || this.src);
      return play.call(this).catch(() => undefined);
    };
  });
}

/** The sources played so far. */
export function playedAudio(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __played?: string[] }).__played ?? []);
}
