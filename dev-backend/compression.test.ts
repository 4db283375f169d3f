// @vitest-environment node
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './server.ts';

/**
 * Both tests share this one server, started before the first and closed after the last.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await createStandIn({});
});
afterAll(() => standIn.close());

/** The raw reply, as the wire carries it (fetch() would unpack it). */
function raw(path: string, headers: Record<string, string>): Promise<{ status: number; encoding?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(`${standIn.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay Buffers until the end, since decoding gzip bytes as text would corrupt them.
      res.on('data', (c: Buffer) => chunks.push(c));
      // Any status resolves, a 404 included; only a failed request rejects. `encoding` stays
      // undefined when the reply has no such header.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

it('gzips a JSON reply for a client that takes it, and the same reply comes whole without', async () => {
  const packed = await raw('/gethome', { 'accept-encoding': 'gzip, deflate, br' });
  // Node's `request` adds no accept-encoding of its own, so this reply must come unpacked.
  const plain = await raw('/gethome', {});
  expect([packed.status, plain.status]).toEqual([200, 200]);
  // Brotli was offered too, so this pins the choice of gzip.
  expect(packed.encoding).toBe('gzip');
  expect(plain.encoding).toBeUndefined();
  // Wire sizes: a plain body of 10,000 bytes must pack to under 5,000.
  expect(packed.body.length).toBeLessThan(plain.body.length / 2);
  expect(JSON.parse(gunzipSync(packed.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
});

it('sends a small reply and a picture as they are', async () => {
  const small = await raw('/no-such-path', { 'accept-encoding': 'gzip' });
  expect(small.status).toBe(404);
  expect(small.encoding).toBeUndefined();
  // Parsing the raw bytes fails if they were packed without the header saying so.
  expect(() => JSON.parse(small.body.toString('utf8'))).not.toThrow();
  const picture = await raw('/__media/localities/bohol/medium.jpg', { 'accept-encoding': 'gzip' });
  expect(picture.status).toBe(200);
  expect(picture.encoding).toBeUndefined();
});
