/**
 * The video section's hook of the demo and end-to-end build,
 * `window.__corvane.video`: `load()` brings in this module (kept out of the
 * first load) and resolves with the request module, the cover cache and the
 * local files and the video processing, for a test driver, the bench or the
 * browser console.
 */
import * as requests from '@/api/user';
import * as cache from '@/util/videoCache';
import * as files from '@/platform/files';
import * as transcode from '@/platform/transcode';

export const videoTestHooks = { requests, cache, files, transcode };

export type VideoTestHooks = typeof videoTestHooks;
