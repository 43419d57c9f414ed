import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { deflateSync } from 'node:zlib';
import type { SandboxState } from '../state.ts';

/**
 * Pictures under /media/ and /upload/: small generated PNGs, coloured by their path. Query
 * options steer the answer:
 * - `size=WxH` (default 16x16, at most 512x512)
 * - `maxAge=N` seconds for Cache-Control (default 3600); `maxAge=none` sends no Cache-Control
 * - `chunked=1` sends no Content-Length and trickles the body in pieces
 * - `delay=ms` the pause between pieces (default 300 when chunked, else the body goes at once)
 * - `etag=0` sends no ETag; otherwise a matching If-None-Match gets 304
 * - `html=1` answers 200 with an HTML page instead of a picture
 * A path ending in ".svg" gets a small drawn icon instead.
 * POST /__sandbox/media/change {path} changes a picture (new colour, new ETag) at the same address.
 */
export function imageRoutes(app: FastifyInstance, state: SandboxState): void {
  const versions = new Map<string, number>();
  state.onReset(() => versions.clear());

  const serve = async (
    req: FastifyRequest<{ Querystring: Record<string, string | undefined> }>,
    reply: FastifyReply,
  ) => {
    const q = req.query;
    const path = new URL(req.url, 'http://sandbox').pathname;
    const trickle = q.chunked === '1';
    const delayMs = clampInt(q.delay, trickle ? 300 : 0, 0, 10_000);

    if (q.maxAge !== 'none')
      reply.header('Cache-Control', `max-age=${clampInt(q.maxAge, 3600, 0, 31_536_000)}`);

    if (q.html === '1') {
      const page =
        '<!doctype html><html><head><title>Ошибка</title></head><body>Страница не найдена</body></html>';
      return reply.type('text/html; charset=utf-8').send(page);
    }

    // Icons of the site (drawer entries and the like) are drawn shapes that a mask can tint.
    if (path.endsWith('.svg')) {
      reply.header('Content-Type', 'image/svg+xml');
      return reply.send(iconSvg(path));
    }

    const [w, h] = parseSize(q.size);
    const version = versions.get(path) ?? 0;
    const png = encodePng(w, h, colourOf(`${path}#${version}`));
    const eTag = `"${createHash('sha1').update(png).digest('hex').slice(0, 16)}"`;
    if (q.etag !== '0') {
      reply.header('ETag', eTag);
      if (etagMatches(req.headers['if-none-match'], eTag)) return reply.code(304).send();
    }

    reply.type('image/png');
    if (!trickle) reply.header('Content-Length', png.length);
    if (!trickle && delayMs === 0) return reply.send(png);
    return reply.send(piecewise(png, 4, delayMs));
  };

  app.get('/media/*', serve);
  app.get('/upload/*', serve);

  app.post<{ Body: { path?: unknown } }>('/__sandbox/media/change', async (req, reply) => {
    const path = req.body?.path;
    if (typeof path !== 'string') return reply.code(400).send({ error: 'path is required' });
    versions.set(path, (versions.get(path) ?? 0) + 1);
    return { ok: true, version: versions.get(path) };
  });
}

/** A simple 24x24 glyph, one of a few shapes chosen by the path. */
function iconSvg(path: string): string {
  const shapes = [
    '<circle cx="12" cy="12" r="9" fill="none" stroke="#000" stroke-width="2"/><circle cx="12" cy="12" r="3"/>',
    '<rect x="4" y="4" width="16" height="16" rx="3" fill="none" stroke="#000" stroke-width="2"/><path d="M8 12h8M12 8v8" stroke="#000" stroke-width="2"/>',
    '<path d="M12 3l9 16H3z" fill="none" stroke="#000" stroke-width="2" stroke-linejoin="round"/><circle cx="12" cy="15" r="1.5"/>',
  ];
  const shape = shapes[(createHash('md5').update(path).digest()[0] ?? 0) % shapes.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${shape}</svg>`;
}

function clampInt(text: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isInteger(n)
    ? Math.min(max, Math.max(min, n))
    : fallback;
}

function parseSize(text: string | undefined): [number, number] {
  const m = /^(\d+)x(\d+)$/.exec(text ?? '');
  const side = (v: string | undefined) => Math.min(512, Math.max(1, Number(v ?? 16)));
  return m ? [side(m[1]), side(m[2])] : [16, 16];
}

function etagMatches(header: string | undefined, eTag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === eTag);
}

function colourOf(seed: string): [number, number, number] {
  const d = createHash('md5').update(seed).digest();
  return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0];
}

function piecewise(body: Buffer, pieces: number, delayMs: number): Readable {
  const size = Math.ceil(body.length / pieces);
  return Readable.from(
    (async function* () {
      for (let at = 0; at < body.length; at += size) {
        if (at > 0) await new Promise((r) => setTimeout(r, delayMs));
        yield body.subarray(at, at + size);
      }
    })(),
  );
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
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

/** A solid-colour 8-bit RGB PNG. */
export function encodePng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // depth 8, truecolour, deflate, no filter method, no interlace
  const row = Buffer.alloc(1 + width * 3); // filter byte 0, then the pixels
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
