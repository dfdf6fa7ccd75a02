/**
 * The work publisher against the fake platform: a real WebM file (setInputFiles) through the
 * browser's transcoding ("编码中", an entry with its cover), a picture from the album, the
 * title, "确认发布": the fake saw the policy uploads (each video's cover before its video) and
 * POST "/info-video/composition/add" with `videoList` in grid order and `videoStyle` 2; the
 * single player shows the work; its close leaves the publisher.
 */
import path from 'node:path';
import { test, expect, openApp, type FakeClient, type Page } from './harness.ts';
import { repoRoot, route, shot } from './screens.ts';
import { HOME, openVideoSection } from './videoSection.ts';

const PUBLISH = 'pages/driver/video/publishwork';

async function openPublisher(page: Page, fake: FakeClient): Promise<void> {
  await openVideoSection(page, fake, 2);
  await route(page, HOME).locator('[data-test="video-publish"]').click();
  await expect(route(page, PUBLISH)).toBeVisible();
}

/**
 * `mode` is the visible text of a row in the source sheet and `file` a path on the test machine.
 * The publisher must already be open. The helper returns once the file is handed over, not when
 * its tile exists, so callers wait for the tile themselves.
 */
async function pick(page: Page, mode: string, file: string): Promise<void> {
  const publisher = route(page, PUBLISH);
  await publisher.locator('[data-test="publish-add"]').click();
  // The listener is set up before the row is tapped and awaited only afterwards. Awaiting it here
  // would hang, as nothing has opened the chooser yet; registering it after the tap could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.choose-a__row', { hasText: mode }).click();
  await (await chooser).setFiles(file);
}

test.describe('work publisher', () => {
  test('a WebM through the transcoding, a picture, the title; the body once with the uploads; the single player; back', async ({ page, fake }) => {
    test.setTimeout(120_000);
    await openPublisher(page, fake);
    const publisher = route(page, PUBLISH);
    await shot(page, 'video-publish-empty');

    await pick(page, '选择视频', path.join(repoRoot, 'e2e/fixtures/clip.webm'));
    // The progress text has to be seen before its disappearance is awaited. `toBeHidden` also
    // passes for an element that was never drawn, so without this line the next one could succeed
    // before the transcoding had begun.
    await expect(publisher.locator('[data-test="publish-transcoding"]')).toContainText(/编码中 \d+%/);
    await expect(publisher.locator('[data-test="publish-transcoding"]')).toBeHidden({ timeout: 60_000 });
    // Waiting for the video's tile before picking the picture fixes the grid order, video first
    // and picture second, which the `[0, 1]` check on the body relies on.
    await expect(publisher.locator('[data-test="publish-tile"]')).toHaveCount(1);
    await pick(page, '选择图片', path.join(repoRoot, 'public/static/pic/p8.png'));
    await expect(publisher.locator('[data-test="publish-tile"]')).toHaveCount(2);
    // Tapping a tile selects it, and the cover button then acts on the selection. Index 1 is the
    // picture, so the work's cover is later expected to equal `videoList[1].coverPic` and not the
    // cover of the video.
    await publisher.locator('[data-test="publish-tile"]').nth(1).click();
    await publisher.locator('[data-test="publish-set-cover"]').click();
    await expect(publisher.locator('[data-test="publish-cover"]')).toHaveText('封面');
    // The text has eleven characters and the field keeps ten: the last one, 六, is cut off. The
    // same ten characters are expected again in the body and in the player's title.
    await publisher.locator('[data-test="publish-title"] input').fill('新车上路了一二三四五六');
    await expect(publisher.locator('[data-test="publish-title"] input')).toHaveValue('新车上路了一二三四五');
    await shot(page, 'video-publish-entries');

    // Cleared after both picks, so the three uploads counted below all belong to the submit: the
    // video's cover, the video and the picture.
    await fake.clearRequests();
    await publisher.locator('[data-test="publish-submit"]').click();
    const single = page.locator('[data-test="single-player"]');
    await expect(single).toBeVisible({ timeout: 20_000 });
    const uploads = await fake.requests({ path: '/__oss/bucket', method: 'POST' });
    expect(uploads.length).toBe(3);
    const added = await fake.requests({ path: '/info-video/composition/add', method: 'POST' });
    expect(added).toHaveLength(1);
    const body = added[0].body as { videoList: { type: number; fileName: string; coverPic: string }[]; videoStyle: number; title: string; coverPic: string };
    expect(body.videoStyle).toBe(2);
    expect(body.title).toBe('新车上路了一二三四五');
    // Type 0 is the video and type 1 the picture, listed in the order of the tiles.
    expect(body.videoList.map((m) => m.type)).toEqual([0, 1]);
    // The picked file was a WebM, so the mp4 ending shows that the transcoded result was sent and
    // not the source. The leading http rules out a local path or a blob address.
    expect(body.videoList[0].fileName).toMatch(/^http.*\.mp4$/);
    expect(body.videoList[0].coverPic).toMatch(/^http.*\.jpg$/);
    expect(body.coverPic).toBe(body.videoList[1].coverPic);
    await expect(single.locator('[data-test="feed-title"]')).toHaveText('新车上路了一二三四五');
    await shot(page, 'video-publish-saved');
    await single.locator('[data-test="player-back"]').click();
    // The publisher must be gone from the page, not merely covered: a count of 0 fails if it is
    // still mounted under the home.
    await expect(route(page, PUBLISH)).toHaveCount(0);
    await expect(route(page, HOME)).toBeVisible();
  });

  test('a picture cropped 1:1 with a text in the editor: "操作成功", set as cover, sent as the work\'s cover', async ({ page, fake }) => {
    test.setTimeout(90_000);
    await openPublisher(page, fake);
    const publisher = route(page, PUBLISH);
    await pick(page, '选择图片', path.join(repoRoot, 'public/static/pic/p8.png'));
    await publisher.locator('[data-test="publish-tile"]').first().click();
    await publisher.locator('[data-test="publish-edit"]').click();
    const editor = publisher.locator('[data-test="publish-editor"]');
    await expect(page.getByText('图片加载成功')).toBeVisible();
    await editor.locator('[data-test="editor-tool-crop"]').click();
    await editor.locator('[data-test="editor-panel-crop"]').getByText('1:1').click();
    const box = await editor.locator('[data-test="editor-crop-box"]').boundingBox();
    // The sides are rounded because layout can give fractional sizes. With the 1:1 ratio chosen, a
    // box of 300.2 by 299.8 still counts as square.
    expect(Math.round(box!.width)).toBe(Math.round(box!.height));
    await shot(page, 'video-editor-crop');
    // Each tool has its own confirm button, which applies that step inside the editor. The upload
    // belongs to the editor's final confirm further down, so neither the crop nor the text sends
    // anything by itself in the count checked there.
    await editor.locator('[data-test="editor-crop-ok"]').click();
    await expect(page.getByText('裁剪成功')).toBeVisible();
    await editor.locator('[data-test="editor-tool-text"]').click();
    await editor.locator('[data-test="editor-text-input"]').fill('车况良好');
    await editor.locator('[data-test="editor-text-add"]').click();
    await expect(editor.locator('[data-test="editor-text-box"]')).toHaveText(/车况良好/);
    await shot(page, 'video-editor-text');
    await editor.locator('[data-test="editor-text-ok"]').click();
    // The log is cleared here and not again in this test. The final count therefore spans both the
    // editor's confirm and the submit, which is how it can show that the picture went up only
    // once.
    await fake.clearRequests();
    await editor.locator('[data-test="publish-editor-ok"]').click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(editor).toHaveCount(0);
    const retouched = await fake.requests({ path: '/__oss/bucket', method: 'POST' });
    expect(retouched).toHaveLength(1);
    await publisher.locator('[data-test="publish-set-cover"]').click();
    await publisher.locator('[data-test="publish-submit"]').click();
    await expect(page.locator('[data-test="single-player"]')).toBeVisible({ timeout: 20_000 });
    const body = (await fake.requests({ path: '/info-video/composition/add', method: 'POST' }))[0].body as { coverPic: string; videoList: { fileName: string }[]; videoStyle: number };
    // A work made of pictures alone is sent with style 1, whereas the work in the previous test,
    // with a video in it, is sent with 2.
    expect(body.videoStyle).toBe(1);
    expect(body.coverPic).toMatch(/^http.*\.png$/);
    // For a picture entry the file doubles as its cover, so both fields must hold the same remote
    // address.
    expect(body.videoList[0].fileName).toBe(body.coverPic);
    // the retouched picture went up once: the save sends the remote address as it is
    expect((await fake.requests({ path: '/__oss/bucket', method: 'POST' })).length).toBe(1);
  });

  test('demo pages: the editor with its tools, undo, redo and export; the grid with add and remove', async ({ page }) => {
    test.setTimeout(60_000);
    // The signed-in state is written straight into storage, so this test needs no sign-in steps.
    // It opens the demo pages directly through the hook.
    await openApp(page, { storage: { corvane_app_store: { user: { Authorization: 'demo-token-driver', userInfo: { user_id: '90001', accType: 4 } } } } });
    await page.waitForFunction(() => typeof (window as unknown as { __corvane?: { open?: unknown } }).__corvane?.open === 'function');
    await page.evaluate(() => (window as unknown as { __corvane: { open(u: string): unknown } }).__corvane.open('/pages/driver/video/testEditImage'));
    const demo = route(page, 'pages/driver/video/testEditImage');
    const chooser = page.waitForEvent('filechooser');
    await demo.locator('[data-test="editor-demo-pick"]').click();
    await (await chooser).setFiles(path.join(repoRoot, 'public/static/pic/p8.png'));
    await expect(page.getByText('图片加载成功')).toBeVisible();
    await demo.locator('[data-test="editor-tool-filter"]').click();
    await demo.locator('[data-test="editor-panel-filter"]').getByText('复古').click();
    await shot(page, 'video-editor-filter');
    await demo.locator('[data-test="editor-tool-rotate"]').click();
    await demo.locator('[data-test="editor-panel-rotate"]').getByText('右转90').click();
    await demo.locator('[data-test="editor-undo"]').click();
    // The text is searched inside the toast and matched exactly, so a label with the same word
    // elsewhere on the page cannot satisfy the check.
    await expect(page.locator('.van-toast').getByText('撤销', { exact: true })).toBeVisible();
    await demo.locator('[data-test="editor-redo"]').click();
    await expect(page.locator('.van-toast').getByText('重做', { exact: true })).toBeVisible();
    await demo.locator('[data-test="editor-export"]').click();
    await expect(page.locator('.van-image-preview')).toBeVisible();
    // The reload closes the image preview and drops the editor's state. It also discards the
    // window object, which is why the hook has to be awaited a second time before it can open the
    // grid page.
    await page.reload();
    await page.waitForFunction(() => typeof (window as unknown as { __corvane?: { open?: unknown } }).__corvane?.open === 'function');

    await page.evaluate(() => (window as unknown as { __corvane: { open(u: string): unknown } }).__corvane.open('/pages/driver/video/moveElement'));
    const grid = route(page, 'pages/driver/video/moveElement');
    // Given an array, `toHaveText` checks the number of tiles as well as their order, so this also
    // fixes the starting count of three.
    await expect(grid.locator('[data-test="demo-tile"]')).toHaveText(['3X', '2X', '1X']);
    await grid.locator('[data-test="demo-add"]').click();
    await grid.locator('[data-test="demo-add-tile"]').click();
    // Three tiles plus one from each of the two add buttons make five, and removing one leaves
    // four.
    await expect(grid.locator('[data-test="demo-tile"]')).toHaveCount(5);
    await grid.locator('[data-test="demo-remove"]').first().click();
    await expect(grid.locator('[data-test="demo-tile"]')).toHaveCount(4);
    await expect(grid.locator('[data-test="demo-count"]')).toHaveText('4');
    // The list text still shows the three starting values although the tile count has moved to 4.
    await expect(grid.locator('[data-test="demo-list"]')).toHaveText('[3,2,1]');
  });

  test('编辑 from the works tab: the work loads into the grid; one media removed -> PUT edit with flagDel', async ({ page, fake }) => {
    test.setTimeout(90_000);
    const state = (await fake.state()) as unknown as { video: { works: { id: string; authorId: string; deleted: boolean; media: { id: string }[] }[] } };
    // The work must belong to the signed-in driver, be undeleted and hold at least three media, so
    // that two or more remain after one is removed. The fake's seed data has to contain such a
    // work; otherwise `work` is undefined and the test stops at its first use.
    const work = state.video.works.find((w) => w.authorId === '90001' && !w.deleted && w.media.length > 2)!;
    await openVideoSection(page, fake, 2);
    const tab = route(page, HOME).locator('[data-test="works-tab"]');
    const cell = tab.locator(`[data-test="works-cell"][data-id="${work.id}"]`);
    await expect(cell).toBeVisible();
    await tab.locator('[data-test="works-manage"]').click();
    await cell.locator('[data-test="works-more"]').click();
    await cell.locator('[data-test="works-edit"]').click();
    const publisher = route(page, PUBLISH);
    // The full tile count is awaited before anything is removed, because the media load after the
    // page opens and a removal from a half-filled grid would spoil the arithmetic below.
    await expect(publisher.locator('[data-test="publish-tile"]')).toHaveCount(work.media.length);
    await publisher.locator('[data-test="publish-delete"]').first().click();
    await expect(publisher.locator('[data-test="publish-tile"]')).toHaveCount(work.media.length - 1);
    await fake.clearRequests();
    await publisher.locator('[data-test="publish-submit"]').click();
    await expect(page.locator('[data-test="single-player"]')).toBeVisible({ timeout: 20_000 });
    const edits = await fake.requests({ path: '/info-video/composition/edit', method: 'PUT' });
    expect(edits).toHaveLength(1);
    const list = (edits[0].body as { fileNameList: { flagDel?: number; id?: string; coverPic?: string }[] }).fileNameList;
    // An edit flags every medium the work had, not just the removed one, and lists the remaining
    // ones again without the flag. A work of three media with one removed thus gives three flagged
    // entries and two unflagged ones, five in all.
    expect(list.filter((m) => m.flagDel === 1).map((m) => m.id)).toEqual(work.media.map((m) => m.id));
    expect(list.filter((m) => m.flagDel !== 1)).toHaveLength(work.media.length - 1);
    // `x-oss-process` in an address asks the object store for a processed variant of an image.
    // Such a display address must not be saved as a cover, so no entry may contain it.
    expect(list.some((m) => (m.coverPic ?? '').includes('x-oss-process'))).toBe(false);
  });

  test('"确认发布" without entries says "作品不能为空" and sends nothing', async ({ page, fake }) => {
    await openPublisher(page, fake);
    await fake.clearRequests();
    await route(page, PUBLISH).locator('[data-test="publish-submit"]').click();
    await expect(page.getByText('作品不能为空')).toBeVisible();
    // The count is read once, after the message is visible, so the submit has already been
    // answered by the time the absence of a request is checked.
    expect(await fake.requests({ path: '/info-video/composition/add' })).toHaveLength(0);
  });
});
