/**
 * The short-video service ("/info-video") of the fake platform: works and their
 * media, likes, favourites, follows (with the follow-back), comments with
 * replies and referrers (the commission ledger, withdrawals and agents are in ./wallet.ts,
 * the trade in referred accounts with its payment in ./trade.ts), plus the driver and
 * merchant search of the system service.
 *
 * Area data `video` (seed in ../videoSeed.ts). Ids are long decimal numbers
 * sent as JSON text. Media are bucket keys answered as absolute addresses of
 * the request's host; the bucket serves them from the packaged sample clips.
 * Every route but the bucket answers only a signed-in caller.
 *
 * Control:
 *   POST /__fake/video/works   {count, authorId?}  adds generated public works (newest first); answers their ids
 *   POST /__fake/video/watch   {watchTime, watchNum}  the dictionary value "watch_video" read at sign-in
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineRoutes, isReply, type Ctx, type Reply, type Route } from '../types.ts';
import { registerSeed } from '../state.ts';
import type { DemoAccount } from '../seed.ts';
import { BUCKET_PATH, registerBucketSource, type StoredObject } from './oss.ts';
import type { AuthData } from './auth.ts';
import {
  PACKAGED_IDS,
  clipKey,
  coverKey,
  videoSeed,
  type StoredComment,
  type StoredMedia,
  type StoredWork,
  type VideoAuthor,
  type VideoData,
} from '../videoSeed.ts';
import { balanceOf, platformNow } from '../walletSeed.ts';

// Each handler reads and writes the one `video` area reached through data(), and most of them run
// inside signedIn, which turns the token into the caller's user id. Reads filter the stored rows,
// order them, cut one page and only then build views, so per-viewer lookups run for the answered
// rows only. Counts such as likes and fans are computed from the relation tables at each read, so
// a write just adds or removes a row. The route groups are plain arrays, joined at the end into
// the default export, and the exported helpers share the same state and paging rules.
registerSeed('video', videoSeed);


// ---- the packaged clips in the bucket -------------------------------------------------

const videosDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/static/videos');
const packaged = new Set<string>(PACKAGED_IDS);
/**
 * A null entry records a failed read, so the map holds three states: not tried, failed and loaded.
 */
const fileCache = new Map<string, Buffer | null>();

function packagedFile(name: string): Buffer | null {
  // Tests has() and not the value, because a cached null must count as an answer. A file that
  // could not be read the first time therefore stays null for the life of the process, even if it
  // appears on disk later.
  if (!fileCache.has(name)) {
    let data: Buffer | null = null;
    try {
      data = readFileSync(path.join(videosDir, name));
    } catch {
      data = null;
    }
    fileCache.set(name, data);
  }
  return fileCache.get(name) ?? null;
}

// Serves only keys of the exact form works/<digits>.mp4 or .jpg whose number is in the packaged
// set, so no other path can reach the file read. A missing clip file gives null, while a missing
// cover only leaves `snapshot` undefined. For a .jpg key the data and the snapshot are the same
// cached buffer.
registerBucketSource((key): StoredObject | null => {
  const m = /^works\/(\d+)\.(mp4|jpg)$/.exec(key);
  if (!m || !packaged.has(m[1])) return null;
  const data = packagedFile(m[1] + '.' + m[2]);
  if (!data) return null;
  const cover = packagedFile(m[1] + '.jpg') ?? undefined;
  return { data, contentType: m[2] === 'mp4' ? 'video/mp4' : 'image/jpeg', filename: m[1] + '.' + m[2], snapshot: cover };
});

// ---- helpers ------------------------------------------------------------------------------

type Rec = Record<string, any>;

/**
 * Handlers change state by mutating what this returns (push, splice, field writes), so it has to
 * be the stored object itself and not a copy.
 */
export function data(ctx: Ctx): VideoData {
  return ctx.state.area<VideoData>('video');
}

function origin(ctx: Ctx): string {
  // Uses the Host header of the request, port included, so that the addresses lead back to the
  // server the client already reached. The fallback carries no port.
  return 'http://' + (ctx.headers.host ?? '127.0.0.1');
}

/** A bucket key as an absolute address of this host; an address stays as it is. */
function abs(ctx: Ctx, key: string): string {
  if (!key) return '';
  if (/^(https?:|blob:|data:)/.test(key) || key.startsWith('/')) return key;
  return origin(ctx) + BUCKET_PATH + '/' + key;
}

export function newId(ctx: Ctx): string {
  const d = data(ctx);
  const id = d.nextId;
  // The counter is kept as text and raised through BigInt, because a plain number loses precision
  // above 2^53: 9007199254740993 would be read as 9007199254740992. The old value is handed out
  // and the raised one stored, so each call uses up an id even if the caller then drops it.
  d.nextId = (BigInt(id) + 1n).toString();
  return id;
}

export function now(): string {
  return platformNow();
}

function viewer(ctx: Ctx): DemoAccount | undefined {
  return ctx.state.accountByToken(ctx.token);
}

/** A handler that answers only a signed-in caller, with the caller's user id. */
export function signedIn(handler: (ctx: Ctx, me: string) => unknown): (ctx: Ctx) => unknown {
  return (ctx) => {
    const account = viewer(ctx);
    // Sent through raw so that the HTTP status is 401 as well as the `code` in the body. The
    // handler does not run at all in this case.
    if (!account) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
    // User ids in the video area are compared with === as text, so the account's id is converted
    // once here and handlers can use `me` directly.
    return handler(ctx, String(account.user.user_id));
  };
}

export function author(ctx: Ctx, userId: string): VideoAuthor | undefined {
  return data(ctx).authors.find((a) => a.userId === userId);
}

function authorFields(ctx: Ctx, userId: string): { userId: string; userName: string; userAvatar: string; accType: number; identifyId: string } {
  const a = author(ctx, userId);
  // An unknown user still yields a full record, with empty names and account type 4, so lists
  // survive a row whose author is gone.
  return { userId, userName: a?.userName ?? '', userAvatar: abs(ctx, a?.userAvatar ?? ''), accType: a?.accType ?? 4, identifyId: a?.identifyId ?? '' };
}

function paging(query: Record<string, string>): { current: number; size: number } {
  // Missing or non-numeric input becomes NaN and falls to the default through ||. The same happens
  // with 0, so size=0 gives 10, while size=-5 gives 1, size=500 gives 100 and current=2.7 gives 2.
  const current = Math.max(1, Math.floor(Number(query.current)) || 1);
  const size = Math.max(1, Math.min(100, Math.floor(Number(query.size)) || 10));
  return { current, size };
}

export function page<T>(ctx: Ctx, rows: T[]): Rec {
  const { current, size } = paging(ctx.query);
  const total = rows.length;
  // With 25 rows, size 10 and current 3, the slice is 20 to 30 and holds the last 5 rows, and
  // `pages` is 3. A page past the end has empty records but the true total. Callers must filter
  // before calling, or the total counts rows the viewer never gets.
  return { records: rows.slice((current - 1) * size, current * size), total, size, current, pages: Math.ceil(total / size) };
}

export function byNewest<T extends { createTime: string }>(rows: T[]): T[] {
  // Copies before sorting, so the stored order is untouched and callers may sort or reverse the
  // result in place. Times are compared as text, which matches time order only while they all
  // share one fixed-width format, largest unit first. Rows with equal times keep their input
  // order.
  return [...rows].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
}

function liveWork(ctx: Ctx, id: string): StoredWork | undefined {
  // Deleting a work only sets a flag, so the row and its likes, favourites and comments stay in
  // the area. Look works up through here, or a deleted one comes back to life.
  return data(ctx).works.find((w) => w.id === id && !w.deleted);
}

/**
 * Direction matters: the first id is the one who follows. A mutual follow is two rows, one each
 * way, each with its own id.
 */
function followOf(ctx: Ctx, follower: string, followed: string) {
  return data(ctx).follows.find((f) => f.userId === follower && f.followedUserId === followed);
}

/** The client's test of a picture address: the text from its last "." is a picture extension. */
const isPictureAddress = (url: string) => /\.(jpe?g|png|gif|bmp|webp)$/i.test(url.slice(url.lastIndexOf('.')));

/**
 * A media record as the client reads it. The client turns "http://" into "https://" in the address
 * of a video whose cover is not a picture (a first-frame snapshot); the real storage answers both,
 * this platform plain http only. Such a bucket address goes out without its scheme ("//host/..."):
 * the rule leaves it alone and the browser opens it with the page's own.
 */
function mediaView(ctx: Ctx, m: StoredMedia): Rec {
  let fileName = abs(ctx, m.fileName);
  // abs() changes only bucket keys, so a changed value marks an address that this platform built.
  // Foreign, blob and data addresses compare equal and keep their scheme.
  const bucketKey = !!m.fileName && fileName !== m.fileName;
  if (bucketKey && m.type === 0 && !isPictureAddress(m.coverPic)) fileName = fileName.replace(/^http:/, '');
  return { id: m.id, type: m.type, fileName, coverPic: abs(ctx, m.coverPic) };
}

/** A work as the viewer sees it; `detail` adds the keys of the viewer's like, favourite and follow. */
function workView(ctx: Ctx, w: StoredWork, me: string, detail = false): Rec {
  // Likes, favourites and comments are counted from their tables, replies included, so there is no
  // stored counter to keep in step. The viewer's own rows are looked up separately, since their
  // ids are needed for `detail`.
  const d = data(ctx);
  const like = d.likes.find((l) => l.compositionId === w.id && l.userId === me);
  const favorite = d.favorites.find((f) => f.compositionId === w.id && f.userId === me);
  const follow = followOf(ctx, me, w.authorId);
  const a = author(ctx, w.authorId);
  const view: Rec = {
    id: w.id,
    authorId: w.authorId,
    authorName: a?.userName ?? '',
    authorAvatar: abs(ctx, a?.userAvatar ?? ''),
    accType: a?.accType ?? 4,
    identifyId: a?.identifyId ?? '',
    title: w.title,
    description: w.description,
    coverPic: abs(ctx, w.coverPic),
    isTop: w.isTop,
    seeType: w.seeType,
    isComment: w.isComment,
    putStatus: w.putStatus,
    videoStatus: w.videoStatus,
    videoStyle: w.videoStyle,
    createTime: w.createTime,
    likeNum: d.likes.filter((l) => l.compositionId === w.id).length,
    favoriteNum: d.favorites.filter((f) => f.compositionId === w.id).length,
    commentNum: d.comments.filter((c) => c.compositionId === w.id).length,
    isLike: !!like,
    isFavorite: !!favorite,
    isFollow: !!follow,
    videoUrlList: w.media.map((m) => mediaView(ctx, m)),
  };
  // The cancel routes take these row ids, not the id of the work or the author. An empty string
  // says that the viewer has no such row.
  if (detail) Object.assign(view, { likeId: like?.id ?? '', favoriteId: favorite?.id ?? '', followId: follow?.id ?? '' });
  return view;
}

/** Public, published works in feed order (newest first). */
function feedWorks(ctx: Ctx): StoredWork[] {
  return byNewest(data(ctx).works.filter((w) => !w.deleted && w.seeType === 1 && w.putStatus === 1));
}

export function body(ctx: Ctx): Rec {
  // Null, arrays and plain values all become an empty object, so handlers can read fields without
  // a guard and treat a bad body as one with missing fields.
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Rec) : {};
}

export function text(v: unknown): string {
  // Only null and undefined turn into empty text; 0 becomes "0" and false becomes "false".
  return v === undefined || v === null ? '' : String(v);
}

function mediaFrom(ctx: Ctx, list: unknown): StoredMedia[] {
  // Undoes abs() for addresses on this request's host, so the area stores bare keys that stay
  // valid when the host or port changes. Any other address is stored as it came.
  const strip = (address: string) => address.replace(origin(ctx) + BUCKET_PATH + '/', '');
  // Drops entries marked flagDel 1 and entries without a fileName, and gives each kept one a fresh
  // id, whatever id the client sent. Any type other than 1 is stored as 0, and a missing cover
  // falls back to the file itself, which for a video means a cover that is no picture.
  return (Array.isArray(list) ? list : [])
    .filter((m): m is Rec => !!m && typeof m === 'object' && (m as Rec).flagDel !== 1 && !!(m as Rec).fileName)
    .map((m) => ({ id: newId(ctx), type: Number(m.type) === 1 ? 1 : 0, fileName: strip(text(m.fileName)), coverPic: strip(text(m.coverPic || m.fileName)) }));
}

/**
 * Answers either the work or a finished refusal, so callers must test with isReply before touching
 * the result. It takes the id from the first path capture and so fits only routes whose pattern
 * has one.
 */
function ownWork(ctx: Ctx, me: string): StoredWork | Reply {
  const w = liveWork(ctx, ctx.params[0]);
  if (!w) return ctx.fail(400, '作品不存在或已删除');
  if (w.authorId !== me) return ctx.fail(403, '无权操作该作品');
  return w;
}

/**
 * Replies are rendered by the same function without children of their own, so the recursion ends
 * after one level and their childrenComments is an empty list. `commentPic` is a comma-separated
 * list of keys, and each one is made absolute separately.
 */
function commentView(ctx: Ctx, c: StoredComment, me: string, children: StoredComment[] = []): Rec {
  return {
    id: c.id,
    compositionId: c.compositionId,
    parentId: c.parentId,
    ...authorFields(ctx, c.userId),
    commentContent: c.commentContent,
    commentPic: c.commentPic
      .split(',')
      .filter(Boolean)
      .map((k) => abs(ctx, k))
      .join(','),
    createTime: c.createTime,
    likeNum: c.likedBy.length,
    likeStatus: c.likedBy.includes(me) ? 1 : 0,
    childrenComments: children.map((r) => commentView(ctx, r, me)),
  };
}

function generatedWorks(ctx: Ctx, count: number, authorId: string): string[] {
  const d = data(ctx);
  const ids: string[] = [];
  const start = Date.now();
  for (let i = 0; i < count; i++) {
    const id = newId(ctx);
    // Wraps around when count exceeds the number of packaged clips, so several works may share the
    // same media keys.
    const clip = PACKAGED_IDS[i % PACKAGED_IDS.length];
    // toISOString prints UTC, so eight hours are added first to get UTC+8 clock time: 20:00:00Z on
    // 1 January becomes "2024-01-02 04:00:00" for the year 2024. Each further work is one second
    // later, which gives distinct times and puts the last generated work first in the feed.
    const t = new Date(start + 8 * 3600 * 1000 + i * 1000).toISOString().slice(0, 19).replace('T', ' ');
    // Pushed as public (seeType 1) and published (putStatus 1), the two values feedWorks requires.
    // The media record takes a second id from the counter, so the answered work ids are not
    // consecutive.
    d.works.push({ id, authorId, title: '生成作品 ' + (i + 1), description: '', coverPic: coverKey(clip), isTop: 0, seeType: 1, isComment: 1, putStatus: 1, videoStatus: 1, videoStyle: 0, createTime: t, deleted: false, media: [{ id: newId(ctx), type: 0, fileName: clipKey(clip), coverPic: coverKey(clip) }] });
    ids.push(id);
  }
  return ids;
}

// ---- routes -------------------------------------------------------------------------------

const works: Route[] = [
  {
    method: 'GET',
    path: '/info-video/composition/list',
    handler: signedIn((ctx, me) => {
      const title = text(ctx.query.title).trim();
      // The title filter runs before paging, so the total counts the matches and not the whole
      // feed.
      const rows = feedWorks(ctx).filter((w) => !title || w.title.includes(title));
      const p = page(ctx, rows);
      return ctx.ok({ ...p, records: (p.records as StoredWork[]).map((w) => workView(ctx, w, me)) });
    }),
  },
  {
    method: 'GET',
    path: /^\/info-video\/composition\/detail\/([^/]+)$/,
    handler: signedIn((ctx, me) => {
      const w = liveWork(ctx, ctx.params[0]);
      if (!w) return ctx.fail(400, '作品不存在或已删除');
      // A private work is refused with a message of its own, and the author still gets it.
      if (w.seeType === 3 && w.authorId !== me) return ctx.fail(400, '作品仅作者可见');
      return ctx.ok(workView(ctx, w, me, true));
    }),
  },
  {
    method: 'GET',
    path: '/info-video/composition/my/list',
    handler: signedIn((ctx, me) => {
      const userId = text(ctx.query.userId) || me;
      const put = ctx.query.putStatus;
      // Another user's list is limited to seeType 1, while the caller's own list also holds
      // private works. The stored putStatus is turned into text because query values are strings;
      // an empty or absent one means no filter.
      const rows = byNewest(data(ctx).works.filter((w) => !w.deleted && w.authorId === userId && (userId === me || w.seeType === 1) && (put === undefined || put === '' || String(w.putStatus) === put)));
      // The sort is stable, so pinned works move to the front and both groups stay newest first.
      // Sorting in place is fine because byNewest returned a new array.
      rows.sort((a, b) => b.isTop - a.isTop);
      const p = page(ctx, rows);
      return ctx.ok({ ...p, records: (p.records as StoredWork[]).map((w) => workView(ctx, w, me)) });
    }),
  },
  {
    method: 'POST',
    path: '/info-video/composition/add',
    handler: signedIn((ctx, me) => {
      const b = body(ctx);
      const media = mediaFrom(ctx, b.videoList);
      if (!media.length) return ctx.fail(400, '请上传作品');
      const id = newId(ctx);
      // The cover goes through mediaFrom only to get its address cut down to a key, and the record
      // built around it is thrown away. Without a cover, that of the first media entry is used. A
      // missing isComment leaves comments open, since only a value that converts to 0 closes them.
      data(ctx).works.push({
        id,
        authorId: me,
        title: text(b.title),
        description: text(b.description),
        coverPic: mediaFrom(ctx, [{ fileName: b.coverPic || media[0].coverPic }])[0]?.fileName ?? '',
        isTop: 0,
        seeType: Number(b.seeType) === 3 ? 3 : 1,
        isComment: Number(b.isComment) === 0 ? 0 : 1,
        putStatus: Number(b.putStatus ?? 1),
        videoStatus: 1,
        videoStyle: Number(b.videoStyle ?? 0),
        createTime: now(),
        deleted: false,
        media,
      });
      return ctx.ok({ id });
    }),
  },
  {
    method: 'PUT',
    path: '/info-video/composition/edit',
    handler: signedIn((ctx, me) => {
      const b = body(ctx);
      const w = liveWork(ctx, text(b.id));
      if (!w) return ctx.fail(400, '作品不存在或已删除');
      if (w.authorId !== me) return ctx.fail(403, '无权操作该作品');
      const list = Array.isArray(b.fileNameList) ? (b.fileNameList as Rec[]) : [];
      // The list describes changes, not the full set: entries with flagDel 1 name stored media to
      // remove, and the others that have a fileName are added as new media.
      const removed = new Set(list.filter((m) => m && m.flagDel === 1).map((m) => text(m.id)));
      // Kept media come first in their old order, followed by the added ones. mediaFrom skips the
      // flagged entries itself, so the whole list can be passed.
      w.media = [...w.media.filter((m) => !removed.has(m.id)), ...mediaFrom(ctx, list)];
      if (!w.media.length) return ctx.fail(400, '请上传作品');
      // Only an absent field leaves the old value; an empty string is written and clears it.
      for (const key of ['title', 'description'] as const) if (b[key] !== undefined) w[key] = text(b[key]);
      // The cover, unlike the texts, cannot be cleared, since an empty value is ignored. The entry
      // passed has a fileName, so index 0 exists.
      if (b.coverPic) w.coverPic = mediaFrom(ctx, [{ fileName: b.coverPic }])[0].fileName;
      if (b.seeType !== undefined) w.seeType = Number(b.seeType) === 3 ? 3 : 1;
      if (b.isComment !== undefined) w.isComment = Number(b.isComment) === 0 ? 0 : 1;
      if (b.videoStyle !== undefined) w.videoStyle = Number(b.videoStyle);
      return ctx.ok(null);
    }),
  },
  {
    method: 'DELETE',
    path: /^\/info-video\/composition\/delete\/([^/]+)$/,
    handler: signedIn((ctx, me) => {
      const w = ownWork(ctx, me);
      if (isReply(w)) return w;
      // From here on liveWork no longer finds the work, so it leaves the feed, the detail route
      // and the favourite lists.
      w.deleted = true;
      return ctx.ok(null);
    }),
  },
  ...(['top', 'cancel/top'] as const).map(
    (kind): Route => ({
      method: 'PUT',
      path: new RegExp('^/info-video/composition/' + kind + '/([^/]+)$'),
      handler: signedIn((ctx, me) => {
        const w = ownWork(ctx, me);
        if (isReply(w)) return w;
        // Both routes share this handler and differ only in the path and the value written.
        // Pinning one work does not unpin another.
        w.isTop = kind === 'top' ? 1 : 0;
        return ctx.ok(null);
      }),
    }),
  ),
];

const reactions: Route[] = [
  ...(['likes', 'favorites'] as const).flatMap((table): Route[] => {
    // The table name is plural and the path singular; everything else about likes and favourites
    // is the same, so one pair of handlers serves both.
    const name = table === 'likes' ? 'like' : 'favorite';
    return [
      {
        method: 'POST',
        path: new RegExp('^/info-video/' + name + '/add/([^/]+)$'),
        handler: signedIn((ctx, me) => {
          const w = liveWork(ctx, ctx.params[0]);
          if (!w) return ctx.fail(400, '作品不存在或已删除');
          const rows = data(ctx)[table] as { id: string; compositionId: string; userId: string; createTime?: string }[];
          const held = rows.find((r) => r.compositionId === w.id && r.userId === me);
          // A repeated request answers the existing row's id and adds nothing, which keeps at most
          // one row per user and work, and so keeps the counts right.
          if (held) return ctx.ok({ id: held.id });
          const id = newId(ctx);
          rows.push({ id, compositionId: w.id, userId: me, createTime: now() });
          return ctx.ok({ id });
        }),
      },
      {
        method: 'DELETE',
        path: new RegExp('^/info-video/' + name + '/cancel/([^/]+)$'),
        handler: signedIn((ctx, me) => {
          const rows = data(ctx)[table] as { id: string; userId: string }[];
          // The path holds the id of the like or favourite row, not of the work. The user check
          // keeps a caller from removing someone else's row.
          const i = rows.findIndex((r) => r.id === ctx.params[0] && r.userId === me);
          if (i < 0) return ctx.fail(400, '记录不存在');
          rows.splice(i, 1);
          return ctx.ok(null);
        }),
      },
    ];
  }),
  // who liked / favourited a work (the merchant's comment panel): newest first, with the user's name, account and avatar
  ...(['likes', 'favorites'] as const).map(
    (table): Route => ({
      method: 'GET',
      path: '/info-video/' + (table === 'likes' ? 'like' : 'favorite') + '/user/list',
      handler: signedIn((ctx) => {
        const id = text(ctx.query.compositionId);
        // Rows are appended as they are made, so reversing the filtered copy puts the latest
        // first. The empty createTime stands before the spread, so it only fills in for rows that
        // have none.
        const rows = (data(ctx)[table] as { id: string; compositionId: string; userId: string; createTime?: string }[])
          .filter((r) => r.compositionId === id)
          .map((r) => ({ createTime: '', ...r }))
          .reverse();
        const p = page(ctx, rows);
        return ctx.ok({
          ...p,
          records: (p.records as typeof rows).map((r) => ({ id: r.id, compositionId: r.compositionId, createTime: r.createTime, ...authorFields(ctx, r.userId), account: author(ctx, r.userId)?.account ?? '' })),
        });
      }),
    }),
  ),
  {
    method: 'GET',
    path: '/info-video/favorite/my/list',
    handler: signedIn((ctx, me) => {
      const userId = text(ctx.query.userId) || me;
      // Favourites are ordered by when they were added, not by the age of the work. Deleted works,
      // and private ones not written by the viewer, drop out before paging, so the total matches
      // what can be shown.
      const rows = byNewest(data(ctx).favorites.filter((f) => f.userId === userId))
        .map((f) => ({ f, w: liveWork(ctx, f.compositionId) }))
        .filter((x): x is { f: (typeof x)['f']; w: StoredWork } => !!x.w && (x.w.seeType === 1 || x.w.authorId === me));
      const p = page(ctx, rows);
      // The two fields after the spread must stay there: `id` becomes the favourite's own id,
      // which the cancel route needs, and the work's id moves to compositionId.
      return ctx.ok({ ...p, records: (p.records as typeof rows).map(({ f, w }) => ({ ...workView(ctx, w, me), id: f.id, compositionId: w.id })) });
    }),
  },
];

const follows: Route[] = [
  {
    method: 'POST',
    path: /^\/info-video\/follow\/add\/([^/]+)$/,
    handler: signedIn((ctx, me) => {
      const target = ctx.params[0];
      if (target === me) return ctx.fail(400, '不能关注自己');
      if (!author(ctx, target)) return ctx.fail(400, '用户不存在');
      const held = followOf(ctx, me, target);
      // Following twice answers the first row's id, so one pair of users never gets two rows in
      // the same direction through this route.
      if (held) return ctx.ok({ id: held.id });
      const id = newId(ctx);
      data(ctx).follows.push({ id, userId: me, followedUserId: target, createTime: now() });
      return ctx.ok({ id });
    }),
  },
  {
    method: 'POST',
    path: /^\/info-video\/follow\/mutual\/([^/]+)$/,
    handler: signedIn((ctx, me) => {
      // The path names the fan's follow row, as listed in the fans list, and it must point at the
      // caller. The new row then runs the other way, from the caller to the fan.
      const fan = data(ctx).follows.find((f) => f.id === ctx.params[0] && f.followedUserId === me);
      if (!fan) return ctx.fail(400, '粉丝记录不存在');
      const held = followOf(ctx, me, fan.userId);
      if (held) return ctx.ok({ id: held.id });
      const id = newId(ctx);
      data(ctx).follows.push({ id, userId: me, followedUserId: fan.userId, createTime: now() });
      return ctx.ok({ id });
    }),
  },
  {
    method: 'DELETE',
    path: /^\/info-video\/follow\/cancel\/([^/]+)$/,
    handler: signedIn((ctx, me) => {
      const rows = data(ctx).follows;
      const i = rows.findIndex((f) => f.id === ctx.params[0] && f.userId === me);
      if (i < 0) return ctx.fail(400, '关注记录不存在');
      rows.splice(i, 1);
      return ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: /^\/info-video\/follow\/has\/([^/]+)$/,
    handler: signedIn((ctx, me) => ctx.ok({ id: followOf(ctx, me, ctx.params[0])?.id ?? '' })),
  },
  {
    method: 'GET',
    path: '/info-video/follow/my/list',
    handler: signedIn((ctx, me) => {
      const name = text(ctx.query.name).trim();
      // Names are not stored in the follow row, so they are joined in first and the name filter
      // runs on the joined records, still before paging.
      const rows = byNewest(data(ctx).follows.filter((f) => f.userId === me))
        .map((f) => ({ id: f.id, followedUserId: f.followedUserId, ...authorFields(ctx, f.followedUserId), createTime: f.createTime }))
        .filter((r) => !name || r.userName.includes(name));
      return ctx.ok(page(ctx, rows));
    }),
  },
  {
    method: 'GET',
    path: '/info-video/follow/fans/list',
    handler: signedIn((ctx, me) => {
      const name = text(ctx.query.name).trim();
      // Two different follow ids go out here: `id` is the fan's row and is what the mutual route
      // takes, while mutualFollowId is the caller's own row back, empty if there is none, and is
      // what the cancel route takes.
      const rows = byNewest(data(ctx).follows.filter((f) => f.followedUserId === me))
        .map((f) => ({ id: f.id, ...authorFields(ctx, f.userId), mutualFollowId: followOf(ctx, me, f.userId)?.id ?? '', createTime: f.createTime }))
        .filter((r) => !name || r.userName.includes(name));
      return ctx.ok(page(ctx, rows));
    }),
  },
  {
    method: 'GET',
    path: '/info-video/follow/followed/new/composition',
    handler: signedIn((ctx, me) => {
      const followed = new Set(data(ctx).follows.filter((f) => f.userId === me).map((f) => f.followedUserId));
      const rows = feedWorks(ctx).filter((w) => followed.has(w.authorId));
      // Answers the bare records of the page, without total or page count, unlike the other lists.
      return ctx.ok((page(ctx, rows).records as StoredWork[]).map((w) => workView(ctx, w, me)));
    }),
  },
  {
    method: 'GET',
    path: '/info-video/follow/my/num',
    handler: signedIn((ctx, me) => {
      const d = data(ctx);
      const userId = text(ctx.query.userId) || me;
      // Likes are summed over the user's works that are not deleted, so deleting a work also
      // lowers likeNum although its like rows remain.
      const own = new Set(d.works.filter((w) => w.authorId === userId && !w.deleted).map((w) => w.id));
      const mine = userId === me;
      // Sums the withdrawals in status 0 or 3. The amounts are added to the answer only when the
      // caller asks about himself; for another user both money fields are absent, not zero.
      const frozen = d.withdrawals.filter((w) => w.userId === userId && (w.status === 0 || w.status === 3)).reduce((s, w) => s + w.withdrawAmount, 0);
      return ctx.ok({
        userId,
        account: author(ctx, userId)?.account ?? '',
        followNum: d.follows.filter((f) => f.userId === userId).length,
        fansNum: d.follows.filter((f) => f.followedUserId === userId).length,
        likeNum: d.likes.filter((l) => own.has(l.compositionId)).length,
        ...(mine ? { commissionAmount: balanceOf(d, userId), withdrawFrozenAmount: frozen } : {}),
      });
    }),
  },
];

const comments: Route[] = [
  {
    method: 'GET',
    path: /^\/info-video\/comment\/list\/([^/]+)$/,
    handler: signedIn((ctx, me) => {
      const all = data(ctx).comments.filter((c) => c.compositionId === ctx.params[0]);
      // Roots are the comments without a parentId, listed oldest first, unlike the newest-first
      // feed.
      const top = all.filter((c) => !c.parentId).sort((a, b) => (a.createTime < b.createTime ? -1 : 1));
      const p = page(ctx, top);
      // Only roots are paged, and each one carries all of its replies. With 12 roots and 30
      // replies the total is 12, while commentNum of the work says 42.
      return ctx.ok({ ...p, records: (p.records as StoredComment[]).map((c) => commentView(ctx, c, me, all.filter((r) => r.parentId === c.id))) });
    }),
  },
  {
    method: 'POST',
    path: '/info-video/comment/add',
    handler: signedIn((ctx, me) => {
      const b = body(ctx);
      const w = liveWork(ctx, text(b.compositionId));
      if (!w) return ctx.fail(400, '作品不存在或已删除');
      if (w.isComment === 0) return ctx.fail(400, '作者已关闭评论');
      const content = text(b.content);
      const pics = text(b.commentPic);
      // A picture alone is enough, but blank text without one is refused. The text is stored
      // untrimmed, since trimming serves the test only.
      if (!content.trim() && !pics) return ctx.fail(400, '评论内容不能为空');
      const parentId = b.parentId === undefined || b.parentId === null || b.parentId === '' ? null : text(b.parentId);
      // The parent must belong to the same work; otherwise the reply would be counted there but
      // never appear under any root.
      if (parentId && !data(ctx).comments.some((c) => c.id === parentId && c.compositionId === w.id)) return ctx.fail(400, '回复的评论不存在');
      const c: StoredComment = { id: newId(ctx), compositionId: w.id, parentId, userId: me, commentContent: content, commentPic: pics, createTime: now(), likedBy: [] };
      data(ctx).comments.push(c);
      return ctx.ok(commentView(ctx, c, me));
    }),
  },
  {
    method: 'DELETE',
    path: /^\/info-video\/comment\/delete\/([^/]+)$/,
    handler: signedIn((ctx, me) => {
      const d = data(ctx);
      const c = d.comments.find((x) => x.id === ctx.params[0]);
      if (!c) return ctx.fail(400, '评论不存在');
      // Allowed for the writer of the comment and for the author of the work it stands on. Once
      // the work is deleted the lookup gives undefined, so only the writer is left.
      if (c.userId !== me && liveWork(ctx, c.compositionId)?.authorId !== me) return ctx.fail(403, '无权删除该评论');
      // Removes the comment and its direct replies together. The array is replaced, not changed in
      // place, so a reference taken earlier still shows the old rows.
      d.comments = d.comments.filter((x) => x.id !== c.id && x.parentId !== c.id);
      return ctx.ok(null);
    }),
  },
  ...(['like', 'unLike'] as const).map(
    (kind): Route => ({
      method: 'POST',
      path: new RegExp('^/info-video/comment/' + kind + '/([^/]+)$'),
      handler: signedIn((ctx, me) => {
        const c = data(ctx).comments.find((x) => x.id === ctx.params[0]);
        if (!c) return ctx.fail(400, '评论不存在');
        // The caller is removed first in both cases, so liking twice counts once and withdrawing a
        // like that was never given changes nothing.
        c.likedBy = c.likedBy.filter((u) => u !== me);
        if (kind === 'like') c.likedBy.push(me);
        return ctx.ok(null);
      }),
    }),
  ),
];

export function inPeriod(ctx: Ctx, time: string): boolean {
  const { beginTime, endTime } = ctx.query;
  // Both bounds are inclusive, and an absent one leaves that side open. The comparison is on text,
  // so bounds need the same format as the stored time: the end "2024-05-01" leaves out "2024-05-01
  // 08:00:00", because the longer text sorts after it.
  return (!beginTime || time >= beginTime) && (!endTime || time <= endTime);
}

const referral: Route[] = [
  {
    method: 'GET',
    path: '/info-video/referrerInfo/fans/list',
    handler: signedIn((ctx, me) =>
      ctx.ok(page(ctx, byNewest(data(ctx).referrals.filter((r) => r.referrerUserId === me && !r.sold && inPeriod(ctx, r.createTime))).map((r) => ({ userId: r.userId, userName: author(ctx, r.userId)?.userName ?? '', accType: author(ctx, r.userId)?.accType ?? 4, createTime: r.createTime })))),
    ),
  },
  {
    method: 'GET',
    path: '/info-video/referrerInfo/my/list',
    handler: signedIn((ctx, me) => {
      // A user has at most one referrer through the add route, so the first match is enough. If
      // there is none, or the referrer is no known author, the answer is an empty list with total
      // 0 and not an error.
      const r = data(ctx).referrals.find((x) => x.userId === me);
      const a = r ? author(ctx, r.referrerUserId) : undefined;
      return ctx.ok({ records: a ? [{ account: a.account, userName: a.userName }] : [], total: a ? 1 : 0 });
    }),
  },
  {
    method: 'POST',
    path: '/info-video/referrerInfo/add',
    handler: signedIn((ctx, me) => {
      const d = data(ctx);
      const referrer = text(body(ctx).referrerUserId);
      if (!referrer || referrer === me || !author(ctx, referrer)) return ctx.fail(400, '推荐人不存在');
      // The first binding stays; a later request is refused, even for the same referrer.
      if (d.referrals.some((r) => r.userId === me)) return ctx.fail(400, '已绑定推荐人');
      d.referrals.push({ userId: me, referrerUserId: referrer, createTime: now() });
      return ctx.ok(null);
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-system\/user\/driverMerchantList\/([^/]*)$/,
    handler: signedIn((ctx) => {
      // The pattern also accepts an empty keyword, and the filter then matches nobody instead of
      // listing everyone.
      const key = ctx.params[0];
      return ctx.ok(data(ctx).authors.filter((a) => (a.accType === 4 || a.accType === 8) && key && (a.account.includes(key) || a.userName.includes(key))).map((a) => ({ id: a.userId, account: a.account, name: a.userName })));
    }),
  },
];

function body200(v: unknown): v is { count?: unknown; authorId?: unknown; watchTime?: unknown; watchNum?: unknown } {
  // Checks only that there is an object; the fields stay unknown, so each handler converts them
  // itself.
  return !!v && typeof v === 'object';
}

const control: Route[] = [
  {
    method: 'POST',
    path: '/__fake/video/works',
    handler: (ctx) => {
      const b = body200(ctx.body) ? ctx.body : {};
      // Text that is no number and negative values give 0 and thus an empty id list, 2.9 gives 2,
      // and anything above 1000 is cut to 1000.
      const count = Math.max(0, Math.min(1000, Math.floor(Number(b.count)) || 0));
      const authorId = text(b.authorId) || '90011';
      if (!author(ctx, authorId)) return ctx.raw(400, { code: 400, msg: 'no such author', data: null });
      return ctx.ok(generatedWorks(ctx, count, authorId));
    },
  },
  {
    method: 'POST',
    path: '/__fake/video/watch',
    handler: (ctx) => {
      const b = body200(ctx.body) ? ctx.body : {};
      const watchTime = Number(b.watchTime);
      const watchNum = Number(b.watchNum);
      // A missing field converts to NaN and is refused, so both values must be sent together and
      // neither keeps its old value.
      if (!Number.isFinite(watchTime) || !Number.isFinite(watchNum)) return ctx.raw(400, { code: 400, msg: 'watchTime and watchNum are numbers', data: null });
      // Stored as JSON text, not as an object, so a reader has to parse it.
      ctx.state.area<AuthData>('auth').dict.watch_video = JSON.stringify({ watchTime, watchNum });
      return ctx.ok(null);
    },
  },
];

export default defineRoutes([...works, ...reactions, ...follows, ...comments, ...referral, ...control]);
