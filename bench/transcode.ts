/**
 * The browser's transcoding in headless Chromium: a 10 s 1280x720 clip (made with ffmpeg,
 * H.264 at about 4 Mbit/s) written into the local files of the demo build, then the
 * publisher's command line at the target it would choose (`targetBitrate`) run through
 * `executeCommand`: time to "onCompleted" and the output's bitrate against the target.
 * `npm run bench -- transcode` runs it alone; skipped without Chromium or ffmpeg.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { createFakePlatform } from '../fake-platform/server.ts';
import { targetBitrate, transcodeCommand } from '../src/features/video/publisher/rules.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(repoRoot, 'bench/.out');

/**
 * Returns without a result when the browser or the clip is not available, and otherwise keeps one
 * server and one browser open until the measurement ends or throws.
 */
export async function runTranscodeBench(distDir: string): Promise<void> {
  const chromiumPath = findChromium();
  const clip = path.join(outDir, 'clip720.mp4');
  mkdirSync(outDir, { recursive: true });
  // `spawnSync` does not throw when ffmpeg is absent: `status` is then null, so the single test
  // against 0 below covers both a missing and a failing ffmpeg. `-y` lets a later run overwrite
  // the clip.
  const made = spawnSync('ffmpeg', ['-nostdin', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=1280x720:r=30:d=10', '-f', 'lavfi', '-i', 'sine=f=440:d=10', '-c:v', 'libx264', '-b:v', '4M', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '128k', clip]);
  if (!chromiumPath || made.status !== 0) {
    console.log('\nTranscoding: no Chromium or no ffmpeg: skipped.');
    return;
  }
  const size = statSync(clip).size;
  // The target follows from the size of the encoded clip, which differs somewhat from the nominal
  // 4 Mbit/s, and from its 10 s.
  const kbps = targetBitrate(size, 10);
  console.log(`\nTranscoding: a 10 s 1280x720 clip of ${(size / 1048576).toFixed(1)} MB in headless Chromium, target ${kbps} kbit/s ...`);
  const platform = await createFakePlatform({ distDir, log: () => {} });
  const url = await platform.listen(0, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => !!(window as unknown as { __corvane?: { video?: unknown } }).__corvane?.video);
    // Arguments of `evaluate` are serialised on their way into the page, so the clip travels as
    // base64 text and is rebuilt there, one byte per character.
    const bytes = readFileSync(clip).toString('base64');
    const result = await page.evaluate(
      async ({ bytes, cmd }) => {
        const hooks = await (window as unknown as { __corvane: { video: { load(): Promise<any> } } }).__corvane.video.load();
        const data = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
        await hooks.files.writeFile('_doc/publish/bench.mp4', new Blob([data], { type: 'video/mp4' }));
        // The clock starts once the source is stored, so neither the transfer nor the write
        // counts.
        const t0 = performance.now();
        // An error resolves the promise too, so a failed command comes back as a value with its
        // message and is reported after `evaluate`.
        const end = await new Promise<{ ok: boolean; message?: string }>((resolve) =>
          hooks.transcode.executeCommand({ cmd }, (e: { evenType: string; message?: string }) => {
            if (e.evenType === 'onCompleted') resolve({ ok: true });
            else if (e.evenType === 'onError') resolve({ ok: false, message: e.message });
          }),
        );
        const ms = performance.now() - t0;
        const out = end.ok ? await hooks.files.readFile('_doc/publish/bench_t.mp4') : null;
        return { ...end, ms, bytes: out ? out.size : 0 };
      },
      { bytes, cmd: transcodeCommand('_doc/publish/bench.mp4', 'libx264', kbps) },
    );
    if (!result.ok) {
      console.log('  the transcoding failed: ' + result.message);
      return;
    }
    // Here a kbit is 1024 bits: 2,560,000 bytes * 8 / 1024 / 10 s gives 2000. The whole file
    // counts, so audio and container are part of the figure.
    const outKbps = Math.round((result.bytes * 8) / 1024 / 10);
    console.log(`  done in ${(result.ms / 1000).toFixed(1)} s; output ${(result.bytes / 1048576).toFixed(2)} MB, ${outKbps} kbit/s against the target ${kbps} kbit/s (video plus audio)`);
    writeFileSync(path.join(outDir, 'transcode.json'), JSON.stringify({ sourceBytes: size, targetKbps: kbps, ms: Math.round(result.ms), outputBytes: result.bytes, outputKbps: outKbps }, null, 2) + '\n');
  } finally {
    await browser.close();
    await platform.close();
  }
}
