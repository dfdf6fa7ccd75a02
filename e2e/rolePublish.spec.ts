/**
 * The work publisher of the merchant, the purchaser and the seller against the fake platform:
 * the demo merchant publishes a picture work from 我的作品's 发布 (the fake saw the signed
 * upload and POST "/info-video/composition/add" with `videoStyle` 1; the single player shows
 * the work; its close lands on the home's 我的作品 with the work first) and edits it from 编辑 (PUT
 * "/info-video/composition/edit" with every old media entry `flagDel` 1); a transfer that
 * fails opens a single "上传失败" for the save's failing uploads and sends nothing, and the next "确认发布" publishes at once; the
 * purchaser's and the seller's publishers, the purchaser's edit of its work of a picture and a
 * video (`videoStyle` 1).
 */
import path from 'node:path';
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { repoRoot, route, shot } from './screens.ts';
import { signIn } from './signIn.ts';

/**
 * The upload key and the saved file name are both expected to end in .png, so a replacement file
 * needs that extension too.
 */
const PICTURE = path.join(repoRoot, 'public/static/pic/p8.png');

/**
 * A `type` of 1 is a picture and 0 a video. An entry's `id` exists once the fake has stored it;
 * newly sent entries carry none.
 */
type Media = { id: string; type: number; fileName: string; coverPic: string };
/**
 * Just the slice of the fake's state these tests read. The casts through `unknown` mean the
 * compiler won't notice if the fake's shape changes.
 */
type FakeWorks = { video: { works: { id: string; authorId: string; title: string; media: Media[] }[] } };

/**
 * Each phone signs in one demo account, and `home` and `bar` locate its start page and tab bar.
 * `folder` plus "/publishwork" gives the publisher's route, for the merchant
 * "pages/merchant/video/publishwork". `as const` keeps the values literal and readonly.
 */
const ROLES = {
  merchant: { phone: '13800000004', home: 'pages/merchant/video/index', bar: 'tab-bar-merchant', folder: 'pages/merchant/video' },
  purchaser: { phone: '13800000003', home: 'pages/user/video/index', bar: 'tab-bar-purchaser', folder: 'pages/user/video' },
  seller: { phone: '13800000002', home: 'pages/adminSide/video/index', bar: 'tab-bar-seller', folder: 'pages/adminSide/video' },
} as const;

/** Signs the role in and opens 服务, 我的作品 and its 发布. */
async function openPublisher(page: Page, fake: FakeClient, role: keyof typeof ROLES): Promise<ReturnType<typeof route>> {
  const r = ROLES[role];
  await signIn(page, fake, r.phone);
  const home = route(page, r.home);
  await expect(home).toBeVisible({ timeout: 10_000 });
  // The order matters: the bar's first tab shows the video page, whose second tab holds the works
  // and the publish button.
  await home.locator(`[data-test="${r.bar}"] [data-test="tab-0"]`).click();
  await home.locator('[data-test="video-tab-1"]').click();
  await home.locator('[data-test="video-publish"]').click();
  const publisher = route(page, r.folder + '/publishwork');
  await expect(publisher.locator('[data-test="publisher"]')).toBeVisible();
  return publisher;
}

/**
 * Adds one picture per call. It returns once the file is handed to the chooser, not when the tile
 * appears, so callers check the tile count before they go on.
 */
async function pickPicture(page: Page, publisher: ReturnType<typeof route>): Promise<void> {
  await publisher.locator('[data-test="publish-add"]').click();
  // The wait is registered before the click and awaited after it; a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.choose-a__row', { hasText: '选择图片' }).click();
  await (await chooser).setFiles(PICTURE);
}

test.describe('role work publisher', () => {
  test('the merchant publishes a picture work, sees it in the single player, lands on 我的作品 and edits it', async ({ page, fake }) => {
    test.setTimeout(120_000);
    const publisher = await openPublisher(page, fake, 'merchant');
    await shot(page, 'merchant-publish-empty');
    await pickPicture(page, publisher);
    await expect(publisher.locator('[data-test="publish-tile"]')).toHaveCount(1);
    await publisher.locator('[data-test="publish-title"] input').fill('新店开张');
    await publisher.locator('[data-test="publish-description"] textarea').fill('轮胎 & 保养 #优惠? 见店内');
    await shot(page, 'merchant-publish-picture');

    // Emptying the log here makes the exact counts below cover this save alone.
    await fake.clearRequests();
    await publisher.locator('[data-test="publish-submit"]').click();
    const single = page.locator('[data-test="single-player"]');
    // The player opens after the save, so its appearance is the signal that the log can be read
    // once, without polling.
    await expect(single).toBeVisible({ timeout: 20_000 });
    const uploads = await fake.requests({ path: '/__oss/bucket', method: 'POST' });
    expect(uploads).toHaveLength(1);
    const form = uploads[0].body as Record<string, string>;
    expect(form).toEqual(expect.objectContaining({ policy: expect.any(String), OSSAccessKeyId: expect.any(String), Signature: expect.any(String), success_action_status: '200' }));
    expect(form.key).toMatch(/\.png$/);
    const added = await fake.requests({ path: '/info-video/composition/add', method: 'POST' });
    expect(added).toHaveLength(1);
    const body = added[0].body as { videoStyle: number; title: string; description: string; coverPic: string; videoList: Media[] };
    expect([body.videoStyle, body.title, body.description]).toEqual([1, '新店开张', '轮胎 & 保养 #优惠? 见店内']);
    // A picture serves as its own cover, hence `coverPic` is compared with the entry's own
    // `fileName`. The exact match also shows that a new entry is sent without an `id`.
    expect(body.videoList).toEqual([{ type: 1, fileName: expect.stringMatching(/^http.*\/.*\.png$/), coverPic: body.videoList[0].fileName }]);
    // Ties the two requests together: the saved URL must end in the key under which the file was
    // uploaded.
    expect(body.videoList[0].fileName.endsWith(form.key)).toBe(true);
    expect(body.coverPic).toBe(body.videoList[0].fileName);
    await expect(single.locator('[data-test="feed-title"]')).toHaveText('新店开张');
    await shot(page, 'merchant-publish-saved');

    // The state is read before the edit further down, so `work.media` keeps the ids of the old
    // entries for the later comparison.
    const works = ((await fake.state()) as unknown as FakeWorks).video.works.filter((w) => w.authorId === '90004' && w.title === '新店开张');
    expect(works).toHaveLength(1);
    const work = works[0];
    await single.locator('[data-test="player-back"]').click();
    // A count of zero means the publisher page has left the DOM, not merely been covered by the
    // home page.
    await expect(route(page, 'pages/merchant/video/publishwork')).toHaveCount(0);
    const home = route(page, ROLES.merchant.home);
    await expect(home).toBeVisible();
    await expect(home.locator('[data-test="video-tab-1"]')).toHaveClass(/is-current/);
    // the works tab heard the works reload event (it does not reload on a show): the new work is first
    const tab = home.locator('[data-test="works-tab"]');
    await expect(tab.locator('[data-test="works-cell"]').first()).toHaveAttribute('data-id', work.id);
    await shot(page, 'merchant-publish-back-on-works');

    // the edit from 编辑 of the works tab: the work loads into the grid, a second picture joins it
    await tab.locator('[data-test="works-manage"]').click();
    // Selecting by `data-id` keeps the edit on this work even if the list order changes.
    const cell = tab.locator(`[data-test="works-cell"][data-id="${work.id}"]`);
    await cell.locator('[data-test="works-more"]').click();
    await cell.locator('[data-test="works-edit"]').click();
    const editor = route(page, 'pages/merchant/video/publishwork');
    await expect(editor.locator('[data-test="publish-tile"]')).toHaveCount(1);
    await expect(editor.locator('[data-test="publish-title"] input')).toHaveValue('新店开张');
    await pickPicture(page, editor);
    await expect(editor.locator('[data-test="publish-tile"]')).toHaveCount(2);
    await fake.clearRequests();
    await editor.locator('[data-test="publish-submit"]').click();
    await expect(page.locator('[data-test="single-player"]')).toBeVisible({ timeout: 20_000 });
    const edits = await fake.requests({ path: '/info-video/composition/edit', method: 'PUT' });
    expect(edits).toHaveLength(1);
    const edit = edits[0].body as { id: string; videoStyle: number; fileNameList: (Partial<Media> & { flagDel?: number })[] };
    expect([edit.id, edit.videoStyle]).toEqual([work.id, 1]);
    // The order is fixed: the entries to keep come first, without ids, then one deletion per old
    // entry. Here that makes three: the stored picture sent again as new, the added picture, and
    // `flagDel` 1 for the id the stored one had.
    expect(edit.fileNameList).toEqual([
      { type: 1, fileName: expect.stringMatching(/^http/), coverPic: expect.stringMatching(/^http/) },
      { type: 1, fileName: expect.stringMatching(/^http.*\.png$/), coverPic: expect.stringMatching(/^http.*\.png$/) },
      ...work.media.map((m) => ({ flagDel: 1, id: m.id, coverPic: '' })),
    ]);
    // Two pictures are saved but one is uploaded, since the stored picture is sent by its existing
    // URL.
    expect((await fake.requests({ path: '/__oss/bucket', method: 'POST' })).length).toBe(1);
    const saved = ((await fake.state()) as unknown as FakeWorks).video.works.find((w) => w.id === work.id)!;
    expect(saved.media).toHaveLength(2);
    // Even the picture that was kept gets a new id, because an edit replaces entries instead of
    // updating them.
    expect(saved.media.map((m) => m.id)).not.toContain(work.media[0].id);
  });

  test.describe('a transfer that fails', () => {
    // The uploads aborted below make the browser log a net::ERR_FAILED error, which this test
    // expects.
    test.use({ allowedConsoleErrors: [/ERR_FAILED|net::/] });

    test('"上传失败" opens once for two uploads that fail and nothing is sent; the next "确认发布" publishes', async ({ page, fake }) => {
      test.setTimeout(60_000);
      const publisher = await openPublisher(page, fake, 'merchant');
      await pickPicture(page, publisher);
      // Two pictures are needed, as a single failing upload could not show whether each failure
      // opens its own modal.
      await pickPicture(page, publisher);
      await expect(publisher.locator('[data-test="publish-tile"]')).toHaveCount(2);
      // The abort happens in the browser, so the failed uploads never reach the fake or its log.
      // It has to be in place before the submit.
      await page.route('**/__oss/bucket**', (r) => r.abort('failed'));
      await fake.clearRequests();
      await publisher.locator('[data-test="publish-submit"]').click();
      const failed = page.getByText('上传失败', { exact: true });
      await expect(failed).toHaveCount(1);
      await expect(failed).toBeVisible();
      await shot(page, 'merchant-publish-upload-failed');
      expect(await fake.requests({ path: '/info-video/composition/add' })).toHaveLength(0);
      // The tiles survive the failure, which lets the retry below submit without picking the files
      // again.
      await expect(publisher.locator('[data-test="publish-tile"]')).toHaveCount(2);
      // one tap and no modal is left; the transfer works again: the next "确认发布" uploads anew and saves once
      await page.getByText('确定', { exact: true }).click();
      await expect(failed).toHaveCount(0);
      // The pattern must equal the one given to `page.route`, or the uploads would go on being
      // aborted.
      await page.unroute('**/__oss/bucket**');
      await publisher.locator('[data-test="publish-submit"]').click();
      await expect(page.locator('[data-test="single-player"]')).toBeVisible({ timeout: 20_000 });
      // The log was last cleared before the failed attempt, so these counts span both tries: two
      // uploads from the retry plus none from the aborted round, and one save.
      expect(await fake.requests({ path: '/__oss/bucket', method: 'POST' })).toHaveLength(2);
      expect(await fake.requests({ path: '/info-video/composition/add', method: 'POST' })).toHaveLength(1);
    });
  });

  test('the purchaser edits its work of a picture and a video from 编辑: videoStyle 1, both old entries flagDel 1', async ({ page, fake }) => {
    test.setTimeout(90_000);
    const work = ((await fake.state()) as unknown as FakeWorks).video.works.find((w) => w.authorId === '90003' && w.title === '电厂来煤')!;
    // Pins the seeded work to a picture followed by a video; the expected order of the edit's
    // entries below depends on it.
    expect(work.media.map((m) => m.type)).toEqual([1, 0]);
    const r = ROLES.purchaser;
    await signIn(page, fake, r.phone);
    const home = route(page, r.home);
    await expect(home).toBeVisible({ timeout: 10_000 });
    // The steps are spelled out here because `openPublisher` ends in an empty publisher, while
    // this test enters through an existing work.
    await home.locator(`[data-test="${r.bar}"] [data-test="tab-0"]`).click();
    await home.locator('[data-test="video-tab-1"]').click();
    const tab = home.locator('[data-test="works-tab"]');
    const cell = tab.locator(`[data-test="works-cell"][data-id="${work.id}"]`);
    await expect(cell).toBeVisible();
    await tab.locator('[data-test="works-manage"]').click();
    await cell.locator('[data-test="works-more"]').click();
    await cell.locator('[data-test="works-edit"]').click();
    const publisher = route(page, r.folder + '/publishwork');
    await expect(publisher.locator('[data-test="publish-tile"]')).toHaveCount(2);
    await expect(publisher.locator('[data-test="publish-description"] textarea')).toHaveValue('一张照片一段视频');
    // Waits for any toast to go so that it doesn't cover the screenshot; the check also passes
    // when there is none.
    await expect(page.locator('.van-toast')).toBeHidden();
    await shot(page, 'purchaser-publish-edit');
    await fake.clearRequests();
    await publisher.locator('[data-test="publish-submit"]').click();
    await expect(page.locator('[data-test="single-player"]')).toBeVisible({ timeout: 20_000 });
    // Nothing was picked, so both files go back by their stored URLs and no upload takes place.
    expect(await fake.requests({ path: '/__oss/bucket', method: 'POST' })).toHaveLength(0);
    const edits = await fake.requests({ path: '/info-video/composition/edit', method: 'PUT' });
    expect(edits).toHaveLength(1);
    const edit = edits[0].body as { id: string; videoStyle: number; coverPic: string; fileNameList: (Partial<Media> & { flagDel?: number })[] };
    expect([edit.id, edit.videoStyle]).toEqual([work.id, 1]);
    // `??` is essential, since a video's type is 0 and `||` would turn it into 'old'. Deletion
    // entries have no type, so the four entries map to 1, 0, 'old', 'old'.
    expect(edit.fileNameList.map((m) => m.type ?? 'old')).toEqual([1, 0, 'old', 'old']);
    expect(edit.fileNameList.slice(2)).toEqual(work.media.map((m) => ({ flagDel: 1, id: m.id, coverPic: '' })));
    // A cover URL may carry the `x-oss-process` image parameter for display; the saved one must be
    // free of it.
    expect(edit.fileNameList.some((m) => (m.coverPic ?? '').includes('x-oss-process'))).toBe(false);
    await page.locator('[data-test="single-player"] [data-test="player-back"]').click();
    await expect(publisher).toHaveCount(0);
    await expect(tab.locator('[data-test="works-cell"][data-id="' + work.id + '"]')).toBeVisible();
  });

  // The merchant's publisher is covered by the tests above, so these two roles only need to show
  // that theirs opens. The role in the title keeps the test names distinct.
  for (const role of ['purchaser', 'seller'] as const) {
    test(`the ${role}'s publisher opens from 我的作品's 发布`, async ({ page, fake }) => {
      test.setTimeout(60_000);
      const publisher = await openPublisher(page, fake, role);
      await expect(publisher.locator('[data-test="publish-add"]')).toBeVisible();
      await expect(publisher.locator('[data-test="publish-comment-row"]')).toHaveText('是否可以评论');
      await shot(page, `${role}-publish-empty`);
    });
  }
});
