/**
 * HTML made safe for `v-html`: no scripts, no event handlers, no javascript:
 * links. Where no DOM is there to sanitise with, the text is shown as plain
 * text rather than passed through.
 *
 * The sanitiser (DOMPurify) is a chunk of its own: it starts loading when the
 * first module that renders server HTML loads, and never holds up a page. Until
 * it is there `sanitizeHtml` gives the text with its markup taken out (escaped,
 * so nothing of it runs); a `computed` that called it draws the sanitised HTML
 * once the sanitiser has come. Server texts that arrive later go through
 * `loadSanitizer` first (see `fetchPlatformText`).
 */
import { shallowRef } from 'vue';
import type { Config, DOMPurify } from 'dompurify';
import { lazyModule } from '@/platform/lazy';

/** Server texts (agreements, platform texts): HTML elements only, no SVG or MathML. */
export const HTML_ONLY: Config = { USE_PROFILES: { html: true } };

const purifier = shallowRef<DOMPurify | null>(null);

/** Loads the sanitiser; rejects like a failed request when its code cannot load (a later call tries again). */
export const loadSanitizer = lazyModule(() =>
  import('dompurify').then((m) => {
    purifier.value = m.default;
    return m.default;
  }),
);

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The text of some HTML without its markup, escaped (an inert parse: nothing loads or runs). */
function plainText(html: string): string {
  if (typeof DOMParser === 'undefined') return '';
  const text = new DOMParser().parseFromString(html, 'text/html').body?.textContent ?? '';
  return escapeHtml(text);
}

export function sanitizeHtml(html: string | null | undefined, config?: Config): string {
  if (!html) return '';
  const p = purifier.value;
  if (!p) {
    loadSanitizer().catch(() => undefined);
    return plainText(html);
  }
  if (!p.isSupported) return escapeHtml(html);
  return config ? p.sanitize(html, config) : p.sanitize(html);
}

// Modules that render server HTML load with their page: the sanitiser follows them.
loadSanitizer().catch(() => undefined);
