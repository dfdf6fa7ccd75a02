/**
 * Avatars of the signed-in users: a seed holds a bucket key ("works/<id>.jpg", served by
 * the bucket from the packaged covers) or an address elsewhere. The token reply turns a
 * key into the bucket's address on the request's host, which is the client's default
 * object-storage host, so the demo driver's avatar lies on the storage and the demo
 * merchant's ("https://img.example.net/...") does not.
 */
import type { Ctx } from './types.ts';
import { BUCKET_PATH } from './routes/oss.ts';

/** The seeded avatar as the client receives it ('' stays ''). */
export function avatarAddress(ctx: Ctx, avatar: unknown): string {
  const value = typeof avatar === 'string' ? avatar : '';
  if (!value || /^[a-z]+:/i.test(value) || value.startsWith('/')) return value;
  return 'http://' + (ctx.headers.host ?? '127.0.0.1') + BUCKET_PATH + '/' + value;
}
