/*
 * Runs the sample lists, the profile and shop pages, the chat settings and the privacy settings as
 * real page instances with faked timers, storage, HTTP and media. Tests usually act on a page and
 * then check two sides: what moved in its state, and what stayed untouched in requests or storage.
 * Several open the same page a second time to show that its state belongs to one instance and
 * starts over. Driver and merchant go through the same factories, so differing results come from
 * the role's row or a role check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { installMediaDouble, type MediaDouble } from '@/platform/testing/mediaDouble';
import { setMediaBackend } from '@/platform/media';
import { createPageInstance, type PageFactory, type PageInstance, type PageModule } from '@/app/page';
import { useBaseStore } from '@/store';
import * as nav from '@/util/navigation';
import { PUT_FILE_ATTACH_PATH } from '@/util/upload';
import { createSampleListPage } from './sampleList';
import { createInfoPage } from './info';
import { createChatSettingsPage, createPrivacyPage } from './pages';
import { defaultAvatarImage, profileBannerImage } from './pictures';
import { PRIVACY_PICKERS, SAMPLE_LISTS, type ChatKind, type MockRole, type PrivacyPickerKey, type SampleListView } from './samples';

// The rest of the module stays real because the info page toasts through its `toastText`, and the
// tests read those toasts from the fake UI.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));

const opened: PageInstance<PageModule>[] = [];
/**
 * Builds a page, runs load and then show, and queues the instance for disposal after the test.
 * Only the page module is returned, so a test that must unload a page creates the instance itself.
 */
function open<P extends PageModule>(factory: PageFactory<P>): P {
  const instance = createPageInstance(factory);
  opened.push(instance as unknown as PageInstance<PageModule>);
  instance.load({});
  instance.show();
  return instance.page;
}

/** Everything the app keeps, to show a step kept nothing. */
const storageSnapshot = (): string => JSON.stringify(env.storage.keys().sort().map((k) => [k, env.storage.getItem(k)]));

let media: MediaDouble;
beforeEach(() => {
  vi.useFakeTimers();
  // A double per test keeps `media.calls` free of earlier picks, which the checks on the first
  // call and on zero calls rely on.
  media = installMediaDouble();
  vi.mocked(nav.navigateTo).mockClear();
});
afterEach(() => {
  // `splice(0)` hands over the opened instances and empties the shared array in one step, so the
  // next test does not dispose them again.
  opened.splice(0).forEach((i) => i.dispose());
  setMediaBackend(null);
  vi.useRealTimers();
});

describe('sample lists', () => {
  const lists: [string, SampleListView, number][] = [
    ['driver TA的关注', SAMPLE_LISTS.driver.tAattention, 10],
    ['driver 消息', SAMPLE_LISTS.driver.message, 10],
    ['driver 黑名单', SAMPLE_LISTS.driver.blacklist, 10],
    ['merchant 消息', SAMPLE_LISTS.merchant.message, 2],
    ['merchant chat content', SAMPLE_LISTS.merchant.chatContent, 10],
  ];

  it.each(lists)('%s: the rows come 1000 ms after a load, and the same rows again after a pull-down or a search', async (_name, view, count) => {
    const page = open((scope) => createSampleListPage(scope, view));
    // The load must not be awaited yet: it settles only once the fake clock moves, so awaiting it
    // here would hang.
    const first = page.load();
    await vi.advanceTimersByTimeAsync(999);
    expect(page.state.list).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const reply = await first;
    // `total` is a fixed 100 whatever the number of rows, even for the list with two; `pages: 1`
    // says that nothing follows.
    expect(reply).toMatchObject({ current: 1, total: 100, pages: 1 });
    expect(page.state.list).toHaveLength(count);
    // Rows are copied one by one, so a later change to the reactive list could not alter the
    // expected value too.
    const rows = page.state.list.map((r) => ({ ...r }));

    // a pull-down asks page 1 again; a search (blacklist, chat content) asks with its text: one page, the same rows
    const again = page.load();
    await vi.advanceTimersByTimeAsync(999);
    // The old rows stay on show during the wait; a reload does not clear the list first.
    expect(page.state.list).toEqual(rows);
    await vi.advanceTimersByTimeAsync(1);
    await again;
    expect(page.state.list).toEqual(rows);
    expect(env.http.requests).toHaveLength(0);
  });

  it('the driver rows: ten numbered names of one person, the first four messages telling of a follow', () => {
    const names = SAMPLE_LISTS.driver.message.records.map((r) => r.name);
    // A set of size 10 proves the names distinct, and the suffix check ties each one to its
    // position, from 1 to 10.
    expect(new Set(names).size).toBe(10);
    expect(names.every((n, i) => n.endsWith(String(i + 1)))).toBe(true);
    expect(SAMPLE_LISTS.driver.message.records.map((r) => r.detail.includes('关注了你'))).toEqual([true, true, true, true, false, false, false, false, false, false]);
  });

  it('a page closed while its list loads gets no rows', async () => {
    // Created without `open` because the instance itself is needed for `unload`.
    const instance = createPageInstance((scope) => createSampleListPage(scope, SAMPLE_LISTS.driver.message));
    instance.load({});
    void instance.page.load();
    instance.unload();
    // Waits well past the 1000 ms delay, so rows that still arrived after closing would be seen.
    await vi.advanceTimersByTimeAsync(2000);
    expect(instance.page.state.list).toEqual([]);
  });
});

describe('profile editor', () => {
  beforeEach(() => {
    // The page reads the driver record once, while it is created, so the record has to be in the
    // store before `open`.
    useBaseStore().driverDetail = { realName: '张建国', authStatus: 3 };
  });

  it('takes the nickname from the driver record and says 已认证 only for authStatus 3', () => {
    expect(open((s) => createInfoPage(s, 'driver')).state).toMatchObject({ nickname: '张建国', intro: '', certified: true, banner: profileBannerImage, avatar: defaultAvatarImage });
    // This name has twelve characters and is cut to the first ten, which drops the last two.
    useBaseStore().driverDetail = { realName: '一二三四五六七八九十十一', authStatus: 1 };
    expect(open((s) => createInfoPage(s, 'driver')).state).toMatchObject({ nickname: '一二三四五六七八九十', certified: false });
    // Without a record the page falls back to an empty object: the missing name becomes '' and the
    // missing status turns into NaN, which is not 3.
    useBaseStore().driverDetail = null;
    expect(open((s) => createInfoPage(s, 'driver')).state).toMatchObject({ nickname: '', certified: false });
  });

  it.each([
    ['nickname', 10, 'setNickname'],
    ['intro', 50, 'setIntro'],
  ] as const)('%s: %i characters are taken whole, one more is refused', (field, max, setter) => {
    const page = open((s) => createInfoPage(s, 'driver'));
    const full = '榆'.repeat(max);
    page[setter](full);
    expect(page.state[field]).toBe(full);
    // The setter cuts the text instead of rejecting it. With a limit of 10, eleven characters lose
    // the last one, which leaves exactly the value set before.
    page[setter](full + '多');
    expect(page.state[field]).toBe(full);
  });

  it.each([
    ['blank nickname, empty introduction', '   ', '', '昵称不能为空'],
    ['blank nickname before a filled introduction', ' \u3000 ', '喜欢跑长途', '昵称不能为空'],
    ['empty nickname', '', '喜欢跑长途', '昵称不能为空'],
    ['blank introduction', '老张', '  ', '简介不能为空'],
    ['both filled', '老张', '喜欢跑长途', '提交成功'],
  ])('确定 with %s toasts %s for 2000 ms and sends and keeps nothing', (_name, nickname, intro, toast) => {
    const page = open((s) => createInfoPage(s, 'driver'));
    // Taken after opening, so the comparison covers just the two setters and the submit.
    const before = storageSnapshot();
    page.setNickname(nickname);
    page.setIntro(intro);
    page.submit();
    const toasts = env.ui.events.filter((e) => e.type === 'toast');
    // Exactly one toast shows that `submit` stops at the first failing check and does not go on to
    // the success message.
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatchObject({ options: { title: toast, duration: 2000, ...(toast === '提交成功' ? { icon: 'success' } : {}) } });
    expect(env.http.requests).toHaveLength(0);
    expect(storageSnapshot()).toBe(before);
  });

  it('an uploaded picture replaces the avatar or the banner on the page; a failed upload or a closed chooser leaves it', async () => {
    const page = open((s) => createInfoPage(s, 'driver'));
    env.http.on('POST', PUT_FILE_ATTACH_PATH, FakeHttp.ok({ link: 'http://files.local/avatar.jpg' }));
    // The chooser's answer is set up beforehand, because `changePicture` asks for it at once.
    media.answer([{ type: 'image/jpeg', name: 'me.jpg' }]);
    await page.changePicture('avatar');
    expect(media.calls[0]).toMatchObject({ mediaType: 'image', count: 1, sizeType: ['compressed'] });
    expect(env.http.requests.filter((r) => r.kind === 'upload')).toHaveLength(1);
    // `uploading` must be null again, since a value left there would make later picks return
    // early.
    expect(page.state).toMatchObject({ avatar: 'http://files.local/avatar.jpg', banner: profileBannerImage, uploading: null });

    env.http.on('POST', PUT_FILE_ATTACH_PATH, FakeHttp.ok({ link: 'http://files.local/banner.jpg' }));
    media.answer([{ type: 'image/jpeg', name: 'road.jpg' }]);
    await page.changePicture('banner');
    expect(page.state).toMatchObject({ avatar: 'http://files.local/avatar.jpg', banner: 'http://files.local/banner.jpg' });

    env.http.on('POST', PUT_FILE_ATTACH_PATH, FakeHttp.ok(null, 400, '文件过大'));
    media.answer([{ type: 'image/jpeg', name: 'big.jpg' }]);
    await page.changePicture('avatar');
    // Lets work still queued after the failed upload run before the toasts are read.
    await vi.advanceTimersByTimeAsync(0);
    // This text comes from the upload layer; `changePicture` catches the failure without adding a
    // message of its own.
    expect(env.ui.toasts).toContain('文件过大');
    expect(page.state.avatar).toBe('http://files.local/avatar.jpg');

    media.answer('cancel');
    await page.changePicture('avatar');
    // Three uploads are the avatar, the banner and the refused big.jpg, which was still sent. The
    // cancelled pick adds none, because it returns before the upload.
    expect(env.http.requests.filter((r) => r.kind === 'upload')).toHaveLength(3);
    expect(page.state.avatar).toBe('http://files.local/avatar.jpg');
    // shown on this page only: a new page starts from the default pictures
    expect(open((s) => createInfoPage(s, 'driver')).state).toMatchObject({ avatar: defaultAvatarImage, banner: profileBannerImage });
  });

  it('the merchant shop page picks nothing and its 确定 does nothing', async () => {
    const page = open((s) => createInfoPage(s, 'merchant'));
    await page.changePicture('avatar');
    // The merchant's nickname starts empty, so a submit that ran its checks would toast about it.
    // No toast means it returned at the `submits` flag.
    page.submit();
    expect(media.calls).toHaveLength(0);
    expect(env.ui.events.filter((e) => e.type === 'toast')).toHaveLength(0);
  });

  // Choosing index 2 moves the picker's mark for both roles, but only the driver's page copies it
  // into `state.gender`. The merchant's row therefore goes on showing the first option.
  it.each<[MockRole, string]>([
    ['driver', '不展示'],
    ['merchant', '男'],
  ])('%s: the gender picker marks the last choice; a reopened page starts at 男 again (row shows %s)', (role, shown) => {
    const page = open((s) => createInfoPage(s, role));
    expect(page.genderOption()).toMatchObject({ title: '选择性别', currentIndex: 0, actions: [{ text: '男' }, { text: '女' }, { text: '不展示' }] });
    page.chooseGender(2);
    expect(page.genderOption().currentIndex).toBe(2);
    expect(page.genderText()).toBe(shown);
    const again = open((s) => createInfoPage(s, role));
    expect(again.genderOption().currentIndex).toBe(0);
    expect(again.genderText()).toBe('男');
  });
});

describe('chat and group settings', () => {
  const pages: [MockRole, ChatKind][] = [
    ['driver', 'messageMore'],
    ['driver', 'messageSetting'],
    ['merchant', 'messageMore'],
    ['merchant', 'messageSetting'],
  ];

  it.each(pages)('%s %s: a switch changes its own look only; a reopened page shows the first state', (role, kind) => {
    const page = open((s) => createChatSettingsPage(s, role, kind));
    // Copied before the toggles, since they change the page's own array.
    const first = [...page.state.switches];
    const switchRow = page.view.rows.findIndex((r) => r.kind === 'switch');
    const other = page.view.rows.findIndex((r) => r.kind !== 'switch');
    page.toggle(switchRow);
    // Toggling a row that is not a switch must do nothing. `switches` is indexed by row position,
    // so such an index is a real slot and not out of range.
    page.toggle(other);
    expect(page.state.switches).toEqual(first.map((on, i) => (i === switchRow ? !on : on)));
    expect(open((s) => createChatSettingsPage(s, role, kind)).state.switches).toEqual(first);
    expect(env.http.requests).toHaveLength(0);
  });

  it('the group page shows 免打扰 on and 置顶聊天 off, the chat page both on', () => {
    const shown = (role: MockRole, kind: ChatKind) => {
      const page = open((s) => createChatSettingsPage(s, role, kind));
      // `flatMap` keeps the row's original index, which is needed to find its switch; filtering
      // first would shift the positions.
      return page.view.rows.flatMap((r, i) => (r.kind === 'switch' ? [[r.label, page.state.switches[i]]] : []));
    };
    expect(shown('driver', 'messageSetting')).toEqual([['免打扰', true], ['置顶聊天', false]]);
    expect(shown('merchant', 'messageMore')).toEqual([['免打扰', true], ['置顶聊天', true]]);
  });

  // The last column is the mark after the first option was chosen: the driver's picker keeps none
  // (-1), while the merchant's remembers the choice.
  it.each<[MockRole, ChatKind, number]>([
    ['driver', 'messageMore', -1],
    ['driver', 'messageSetting', -1],
    ['merchant', 'messageMore', 0],
    ['merchant', 'messageSetting', 0],
  ])('%s %s: "确认清空聊天记录" leaves everything as it was; the picker then opens marked %i', (role, kind, markedAfter) => {
    const page = open((s) => createChatSettingsPage(s, role, kind));
    // The notice and one switch are moved off their first values, so a clear that reset the page
    // would show up in the comparison.
    page.state.notice = '周五例会';
    page.toggle(page.view.rows.findIndex((r) => r.kind === 'switch'));
    const option = page.clearOption();
    expect(option.title).toBe('该聊天记录将在你的所有登录设备上清空');
    expect(option.currentIndex).toBe(-1);
    expect(option.actions?.map((a) => a.text)).toEqual(['<span style="color:#f56c6c">确认清空聊天记录</span>', '取消']);
    const before = { switches: [...page.state.switches], notice: page.state.notice, storage: storageSnapshot() };
    page.chooseClear(0);
    expect({ switches: page.state.switches, notice: page.state.notice, storage: storageSnapshot() }).toEqual(before);
    expect(env.http.requests).toHaveLength(0);
    expect(page.clearOption().currentIndex).toBe(markedAfter);
    page.chooseClear(1);
    // Choosing the second option leaves the driver at -1 and moves the merchant's mark from 0 to
    // 1.
    expect(page.clearOption().currentIndex).toBe(markedAfter === -1 ? -1 : 1);
    expect(open((s) => createChatSettingsPage(s, role, kind)).clearOption().currentIndex).toBe(-1);
  });
});

describe('privacy settings', () => {
  // `Object.keys` is typed as plain strings, so the cast is needed to pass the keys to `option`.
  const keys = Object.keys(PRIVACY_PICKERS) as PrivacyPickerKey[];

  it('every picker opens on its first option; a choice moves only its own mark, until the page is opened again', () => {
    const page = open(createPrivacyPage);
    expect(keys.map((k) => page.option(k).currentIndex)).toEqual(keys.map(() => 0));
    page.choose('privateAccount', 2);
    page.choose('works', 1);
    page.choose('message', 7); // not a row of the picker
    // Comparing all five marks at once shows that the two valid choices did not spill over to
    // other pickers and that index 7 left `message` at 0.
    expect(Object.fromEntries(keys.map((k) => [k, page.option(k).currentIndex]))).toEqual({ message: 0, privateAccount: 2, protection: 0, followLists: 0, works: 1 });
    const again = open(createPrivacyPage);
    expect(keys.map((k) => again.option(k).currentIndex)).toEqual(keys.map(() => 0));
    expect(env.http.requests).toHaveLength(0);
  });

  it('黑名单 opens the blacklist page', () => {
    open(createPrivacyPage).openBlacklist();
    // Navigation is a spy here, so the test checks the requested URL and not an opened page.
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/driver/video/blacklist' });
  });
});
