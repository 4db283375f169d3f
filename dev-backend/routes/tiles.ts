/*
 * Draws one plain PNG in memory when the module loads and serves that same buffer for each valid
 * zoom, column and row address. `blankTile` joins the PNG signature to three chunks, and `chunk`
 * seals each with a checksum from `crc32`, which reads `CRC_TABLE`. The table therefore has to be
 * declared before `TILE`, whose initialiser runs the whole chain. A request only has its address
 * checked, with a 404 for a tile outside the grid.
 */
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context.ts';

// Blank map tiles, so the map picker draws without reaching any outside tile
// server. Every tile is the same plain 256-pixel square.

const TILE_SIZE = 256;
const MAX_ZOOM = 22;
/** A pale land colour: the pin and the labels over it keep their contrast. */
const RGB = [0xe9, 0xee, 0xe4];

/**
 * Entry n is byte n after eight shift steps of the reflected CRC-32 polynomial. JavaScript's
 * bitwise operators give signed results, so `>>> 0` brings each entry back to an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_v, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. An empty IEND
 * thus has length 0 but still a checksum over its four type bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function blankTile(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each PNG row opens with a filter byte, left at 0 for "no filter", so pixels start at offset 1
  // and a row is 1 + 256 * 3 = 769 bytes.
  const row = Buffer.alloc(1 + TILE_SIZE * 3);
  for (let x = 0; x < TILE_SIZE; x++) row.set(RGB, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: TILE_SIZE }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILE = blankTile();

/**
 * Accepts one to eight plain digits; a sign, a point or an empty text gives null, and the route
 * answers 404.
 */
function tileIndex(text: string): number | null {
  return /^\d{1,8}$/.test(text) ? Number(text) : null;
}

export function registerTiles(app: FastifyInstance, _ctx: StandInContext): void {
  app.get<{ Params: { z: string; x: string; y: string } }>('/__tiles/:z/:x/:y', async (request, reply) => {
    const z = tileIndex(request.params.z);
    const x = tileIndex(request.params.x);
    const match = /^(\d{1,8})\.png$/.exec(request.params.y);
    const y = match ? Number(match[1]) : null;
    // Zoom z has 2 ** z columns and rows, numbered from 0. At zoom 1 only 0 and 1 exist, so x = 2
    // is refused.
    if (z === null || x === null || y === null || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      return reply.code(404).send({ message: 'No such tile' });
    }
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(TILE);
  });
}
