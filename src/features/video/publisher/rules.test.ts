/*
 * Checks the publisher's pure rules: bitrate and progress figures, exact command lines, the media
 * kind of a work and the body sent on save. No network or device is involved, because `saveBody`
 * receives its upload function as an argument and each test passes a mock. Tests of `saveBody` run
 * the whole path from grid entries through uploaded records to the finished body, while the cover
 * test calls `buildBody` directly with ready records. `base` supplies the neutral fields, and each
 * case overrides only what it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildBody, firstFrameCommand, progressPercent, saveBody, targetBitrate, transcodeCommand, videoStyleOf, type PublishMediaEntry } from './rules';

/**
 * Has to equal `'?' + VIDEO_SNAPSHOT_QUERY` character for character; otherwise nothing is stripped
 * and the edit test below fails.
 */
const SNAP = '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto';
/**
 * The empty `editId` makes this a new work, whose records go into `videoList`; the edit cases
 * override it and get `fileNameList` instead.
 */
const base = { editId: '' as const, stored: [], cover: '', title: '', description: '', seeType: 1, isComment: 1 };

describe('transcoding figures', () => {
  // In order: 546 kbit/s × 1.1 is about 601 and is raised to 800; 2800 × 1.1 = 3080 is cut to
  // 3000; 2000 × 1.1 = 2200 lies inside the limits; a duration of 0 counts as one second, so there
  // is no division by zero.
  it.each([
    { size: 4_194_304, duration: 60, kbps: 800 },
    { size: (2800 * 1024 * 60) / 8, duration: 60, kbps: 3000 },
    { size: (2000 * 1024 * 10) / 8, duration: 10, kbps: 2200 },
    { size: 1000, duration: 0, kbps: 800 },
  ])('$size bytes in $duration s -> $kbps kbit/s', ({ size, duration, kbps }) => {
    expect(targetBitrate(size, duration)).toBe(kbps);
  });

  // 30000 exceeds ten times the duration (600), so it is read as milliseconds, whereas 30 is read
  // as seconds. 30.5 of 60 seconds is 50.83 and rounds to 51, a finished run stops at 99, and
  // unreadable text counts as 0.
  it.each([
    { time: 30000, duration: 60, pct: 50 },
    { time: '00:00:30.50', duration: 60, pct: 51 },
    { time: 30, duration: 60, pct: 50 },
    { time: '00:01:00.00', duration: 60, pct: 99 },
    { time: 'x', duration: 60, pct: 0 },
  ])('progress $time of $duration s -> $pct%', ({ time, duration, pct }) => {
    expect(progressPercent(time, duration)).toBe(pct);
  });

  it('writes the command lines exactly', () => {
    // Compared as a whole string because the order matters too: the publisher finds the output
    // files by the position of the quoted paths.
    expect(transcodeCommand('file:///doc/a1b2.webm', 'libx264', 800)).toBe(
      '-y -i "file:///doc/a1b2.webm" -c:v libx264 -b:v 800k -pix_fmt yuv420p -movflags +faststart -c:a aac -b:a 128k "file:///doc/a1b2_t.mp4" -frames:v 1 -q:v 2 "file:///doc/a1b2.jpg"',
    );
    expect(firstFrameCommand('file:///doc/v9.mp4')).toEqual({ cmd: '-ss 00:00:00.000 -i file:///doc/v9.mp4 -frames:v 1 file:///doc/v9.jpg', picture: 'file:///doc/v9.jpg' });
  });
});

describe('the save body', () => {
  // `v` builds a video and `p` a picture; the missing `url` is the only thing that marks an entry
  // as a picture.
  const v = (n: number): PublishMediaEntry => ({ url: 'file:///v' + n + '.mp4', img: 'file:///v' + n + '.jpg' });
  const p = (n: number): PublishMediaEntry => ({ img: 'file:///p' + n + '.jpg' });

  // the driver's rule counts kinds; the merchant's, purchaser's and seller's marks any picture
  it.each([
    { kinds: 'videos only', entries: [v(1), v(2)], driver: 0, role: 0 },
    { kinds: 'pictures only', entries: [p(1)], driver: 1, role: 1 },
    { kinds: 'mixed', entries: [p(1), v(1)], driver: 2, role: 1 },
    { kinds: 'mixed, the picture last', entries: [v(1), v(2), p(1)], driver: 2, role: 1 },
  ])('videoStyle of $kinds: driver $driver, the other roles $role', ({ entries, driver, role }) => {
    // Called without a rule first, which pins 'kinds' as the default.
    expect(videoStyleOf(entries)).toBe(driver);
    expect(videoStyleOf(entries, 'kinds')).toBe(driver);
    expect(videoStyleOf(entries, 'picture')).toBe(role);
  });

  it('uploads a video\'s cover before its video; the body once in grid order whatever order uploads finish; the first record\'s cover without a choice', async () => {
    const order: string[] = [];
    // Keeps one resolver per path, so the test itself decides when and in which order each upload
    // finishes.
    const waiting = new Map<string, () => void>();
    const upload = vi.fn((path: string) => {
      order.push(path);
      return new Promise<string>((resolve) => waiting.set(path, () => resolve('https://oss/' + path.split('/').pop())));
    });
    // Not awaited yet: the promise stays pending until the resolvers below are called, so awaiting
    // it here would hang.
    const saving = saveBody({ ...base, entries: [p(1), v(1)] }, upload);
    // A timer runs after all pending promise callbacks, so any upload that is due has started by
    // the time the order is checked.
    const tick = () => new Promise((r) => setTimeout(r, 0));
    await tick();
    expect(order).toEqual(['file:///p1.jpg', 'file:///v1.jpg']); // the video waits for its cover
    waiting.get('file:///v1.jpg')!();
    await tick();
    expect(order).toEqual(['file:///p1.jpg', 'file:///v1.jpg', 'file:///v1.mp4']);
    waiting.get('file:///v1.mp4')!();
    await tick();
    waiting.get('file:///p1.jpg')!(); // the first entry's upload ends last
    const body = await saving;
    // The picture finished last and still comes first, since the records follow the grid and not
    // the order of completion.
    expect(body.videoList).toEqual([
      { type: 1, fileName: 'https://oss/p1.jpg', coverPic: 'https://oss/p1.jpg' },
      { type: 0, fileName: 'https://oss/v1.mp4', coverPic: 'https://oss/v1.jpg' },
    ]);
    expect([body.coverPic, body.videoStyle, body.putStatus, body.id]).toEqual(['https://oss/p1.jpg', 2, 1, undefined]);
  });

  it('a reorder changes the first record; a chosen cover picks its entry\'s record', () => {
    const records = [
      { type: 0, fileName: 'a', coverPic: 'ca' },
      { type: 1, fileName: 'b', coverPic: 'cb' },
    ];
    expect(buildBody({ ...base, entries: [{ img: 'x', url: 'u' }, { img: 'y' }] }, records).coverPic).toBe('ca');
    // Records are matched to entries by position, so they are swapped together with them.
    expect(buildBody({ ...base, entries: [{ img: 'y' }, { img: 'x', url: 'u' }] }, [records[1], records[0]]).coverPic).toBe('cb');
    // The cover 'y' is found at index 1, and the body takes that record's `coverPic`, 'cb', not
    // the grid value 'y'.
    expect(buildBody({ ...base, cover: 'y', entries: [{ img: 'x', url: 'u' }, { img: 'y' }] }, records).coverPic).toBe('cb');
  });

  it('an edit keeping two of three media sends two records without ids and three {flagDel 1, id}, and no snapshot suffix', async () => {
    const stored = [
      { id: 'm1', type: 0, fileName: 'https://oss/1.mp4', coverPic: 'https://oss/1.mp4' + SNAP },
      { id: 'm2', type: 1, fileName: 'https://oss/2.jpg', coverPic: 'https://oss/2.jpg' },
      { id: 'm3', type: 1, fileName: 'https://oss/3.jpg', coverPic: 'https://oss/3.jpg' },
    ];
    // m1 and m3 stay in the grid and m2 is gone. All three are still expected as removed below,
    // because the kept two are sent again as new records without ids.
    const entries = [{ url: 'https://oss/1.mp4', img: 'https://oss/1.mp4' + SNAP }, { img: 'https://oss/3.jpg' }];
    const upload = vi.fn();
    const body = await saveBody({ ...base, editId: 'w9', stored, entries }, upload);
    // Both kept entries have remote addresses, so an edit that adds nothing transfers nothing.
    expect(upload).not.toHaveBeenCalled();
    expect(body.id).toBe('w9');
    expect(body.videoList).toBeUndefined();
    expect(body.fileNameList).toEqual([
      { type: 0, fileName: 'https://oss/1.mp4', coverPic: 'https://oss/1.mp4' },
      { type: 1, fileName: 'https://oss/3.jpg', coverPic: 'https://oss/3.jpg' },
      { flagDel: 1, id: 'm1' },
      { flagDel: 1, id: 'm2' },
      { flagDel: 1, id: 'm3' },
    ]);
    expect(body.coverPic).toBe('https://oss/1.mp4');
    // the other roles' old entries carry an empty cover besides
    const role = await saveBody({ ...base, editId: 'w9', stored, entries, removedCarryCover: true, videoStyle: 'picture' }, upload);
    expect(role.fileNameList!.slice(2)).toEqual(['m1', 'm2', 'm3'].map((id) => ({ flagDel: 1, id, coverPic: '' })));
    expect(role.fileNameList!.slice(0, 2)).toEqual(body.fileNameList!.slice(0, 2));
    expect(role.videoStyle).toBe(1);
  });

  it('a video whose cover is remote but whose video is a local path of any form is uploaded', async () => {
    const upload = vi.fn(async (path: string) => 'https://oss/' + path.split('/').pop());
    const body = await saveBody({ ...base, entries: [{ url: 'blob:http://app/7f3e', img: 'https://oss/c.jpg' }] }, upload);
    expect(upload).toHaveBeenCalledWith('blob:http://app/7f3e');
    expect(body.videoList?.[0]).toEqual({ type: 0, fileName: 'https://oss/7f3e', coverPic: 'https://oss/c.jpg' });
  });

  it('a failed upload sends nothing', async () => {
    const upload = vi.fn(async () => Promise.reject(new Error('上传失败')));
    // The rejection has to pass through `saveBody` unchanged in effect, because `saveWork` relies
    // on it to stop before sending the body.
    await expect(saveBody({ ...base, entries: [p(1)] }, upload)).rejects.toThrow();
  });
});
