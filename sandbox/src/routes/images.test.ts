/*
 * Exercises the picture routes through app.inject on one sandbox shared by all the tests, checking
 * headers and the bytes of the image. readPng takes the body apart with the same crc32 that the
 * encoder uses, so a broken length, checksum or row layout fails inside the helper. The state is
 * reset before each test, because picture versions, the request log and faults live in the sandbox
 * and the log is compared as a whole.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../server.ts';
import { crc32 } from './images.ts';

const { app, state } = await createSandbox({ testMode: true });
afterAll(() => app.close());

/** Walks the PNG's chunks, checking every CRC; returns the size and the first pixel. */
function readPng(body: Buffer) {
  expect(body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks = new Map<string, Buffer>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the step is 12 plus
  // the data length. IHDR starts at 8 with 13 bytes of data, which puts the next chunk at 33.
  for (let at = 8; at < body.length;) {
    const length = body.readUInt32BE(at);
    const type = body.toString('ascii', at + 4, at + 8);
    const data = body.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field.
    expect(body.readUInt32BE(at + 8 + length)).toBe(crc32(body.subarray(at + 4, at + 8 + length)));
    chunks.set(type, data);
    at += 12 + length;
  }
  const ihdr = chunks.get('IHDR')!;
  const raw = inflateSync(chunks.get('IDAT')!);
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // Each row is one filter byte and three bytes per pixel: 3x2 inflates to 2 * (1 + 9) = 20 bytes.
  expect(raw.length).toBe(height * (1 + width * 3));
  expect(chunks.has('IEND')).toBe(true);
  // Byte 0 is the filter byte of the first row, so the first pixel is in bytes 1 to 3.
  return { width, height, pixel: [...raw.subarray(1, 4)] };
}

describe('image routes', () => {
  beforeEach(() => state.reset());

  it('serves a valid PNG with length, ETag and max-age, under /media/ and /upload/', async () => {
    for (const url of ['/media/a/b.png?size=3x2&maxAge=0', '/upload/iblock/x.jpg?size=3x2&maxAge=0']) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(res.headers['cache-control']).toBe('max-age=0');
      expect(res.headers['etag']).toMatch(/^"[0-9a-f]{16}"$/);
      expect(readPng(res.rawPayload)).toMatchObject({ width: 3, height: 2 });
    }
    expect(state.log.map((e) => e.path)).toEqual(['/media/a/b.png', '/upload/iblock/x.jpg']);
  });

  it('answers 304 to a matching If-None-Match and 200 once the picture changed', async () => {
    const first = await app.inject({ url: '/media/p.png' });
    const eTag = String(first.headers['etag']);
    // The W/ prefix is stripped before comparing, so the weak form of the tag has to match too.
    const again = await app.inject({ url: '/media/p.png', headers: { 'if-none-match': `W/${eTag}` } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);

    // The change raises the picture's version, so its colour seed goes from "/media/p.png#0" to
    // "/media/p.png#1", and the tag, a hash of the bytes, follows.
    await app.inject({ method: 'POST', url: '/__sandbox/media/change', payload: { path: '/media/p.png' } });
    const changed = await app.inject({ url: '/media/p.png', headers: { 'if-none-match': eTag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers['etag']).not.toBe(eTag);
    expect(readPng(changed.rawPayload).pixel).not.toEqual(readPng(first.rawPayload).pixel);

    // A reset brings the first picture back.
    state.reset();
    expect((await app.inject({ url: '/media/p.png' })).headers['etag']).toBe(eTag);
  });

  it('sends the chunked variant without Content-Length, and the HTML variant as a page', async () => {
    // A delay of 1 ms replaces the default of 300 ms that a chunked answer waits between its
    // pieces.
    const chunked = await app.inject({ url: '/media/c.png?chunked=1&delay=1' });
    expect(chunked.headers['content-length']).toBeUndefined();
    expect(chunked.headers['transfer-encoding']).toBe('chunked');
    readPng(chunked.rawPayload);

    const html = await app.inject({ url: '/media/h.png?html=1' });
    expect(html.statusCode).toBe(200);
    expect(html.headers['content-type']).toMatch(/^text\/html/);
    expect(html.body).toMatch(/^<!doctype html>/);
  });

  it('fails once through a fault, then serves again', async () => {
    // The single use is spent on the first request, so the second one reaches the route; both must
    // appear in the log.
    state.faults.push({ path: '/media/f.png', status: 500, times: 1 });
    expect((await app.inject({ url: '/media/f.png' })).statusCode).toBe(500);
    expect((await app.inject({ url: '/media/f.png' })).statusCode).toBe(200);
    expect(state.log.map((e) => e.status)).toEqual([500, 200]);
  });
});
