/**
 * Map tiles of the fake platform (there is no network here): GET /tiles/{z}/{x}/{y}.png
 * answers one plain grid picture, made once at start, for every tile.
 */
import { deflateSync } from 'node:zlib';
import { defineRoutes } from '../types.ts';

const SIZE = 256;

const crcTable = Array.from({ length: 256 }, (_v, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A light grey 256 x 256 RGB picture with a grid line every 32 pixels. */
export function gridTile(): Buffer {
  const row = 1 + SIZE * 3;
  const raw = Buffer.alloc(row * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const line = x % 32 === 0 || y % 32 === 0;
      const v = line ? 0xd6 : 0xf2;
      raw.fill(v, y * row + 1 + x * 3, y * row + 4 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const tile = gridTile();

export default defineRoutes([
  {
    method: 'GET',
    path: /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/,
    unlogged: true,
    handler: (ctx) => ctx.raw(200, tile, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }),
  },
]);
