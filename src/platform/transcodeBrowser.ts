/**
 * The browser's video processing (loaded on first use): mediabunny over
 * WebCodecs. MP4 with H.264 where the browser can encode it at the asked
 * bitrate, else VP9; AAC, else Opus; the first frame as a JPEG.
 */
import { readFile, writeFile } from './files';
import type { ParsedCommand, TranscodeCallback } from './transcode';

/**
 * Draws the earliest frame of the main video track to a canvas and encodes that as JPEG. A missing
 * track, frame or picture throws, which the caller turns into "onError".
 */
async function firstFrameJpeg(mb: typeof import('mediabunny'), input: InstanceType<typeof mb.Input>): Promise<Blob> {
  const track = await input.getPrimaryVideoTrack();
  if (!track) throw new Error('no video track');
  const sink = new mb.CanvasSink(track, { poolSize: 1 });
  // A track need not start at 0, so its own first timestamp is asked for.
  const start = await track.getFirstTimestamp();
  const wrapped = await sink.getCanvas(start);
  if (!wrapped) throw new Error('no first frame');
  const canvas = wrapped.canvas as HTMLCanvasElement | OffscreenCanvas;
  // An OffscreenCanvas has the promise-based `convertToBlob`; a page canvas only has `toBlob`,
  // whose callback gets null on failure.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Promise<Blob>((resolve, reject) => (canvas as HTMLCanvasElement).toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/jpeg', 0.9));
}

export async function runInBrowser(command: ParsedCommand, callback: TranscodeCallback): Promise<void> {
  // Outside the `try`: if the library fails to load, this promise rejects and `executeCommand`
  // reports the error.
  const mb = await import('mediabunny');
  try {
    const source = await readFile(command.input);
    const input = new mb.Input({ source: new mb.BlobSource(source), formats: mb.ALL_FORMATS });
    if (command.kind === 'frame') {
      await writeFile(command.picture, await firstFrameJpeg(mb, input));
      callback({ evenType: 'onCompleted' });
      return;
    }
    const duration = await input.computeDuration();
    // The command gives kilobits, the encoder wants bits: 2000 becomes 2000000.
    const bitrate = command.kbps * 1000;
    const video = (await mb.canEncodeVideo('avc', { bitrate })) ? 'avc' : 'vp9';
    const audio = (await mb.canEncodeAudio('aac')) ? 'aac' : 'opus';
    const output = new mb.Output({ format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }), target: new mb.BufferTarget() });
    // `forceTranscode` re-encodes even when the codec already matches; otherwise the video could
    // be copied without the asked bitrate.
    const conversion = await mb.Conversion.init({ input, output, video: { codec: video, bitrate, forceTranscode: true }, audio: { codec: audio, bitrate: 128000 } });
    if (!conversion.isValid) throw new Error('cannot convert: ' + conversion.discardedTracks.map((t) => t.reason).join(', '));
    // `p` runs from 0 to 1 and becomes seconds with two decimals: 0.5 of 12.5 s reports 6.25.
    conversion.onProgress = (p: number) => callback({ evenType: 'onProgress', time: Math.round(p * duration * 100) / 100 });
    await conversion.execute();
    const buffer = (output.target as InstanceType<typeof mb.BufferTarget>).buffer;
    if (!buffer) throw new Error('no output');
    await writeFile(command.output, new Blob([buffer], { type: 'video/mp4' }));
    // The cover comes from the source video, not the converted one. Completion is reported only
    // after both files are written.
    await writeFile(command.cover, await firstFrameJpeg(mb, input));
    callback({ evenType: 'onCompleted' });
  } catch (e) {
    callback({ evenType: 'onError', message: String((e as Error)?.message ?? e) });
  }
}
