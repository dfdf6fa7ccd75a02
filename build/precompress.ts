import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Writes a brotli (quality 11) and a gzip (level 9) copy beside every built text
 * file of 1 kB or more (`x.js.br`, `x.js.gz`), as a deployment serves them: the
 * best compression without the server paying for it at each request. The fake
 * platform serves these copies.
 */
export const PRECOMPRESS_MIN_BYTES = 1024;
const TEXT_FILE = /\.(m?js|css|html|svg|json|txt|xml|webmanifest)$/;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes the copies for the text files under `dir`; resolves with how many files got them. */
export async function precompressDir(dir: string): Promise<number> {
  const files = filesUnder(dir).filter((f) => TEXT_FILE.test(f) && statSync(f).size >= PRECOMPRESS_MIN_BYTES);
  await Promise.all(
    files.map(async (f) => {
      const data = readFileSync(f);
      const [br, gz] = await Promise.all([
        brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
        gzipAsync(data, { level: 9 }),
      ]);
      writeFileSync(f + '.br', br);
      writeFileSync(f + '.gz', gz);
    }),
  );
  return files.length;
}

export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'corvane-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (outDir) await precompressDir(outDir);
    },
  };
}
