/**
 * The publisher's rules without a screen: the transcoding command lines and
 * their progress, the work's media kinds, and the save body from the grid
 * (uploads side by side, a video's cover before its video, the body put
 * together once, in grid order).
 */
import type { CompositionMedia, CompositionSaveRequest, Id } from '@/api/user';
import { VIDEO_SNAPSHOT_QUERY } from '@/util/format';

/** One tile of the grid: `url` the video (empty for a picture), `img` the picture or the video's cover. */
export interface PublishMediaEntry {
  url?: string;
  img: string;
  isCheck?: boolean;
}

export const MAX_ENTRIES = 5;
export const MIN_KBPS = 800;
export const MAX_KBPS = 3000;
export const HARDWARE_ENCODER = 'h264_mediacodec';
export const SOFTWARE_ENCODER = 'libx264';
export const SOFTWARE_RETRY = 'libx264 -preset veryfast -crf 23';

/** The target video bitrate in kbit/s: 1.1 × the source's average rate, 800 .. 3000. */
export function targetBitrate(sizeBytes: number, durationSeconds: number): number {
  const average = (8 * (Number(sizeBytes) || 0)) / 1024 / Math.max(Number(durationSeconds) || 0, 1);
  return Math.min(MAX_KBPS, Math.max(MIN_KBPS, Math.round(average * 1.1)));
}

/** A progress `time` in seconds: "h:m:s(.f)", else a number (milliseconds when above ten times the duration). */
export function progressSeconds(time: unknown, durationSeconds: number): number {
  if (typeof time === 'string' && time.split(':').length === 3) {
    const [h, m, s] = time.split(':').map(Number);
    return (h || 0) * 3600 + (m || 0) * 60 + (s || 0);
  }
  const n = Number(time) || 0;
  return n > 10 * (Number(durationSeconds) || 0) ? n / 1000 : n;
}

/** The shown percentage: 0 .. 99, never 100. */
export function progressPercent(time: unknown, durationSeconds: number): number {
  const pct = Math.round((100 * progressSeconds(time, durationSeconds)) / Math.max(Number(durationSeconds) || 0, 1));
  return Math.min(99, Math.max(0, pct));
}

/** Output names of an album video: base without extension + "_t.mp4", + ".jpg". */
export function transcodeNames(path: string): { video: string; cover: string } {
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  const base = dot > slash ? path.slice(0, dot) : path;
  return { video: base + '_t.mp4', cover: base + '.jpg' };
}

export function transcodeCommand(source: string, encoder: string, kbps: number): string {
  const { video, cover } = transcodeNames(source);
  return `-y -i "${source}" -c:v ${encoder} -b:v ${kbps}k -pix_fmt yuv420p -movflags +faststart -c:a aac -b:a 128k "${video}" -frames:v 1 -q:v 2 "${cover}"`;
}

/** The first-frame command of a camera video: the picture beside it, its last four characters replaced by ".jpg". */
export function firstFrameCommand(video: string): { cmd: string; picture: string } {
  const picture = video.slice(0, -4) + '.jpg';
  return { cmd: `-ss 00:00:00.000 -i ${video} -frames:v 1 ${picture}`, picture };
}

/**
 * The work's `videoStyle` by the row's rule: 'kinds' 0 every entry a video, 1
 * every entry a picture, 2 both kinds; 'picture' 1 when any entry is a
 * picture, else 0.
 */
export function videoStyleOf(entries: readonly PublishMediaEntry[], rule: 'kinds' | 'picture' = 'kinds'): number {
  const videos = entries.filter((e) => !!e.url).length;
  if (rule === 'picture') return videos < entries.length ? 1 : 0;
  if (videos === entries.length) return 0;
  if (videos === 0) return 1;
  return 2;
}

export const isRemote = (v: string | undefined): boolean => typeof v === 'string' && v.startsWith('http');

/** The media record of one entry, its files uploaded as needed (a video's cover first). */
export async function recordOf(entry: PublishMediaEntry, upload: (path: string) => Promise<string>): Promise<CompositionMedia> {
  if (!entry.url) {
    const address = isRemote(entry.img) ? entry.img : await upload(entry.img);
    return { type: address.endsWith('mp4') ? 0 : 1, fileName: address, coverPic: address };
  }
  const cover = isRemote(entry.img) ? entry.img : await upload(entry.img);
  // every video that is not remote is uploaded, whatever its path looks like
  const video = isRemote(entry.url) ? entry.url : await upload(entry.url);
  return { type: 0, fileName: video, coverPic: cover };
}

const stripSnapshot = (v: string | undefined): string => (typeof v === 'string' ? v.split('?' + VIDEO_SNAPSHOT_QUERY).join('') : (v ?? ''));

export interface SaveInput {
  entries: readonly PublishMediaEntry[];
  editId: Id | '';
  stored: readonly CompositionMedia[];
  cover: string;
  title: string;
  description: string;
  seeType: number;
  isComment: number;
  /** The row's `videoStyle` rule (default 'kinds'). */
  videoStyle?: 'kinds' | 'picture';
  /** The `flagDel` entries of an edit also carry an empty `coverPic`. */
  removedCarryCover?: boolean;
}

/** The save body once every record is in (each at its entry's grid position). */
export function buildBody(input: SaveInput, records: CompositionMedia[]): CompositionSaveRequest {
  const coverIndex = input.cover ? input.entries.findIndex((e) => e.img === input.cover) : -1;
  const coverPic = String((coverIndex >= 0 ? records[coverIndex] : records[0])?.coverPic ?? '');
  const body: CompositionSaveRequest = {
    title: input.title,
    description: input.description,
    coverPic,
    putStatus: 1,
    videoStyle: videoStyleOf(input.entries, input.videoStyle),
    seeType: input.seeType,
    isComment: input.isComment,
  };
  if (input.editId === '' || input.editId === undefined || input.editId === null) {
    body.videoList = records;
    return body;
  }
  body.id = input.editId;
  body.coverPic = stripSnapshot(body.coverPic as string);
  body.fileNameList = [
    ...records.map((r) => ({ ...r, coverPic: stripSnapshot(r.coverPic) })),
    ...input.stored
      .filter((m) => m.id !== undefined && m.id !== null)
      .map((m) => (input.removedCarryCover ? { flagDel: 1, id: m.id as Id, coverPic: '' } : { flagDel: 1, id: m.id as Id })),
  ] as CompositionSaveRequest['fileNameList'];
  return body;
}

/** Uploads every entry side by side and puts the body together once. */
export async function saveBody(input: SaveInput, upload: (path: string) => Promise<string>): Promise<CompositionSaveRequest> {
  const records = await Promise.all(input.entries.map((e) => recordOf(e, upload)));
  return buildBody(input, records);
}
