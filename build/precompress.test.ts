// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';

/**
 * A real directory, since precompressDir lists, reads and writes on disk. It is made while the
 * module loads, and afterAll removes it with everything written into it.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressed copies of a build', () => {
  it('writes brotli and gzip copies of text files of 1 kB and more, none of small or binary files', async () => {
    mkdirSync(path.join(dir, 'assets'));
    // 18 characters times 100 is 1800 bytes, above the 1024 minimum.
    const big = 'console.log("x");\n'.repeat(100);
    writeFileSync(path.join(dir, 'assets/a.js'), big);
    writeFileSync(path.join(dir, 'assets/small.css'), 'a{}');
    // 4096 bytes pass the size limit, so only the extension test can keep this file out.
    writeFileSync(path.join(dir, 'clip.webm'), Buffer.alloc(4096));
    // Counts source files, not copies: a.js gets two copies and counts once.
    expect(await precompressDir(dir)).toBe(1);
    expect(brotliDecompressSync(readFileSync(path.join(dir, 'assets/a.js.br'))).toString()).toBe(big);
    expect(gunzipSync(readFileSync(path.join(dir, 'assets/a.js.gz'))).toString()).toBe(big);
    expect(existsSync(path.join(dir, 'assets/small.css.br'))).toBe(false);
    expect(existsSync(path.join(dir, 'clip.webm.br'))).toBe(false);
  });
});
