/**
 * The feeds' change handler (the three-slot window) over lists of 30, 300 and
 * 3000 works of two media each: one handled change in the middle of the list,
 * with the neighbour fill (two deep copies), the write-back and the lookup of
 * the work's position. The timers are stubs: nothing waits. The wide window
 * of the older follow feed (five slots, each change handled as it comes, four
 * copies) over the same lists.
 */
import { bench, describe } from 'vitest';
import { createFeedWindow, type WindowOptions, type WindowWork } from '@/features/video/feed/window';

function work(i: number): WindowWork {
  return {
    id: String(1194300000000000000n + BigInt(i)),
    authorId: '9' + (i % 50),
    authorName: '作者' + i,
    title: '作品标题 ' + i,
    likeNum: i,
    favoriteNum: i % 7,
    commentNum: i % 11,
    currentIndex: 0,
    videoUrlList: [
      { type: 0, fileName: 'https://oss.example/works/' + i + '.mp4', coverPic: 'https://oss.example/works/' + i + '.jpg' },
      { type: 1, fileName: 'https://oss.example/works/' + i + 'b.jpg', coverPic: 'https://oss.example/works/' + i + 'b.jpg' },
    ],
  };
}

function windowOver(n: number, options: WindowOptions = {}) {
  const win = createFeedWindow<WindowWork>({
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
    afterRender: () => undefined,
    pauseAll: () => undefined,
    playCurrent: () => undefined,
    currentChanged: () => undefined,
    writeBack: (left) => {
      for (const w of win.copiesOf(left.id)) w.likeNum = Number(w.likeNum) + 0;
    },
    needMore: () => undefined,
    swiped: () => undefined,
  }, options);
  win.state.list.push(...Array.from({ length: n }, (_, i) => work(i)));
  win.start(win.state.list);
  // stand in the middle of the list
  const mid = Math.floor(n / 2);
  win.state.playList = [win.state.list[mid - 1], win.state.list[mid], win.state.list[mid + 1]];
  win.state.current = win.state.list[mid];
  win.state.currentIndex = 1;
  return win;
}

describe('feed window: one handled change', () => {
  for (const n of [30, 300, 3000]) {
    const win = windowOver(n);
    let slot = 1;
    bench(`${n} works`, () => {
      slot = (slot + 1) % 3;
      win.handle(slot);
    });
  }
});

describe('wide window: one change over five slots', () => {
  for (const n of [30, 300, 3000]) {
    const win = windowOver(n, { wide: true });
    const mid = Math.floor(n / 2);
    win.state.playList = win.state.list.slice(mid - 2, mid + 3);
    win.state.currentIndex = 2;
    let slot = 2;
    bench(`${n} works`, () => {
      slot = (slot + 1) % 5;
      win.onChange(slot);
    });
  }
});
