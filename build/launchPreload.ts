import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Hints in index.html for the first page the runtime opens: `modulepreload` for
 * its chunk and the chunks that chunk imports, `preload` for its style sheets
 * and for the pictures it draws first. The browser then fetches them beside the
 * entry script instead of after start-up has run and the page has rendered.
 */
export interface LaunchPreloadOptions {
  /** The page's module, relative to the project root (e.g. "src/pages/banner/banner.vue"). */
  page: string;
  /** Pictures the page draws at once (public URLs). */
  images?: string[];
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface BundleLike {
  [fileName: string]: ChunkLike | { type: 'asset'; fileName: string };
}

/** The page chunk, the chunks it imports (depth first, each once) and every style sheet of them. */
export function launchFiles(bundle: BundleLike, page: string): { scripts: string[]; styles: string[] } | null {
  const suffix = '/' + page.replace(/^\/+/, '');
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(suffix));
  if (!start) return null;
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk') return;
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    chunk.imports.forEach(visit);
  };
  visit(start.fileName);
  return { scripts, styles };
}

export function launchPreloadPlugin(options: LaunchPreloadOptions): Plugin {
  let base = '/';
  return {
    name: 'corvane-launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = launchFiles(ctx.bundle as unknown as BundleLike, options.page);
        if (!files) {
          ctx.server?.config.logger.warn(`launch preload: no chunk for ${options.page}`);
          return html;
        }
        const href = (f: string) => base + f;
        const tags: HtmlTagDescriptor[] = [];
        for (const src of options.images ?? []) {
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: src, fetchpriority: 'high' }, injectTo: 'head' });
        }
        for (const f of files.scripts) {
          // The entry's own imports are in the page already.
          if (html.includes(`href="${href(f)}"`) || html.includes(`src="${href(f)}"`)) continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' });
        }
        for (const f of files.styles) {
          if (html.includes(`href="${href(f)}"`)) continue;
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(f) }, injectTo: 'head' });
        }
        return { html, tags };
      },
    },
  };
}
