/**
 * The video section's hook of the demo and end-to-end build,
 * `window.__corvane.video`: `load()` brings in this module (kept out of the
 * first load) and resolves with the request module, the cover cache and the
 * local files, for a test driver or the browser console.
 */
import * as requests from '@/api/user';
import * as cache from '@/util/videoCache';
import * as files from '@/platform/files';

export const videoTestHooks = { requests, cache, files };

export type VideoTestHooks = typeof videoTestHooks;
