/**
 * The twenty packaged sample works of the recommend feed. Each is a clip and
 * its cover under "/static/videos/", named by the id of the same work on the
 * server (the feeds ask the server for its detail by that id). The ids exceed
 * the exact range of a double and stay text.
 */
import { localFileUrl, WWW_ROOT } from '@/platform/files';
import { useUserStore } from '@/store';
import type { Composition } from './records';

export interface LocalFeedVideo {
  id: string;
  fileName: string;
  coverPic: string;
  authorName?: string;
  title?: string;
}

const LOCAL_IDS = [
  '1194274760170889216',
  '1194278034613690368',
  '1194277769537871872',
  '1194277713976320000',
  '1194277502465564672',
  '1194277356336013312',
  '1194277192242257920',
  '1194277078169772032',
  '1194276896439361536',
  '1194276653580378112',
  '1194276392099078144',
  '1194276337976172544',
  '1194276160086958080',
  '1194275986367275008',
  '1194275878112681984',
  '1194275810093260800',
  '1194275593931808768',
  '1194275351278739456',
  '1194275223289552896',
  '1194275120256081920',
] as const;

export const localFeedVideos: readonly Readonly<LocalFeedVideo>[] = Object.freeze(
  LOCAL_IDS.map((id) => Object.freeze({ id, fileName: '/static/videos/' + id + '.mp4', coverPic: '/static/videos/' + id + '.jpg' })),
);

export const localFeedVideoIds: ReadonlySet<string> = new Set(LOCAL_IDS);

/** Packaged works at the head of a mixed first page, and on the offline page. */
export const MIXED_LOCAL_COUNT = 18;
export const OFFLINE_LOCAL_COUNT = 20;

/** A random number in [0, 1). */
export type RandomSource = () => number;

/**
 * Up to n items of the list in random order (a partial Fisher-Yates shuffle of
 * a copy: place i takes a uniformly picked item from i to the end). The list
 * given is not changed; n is limited to 0 .. its length.
 */
export function pickRandomItems<T>(list: readonly T[], n: number, random: RandomSource = Math.random): T[] {
  const copy = Array.isArray(list) ? list.slice() : [];
  const k = Math.max(0, Math.min(Math.floor(Number(n) || 0), copy.length));
  for (let i = 0; i < k; i++) {
    const j = i + Math.min(Math.floor(random() * (copy.length - i)), copy.length - i - 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, k);
}

/** A packaged path as a local file address: "/x" is the package's own file ("_www/x"); other values stay. */
export function packagedFileUrl(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/')) return path;
  return localFileUrl(WWW_ROOT + path);
}

/** The signed-in user's id as the store holds it now ('' when signed out). */
function currentUserId(): string | number {
  try {
    const id = useUserStore().userInfo?.user_id;
    return id === undefined || id === null ? '' : id;
  } catch {
    return '';
  }
}

/**
 * A packaged work as the feed shows it. It counts as the viewer's own work:
 * its author is the user signed in when the record is built.
 */
export function buildLocalFeedRecord(video: Readonly<LocalFeedVideo>): Composition {
  const fileName = video.fileName;
  return {
    isLocal: true,
    id: String(video.id),
    authorId: currentUserId(),
    authorName: video.authorName ?? '',
    title: video.title ?? '',
    accType: 4,
    currentIndex: 0,
    isPlay: false,
    isLike: false,
    isFavorite: false,
    isFollow: false,
    likeNum: 0,
    favoriteNum: 0,
    commentNum: 0,
    videoUrlList: [
      {
        type: 0,
        duration: 0,
        currentTime: 0,
        fileName: packagedFileUrl(fileName),
        coverPic: video.coverPic || fileName,
        isPlay: false,
      },
    ],
    fileName,
    coverPic: video.coverPic,
  };
}

/** n packaged works in random order, as feed records. */
export function pickLocalFeedRecords(n: number, random?: RandomSource): Composition[] {
  return pickRandomItems(localFeedVideos, n, random).map(buildLocalFeedRecord);
}
