/**
 * HTML made safe for `v-html`: no scripts, no event handlers, no javascript:
 * links. Where no DOM is there to sanitise with, the text is shown as plain
 * text rather than passed through.
 */
import DOMPurify, { type Config } from 'dompurify';

/** Server texts (agreements, platform texts): HTML elements only, no SVG or MathML. */
export const HTML_ONLY: Config = { USE_PROFILES: { html: true } };

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export function sanitizeHtml(html: string | null | undefined, config?: Config): string {
  if (!html) return '';
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return config ? DOMPurify.sanitize(html, config) : DOMPurify.sanitize(html);
}
