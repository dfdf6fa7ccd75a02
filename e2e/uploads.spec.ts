/*
 * Drives the app's upload functions inside a real page and checks what arrives in the fake
 * storage. Two files are written to a temporary folder when the module loads, and pick() hands one
 * of them to the page through a hidden input. Each test then calls the hook there, since a File
 * cannot be passed out of the browser, and gets back only a string. The tests cover a signed
 * upload, one without a signature and one whose signature has been altered.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './harness.ts';

const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-upload-'));
/**
 * 200 KiB of random bytes, kept in memory so that the download can be compared with them. Random
 * content makes a truncated or re-encoded file show up.
 */
const clipBytes = randomBytes(200 * 1024);
const clipPath = path.join(dir, 'clip.webm');
writeFileSync(clipPath, clipBytes);
/**
 * The name has no extension, so the .jpg in the resulting link must have been added during the
 * upload.
 */
const photoPath = path.join(dir, 'photo');
writeFileSync(photoPath, randomBytes(4096));

/** Puts a real file into a file input of the page, as a picker hands it over. */
async function pick(page: Page, file: string): Promise<void> {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'e2e-pick';
    input.style.display = 'none';
    document.body.appendChild(input);
  });
  await page.setInputFiles('#e2e-pick', file);
  // The tests use the hook straight after this, and would fail on undefined if the app had not
  // installed it yet.
  await page.waitForFunction(() => !!(window as any).__corvane?.upload);
}

test.describe('uploads', () => {
  test('a file uploaded straight to the object storage comes back byte for byte, and its cover is a JPEG', async ({ page, fake }) => {
    await openApp(page);
    await pick(page, clipPath);
    const url = await page.evaluate(async () => {
      const hooks = (window as any).__corvane.upload;
      const file = (document.querySelector('#e2e-pick') as HTMLInputElement).files![0];
      const sign = await (await fetch('/corvane-resource/oss/endpoint/sign?fileType=4')).json();
      return hooks.uploadFileBySign(hooks.sourceOf(file), sign) as Promise<string>;
    });
    expect(url).toMatch(new RegExp('^' + fake.url + '/__oss/bucket/video/\\d{8}/\\d+_[a-z0-9]{6}\\.webm$'));
    const back = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(back.equals(clipBytes)).toBe(true);
    const cover = await fetch(url + '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto');
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
    // The form goes to the storage and must not carry the app's blade-auth header. Header names
    // are looked up in lower case.
    const form = (await fake.requests({ path: '/__oss/bucket', method: 'POST' }))[0];
    expect(form.headers['blade-auth']).toBeUndefined();
  });

  test('without a signature the file goes through the resource service; a file without extension is stored as .jpg', async ({ page }) => {
    await openApp(page);
    await pick(page, photoPath);
    const link = await page.evaluate(async () => {
      const hooks = (window as any).__corvane.upload;
      const file = (document.querySelector('#e2e-pick') as HTMLInputElement).files![0];
      return hooks.uploadFileBySign(hooks.sourceOf(file), null) as Promise<string>;
    });
    expect(link).toMatch(/\/attach\/\d+_[0-9a-f]{6}\.jpg$/);
    expect((await fetch(link)).status).toBe(200);
  });

});

test.describe('uploads refused by the storage', () => {
  // The option applies to the whole group, so this test has a group of its own and the 403 message
  // is not allowed for the other uploads.
  test.use({ allowedConsoleErrors: [/status of 403/] });

  test('a forged signature is refused by the storage and the upload fails with "上传失败，请重试！"', async ({ page }) => {
    await openApp(page);
    await pick(page, clipPath);
    const outcome = await page.evaluate(async () => {
      const hooks = (window as any).__corvane.upload;
      const file = (document.querySelector('#e2e-pick') as HTMLInputElement).files![0];
      const sign = await (await fetch('/corvane-resource/oss/endpoint/sign?fileType=4')).json();
      // Only the signature is changed. The other signed fields stay as issued, so the refusal can
      // be put down to it.
      sign.data.signature = 'forged' + sign.data.signature;
      // Both endings become a string, so an upload that unexpectedly succeeds shows its link in
      // the failed comparison.
      try {
        return 'resolved ' + (await hooks.uploadFileBySign(hooks.sourceOf(file), sign));
      } catch (e) {
        return 'rejected ' + (e as Error).message;
      }
    });
    expect(outcome).toBe('rejected 上传失败，请重试！');
    await expect(page.getByText('上传失败，请重试！')).toBeVisible();
  });
});
