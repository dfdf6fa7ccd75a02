import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/**
 * Adds the style sheet of each Vant component a module imports
 * (`import { Button, showToast } from 'vant'` gets `vant/es/button/style/index`
 * and `vant/es/toast/style/index`), so a chunk carries only the Vant CSS of the
 * components it uses and the launch page paints without the whole kit's CSS.
 */
const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  setToastDefaultOptions: 'toast',
  resetToastDefaultOptions: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  setDialogDefaultOptions: 'dialog',
  resetDialogDefaultOptions: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  setNotifyDefaultOptions: 'notify',
  resetNotifyDefaultOptions: 'notify',
  showImagePreview: 'image-preview',
};

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant["'];?/g;

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The style folders a list of imported names needs (names as exported by 'vant'). */
export function vantStyleDirs(specifiers: string, hasStyle: (dir: string) => boolean): string[] {
  const dirs = new Set<string>();
  for (const raw of specifiers.split(',')) {
    const spec = raw.trim();
    if (!spec || spec.startsWith('type ')) continue;
    const name = spec.split(/\s+as\s+/)[0].trim();
    const dir = FUNCTION_STYLES[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : '');
    if (dir && hasStyle(dir)) dirs.add(dir);
  }
  return [...dirs];
}

export function vantStylesPlugin(): Plugin {
  const root = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url));
  const known = new Map<string, boolean>();
  const hasStyle = (dir: string) => {
    let v = known.get(dir);
    if (v === undefined) {
      v = existsSync(`${root}${dir}/style/index.mjs`);
      known.set(dir, v);
    }
    return v;
  };
  return {
    name: 'corvane-vant-styles',
    enforce: 'post',
    // Unit tests run without style sheets (Node cannot load Vant's CSS modules).
    apply: () => !process.env.VITEST,
    transform(code, id) {
      if (id.includes('/node_modules/') || id.includes('type=style') || !/\.(vue|ts|js|mjs)(\?|$)/.test(id)) return null;
      if (!code.includes('vant')) return null;
      const dirs = new Set<string>();
      for (const m of code.matchAll(VANT_IMPORT)) for (const d of vantStyleDirs(m[1], hasStyle)) dirs.add(d);
      if (!dirs.size) return null;
      const head = [...dirs].map((d) => `import "vant/es/${d}/style/index";`).join('\n');
      return { code: head + '\n' + code, map: null };
    },
  };
}
