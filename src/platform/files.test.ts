/*
 * Exercises the path rules, the life of a written file and the download outcomes of the local file
 * store. Writing or finding a file records its URL under the normalised path, and localFileUrl
 * only looks that record up, without asking the backend. The last group swaps in its own memory
 * backend, which also forgets the recorded URLs.
 */
import { describe, expect, it } from 'vitest';
import { env } from '@/platform/testing';
import { downloadToFile, fileExists, localFileUrl, makeDir, memoryFilesBackend, normalizeDocPath, removeFile, setFilesBackend, writeFile } from './files';

describe('local paths', () => {
  it.each([
    ['_www/static/videos/1.mp4', '/static/videos/1.mp4'],
    ['http://h/a.jpg', 'http://h/a.jpg'],
    ['blob:x/1', 'blob:x/1'],
    ['_doc/never/written.jpg', ''],
    ['', ''],
  ])('%s shows as %j', (path, url) => {
    expect(localFileUrl(path)).toBe(url);
  });

  it('"_doc" paths are normalised; one that climbs out or lies elsewhere is refused', async () => {
    expect(normalizeDocPath('_doc//a/./b.jpg')).toBe('_doc/a/b.jpg');
    // The first segment must be exactly "_doc", so "_docs/x" fails too, and any ".." after it is
    // refused even if it would stay inside.
    for (const bad of ['_doc/../x', '/etc/passwd', 'a/b', '_docs/x']) expect(() => normalizeDocPath(bad)).toThrow();
    await expect(writeFile('_doc/../x', new Blob(['1']))).rejects.toThrow(/invalid path/);
    expect(await fileExists('_doc/../x')).toBe(false);
  });

  it('a written file is there and shows from its URL until it is removed', async () => {
    await makeDir('_doc/a');
    const url = await writeFile('_doc/a/b.png', new Blob(['png']));
    expect(url).toBe('blob:files/a/b.png');
    expect(localFileUrl('_doc/a/b.png')).toBe(url);
    expect(await fileExists('_doc/a/b.png')).toBe(true);
    await removeFile('_doc/a/b.png');
    expect(await fileExists('_doc/a/b.png')).toBe(false);
    // removeFile also drops the recorded URL; otherwise this lookup would return a revoked
    // address.
    expect(localFileUrl('_doc/a/b.png')).toBe('');
  });
});

describe('downloads of the in-memory store', () => {
  it('write the file on 200 only and report the status; a transfer failure rejects', async () => {
    // URLs are built from the path relative to "_doc", so "_doc/c/ok.jpg" gives
    // "blob:mem/c/ok.jpg".
    setFilesBackend(memoryFilesBackend((_b, path) => 'blob:mem/' + path));
    env.http.on('GET', '/ok.jpg', { statusCode: 200, data: 'x' });
    env.http.on('GET', '/missing.jpg', { statusCode: 404, data: '' });
    env.http.on('GET', '/down.jpg', { fail: 'offline' });
    expect(await downloadToFile('http://h/ok.jpg', '_doc/c/ok.jpg')).toEqual({ statusCode: 200, url: 'blob:mem/c/ok.jpg' });
    // A 404 is a completed transfer, so it resolves with an empty URL and stores nothing.
    expect(await downloadToFile('http://h/missing.jpg', '_doc/c/missing.jpg')).toEqual({ statusCode: 404, url: '' });
    expect(await fileExists('_doc/c/ok.jpg')).toBe(true);
    expect(await fileExists('_doc/c/missing.jpg')).toBe(false);
    await expect(downloadToFile('http://h/down.jpg', '_doc/c/down.jpg')).rejects.toMatchObject({ errMsg: expect.stringContaining('downloadFile:fail') });
    expect(env.http.find('/ok.jpg')[0].kind).toBe('download');
  });
});
