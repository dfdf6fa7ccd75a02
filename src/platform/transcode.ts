/**
 * Video processing of the phone ("XF-ffmpegPlus"): `executeCommand({cmd},
 * callback)` runs a command line of the ffmpeg form and reports through the
 * callback, the kind in `evenType` ("onProgress" with `time` in seconds,
 * "onCompleted" once every output named in the command is written, "onError").
 *
 * In a browser the commands the publisher writes run on WebCodecs through
 * mediabunny (loaded on first use) over the local files ("_doc/…"):
 *   -y -i "IN" -c:v ENC -b:v Nk … "OUT.mp4" -frames:v 1 -q:v 2 "COVER.jpg"
 *   -ss 00:00:00.000 -i IN -frames:v 1 PICTURE.jpg
 * (paths bare or in double quotes). Any other command reports "onError".
 * Tests and the demo build put a scripted double in place (`setTranscodeBackend`).
 */
export type TranscodeEventType = 'onProgress' | 'onCompleted' | 'onError';

export interface TranscodeEvent {
  evenType: TranscodeEventType;
  /** "onProgress": the position reached, in seconds. */
  time?: number | string;
  /** "onError": what went wrong. */
  message?: string;
}

export type TranscodeCallback = (event: TranscodeEvent) => void;

export interface TranscodeBackend {
  executeCommand(options: { cmd: string }, callback: TranscodeCallback): void;
}

/** A command the browser can run: the transcoding of a video with its first frame, or a first frame alone. */
export type ParsedCommand =
  | { kind: 'transcode'; input: string; encoder: string; kbps: number; output: string; cover: string }
  | { kind: 'frame'; input: string; picture: string };

const PATH = '("[^"]+"|\\S+)';
const TRANSCODE = new RegExp(
  `^-y -i ${PATH} -c:v (.+?) -b:v (\\d+)k -pix_fmt yuv420p -movflags \\+faststart -c:a aac -b:a 128k ${PATH} -frames:v 1 -q:v 2 ${PATH}$`,
);
const FRAME = new RegExp(`^-ss 00:00:00\\.000 -i ${PATH} -frames:v 1 ${PATH}$`);
const bare = (p: string) => (p.startsWith('"') && p.endsWith('"') ? p.slice(1, -1) : p);

export function parseCommand(cmd: string): ParsedCommand | null {
  const text = typeof cmd === 'string' ? cmd.trim() : '';
  let m = TRANSCODE.exec(text);
  if (m) return { kind: 'transcode', input: bare(m[1]), encoder: m[2], kbps: Number(m[3]), output: bare(m[4]), cover: bare(m[5]) };
  m = FRAME.exec(text);
  if (m) return { kind: 'frame', input: bare(m[1]), picture: bare(m[2]) };
  return null;
}

let backend: TranscodeBackend | null = null;

export function setTranscodeBackend(next: TranscodeBackend | null): TranscodeBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

export function executeCommand(options: { cmd: string }, callback: TranscodeCallback): void {
  if (backend) {
    backend.executeCommand(options, callback);
    return;
  }
  const parsed = parseCommand(options?.cmd);
  if (!parsed) {
    callback({ evenType: 'onError', message: 'unsupported command' });
    return;
  }
  void import('./transcodeBrowser')
    .then((m) => m.runInBrowser(parsed, callback))
    .catch((e: unknown) => callback({ evenType: 'onError', message: String((e as Error)?.message ?? e) }));
}
