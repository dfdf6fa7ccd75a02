import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * Takes fonts inlined as base64 data URLs out of the built style sheets (Vant's
 * icon font is 28 kB of gzip inside the icon CSS) into font files of their own,
 * which the browser fetches only when text in that font is drawn. A remote
 * fallback source next to an inlined font (Vant points at a font CDN) is dropped:
 * the app loads nothing from other hosts.
 */
const INLINE_FONT = /url\(\s*(["']?)data:font\/(woff2|woff|ttf|otf);(?:charset=[^;,]*;)?base64,([A-Za-z0-9+/=]+)\1\s*\)(\s*format\(\s*["'][^"']*["']\s*\))?/g;
/** A remote source after a local one: `,url(//host/x.woff?v) format("woff")`. */
const REMOTE_FALLBACK = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)(\s*format\(\s*["'][^"']*["']\s*\))?/g;

export interface ExtractedFont {
  /** File name, relative to the style sheet's folder. */
  fileName: string;
  data: Buffer;
}

/**
 * The style sheet with every inlined font replaced by a reference to a file
 * (`name(hash, ext)` names it), and the fonts to write. Font faces without an
 * inlined font are left as they are.
 */
export function extractInlineFonts(css: string, name: (hash: string, ext: string) => string): { css: string; fonts: ExtractedFont[] } {
  const fonts: ExtractedFont[] = [];
  if (!css.includes('data:font/')) return { css, fonts };
  const out = css.replace(/@font-face\s*\{[^}]*\}/g, (face) => {
    if (!INLINE_FONT.test(face)) return face;
    INLINE_FONT.lastIndex = 0;
    const local = face.replace(INLINE_FONT, (_m, _q, ext: string, base64: string, format: string | undefined) => {
      const data = Buffer.from(base64, 'base64');
      const hash = createHash('sha256').update(data).digest('hex').slice(0, 10);
      const fileName = name(hash, ext);
      if (!fonts.some((f) => f.fileName === fileName)) fonts.push({ fileName, data });
      return `url(${fileName})${format ?? ''}`;
    });
    return local.replace(REMOTE_FALLBACK, '');
  });
  return { css: out, fonts };
}

export function fontFilesPlugin(): Plugin {
  return {
    name: 'corvane-font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const written = new Set<string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const source = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
        // The font goes beside the style sheet, so the reference is just its name.
        const dir = asset.fileName.includes('/') ? asset.fileName.slice(0, asset.fileName.lastIndexOf('/') + 1) : '';
        const { css, fonts } = extractInlineFonts(source, (hash, ext) => `font-${hash}.${ext}`);
        if (!fonts.length) continue;
        asset.source = css;
        for (const f of fonts) {
          if (written.has(dir + f.fileName)) continue;
          written.add(dir + f.fileName);
          this.emitFile({ type: 'asset', fileName: dir + f.fileName, source: f.data });
        }
      }
    },
  };
}
