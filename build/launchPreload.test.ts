// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { launchFiles } from './launchPreload';

/**
 * Builds a chunk with just the fields launchFiles reads. facadeModuleId defaults to null, so a
 * shared chunk can't be picked as the start page.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], facadeModuleId: string | null = null) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('preload hints of the launch page', () => {
  it('names the page chunk, the chunks it imports once each, and their style sheets', () => {
    const bundle = {
      'assets/banner.js': chunk('assets/banner.js', ['assets/vue.js', 'assets/upgrade.js'], ['assets/banner.css'], '/repo/src/pages/banner/banner.vue'),
      'assets/upgrade.js': chunk('assets/upgrade.js', ['assets/vue.js'], ['assets/upgrade.css']),
      'assets/vue.js': chunk('assets/vue.js', []),
      'assets/login.js': chunk('assets/login.js', ['assets/vue.js'], [], '/repo/src/pages/login/index.vue'),
      'assets/banner.css': { type: 'asset' as const, fileName: 'assets/banner.css' },
    };
    // The order is the walk's: banner, then its first import vue, then upgrade, whose own import
    // of vue is already seen and adds nothing. The login chunk stays out because banner doesn't
    // import it.
    expect(launchFiles(bundle, 'src/pages/banner/banner.vue')).toEqual({
      scripts: ['assets/banner.js', 'assets/vue.js', 'assets/upgrade.js'],
      styles: ['assets/banner.css', 'assets/upgrade.css'],
    });
    expect(launchFiles(bundle, 'src/pages/none.vue')).toBeNull();
  });
});
