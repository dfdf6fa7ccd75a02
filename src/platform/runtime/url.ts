import type { Query } from './types';

/** Decodes one query component; a malformed escape stays as it is. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // decode what can be decoded, keep each malformed escape
    return text.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** Splits "/pages/a/b?x=1&y=2" into the route ("pages/a/b"), the raw query and the decoded options. */
export function parseUrl(url: string): { route: string; rawQuery: string; query: Query } {
  const hash = url.indexOf('#');
  const noHash = hash >= 0 ? url.slice(0, hash) : url;
  const q = noHash.indexOf('?');
  const path = q >= 0 ? noHash.slice(0, q) : noHash;
  const rawQuery = q >= 0 ? noHash.slice(q + 1) : '';
  const route = path.replace(/^\/+/, '');
  const query: Query = {};
  if (rawQuery) {
    for (const pair of rawQuery.split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeComponent(eq >= 0 ? pair.slice(0, eq) : pair);
      const value = eq >= 0 ? decodeComponent(pair.slice(eq + 1)) : '';
      if (key) query[key] = value;
    }
  }
  return { route, rawQuery, query };
}
