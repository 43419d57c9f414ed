/*
 * Builds a tiny web app in a temporary folder, compresses it and checks how the sandbox server
 * hands it out. The top-level code runs in order before the tests: files are written, then
 * compressed, then a shared server is created over the folder. The plain HTTP tests put requests
 * into that server without a socket and compare answers with the source strings kept here. The TLS
 * test starts a second server over the same folder on a real port, because its HTTP/2 client needs
 * a live connection.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { selfSignedLoopback } from '../../scripts/bench/tls-support.ts';
import { precompressDir } from '../../scripts/precompress.ts';
import { createSandbox } from './server.ts';

// A small built app, compressed the way the build does it.
const dist = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'));
const page = `<!doctype html><html><head><script type="module" src="./assets/index-Ab9-xYz.js"></script></head><body>${'<p>Пирелто</p>'.repeat(40)}</body></html>`;
const script = `export const greeting = ${JSON.stringify('Добро пожаловать! '.repeat(200))};\n`;
/**
 * One source for both the files on disk and the expected answers. The map is long and repetitive,
 * so its lack of copies comes from a rule about maps and not from size, while the six bytes of
 * dot.svg have nothing to gain.
 */
const files: Record<string, string> = {
  'index.html': page,
  'assets/index-Ab9-xYz.js': script,
  'assets/index-Ab9-xYz.js.map': JSON.stringify({
    version: 3,
    sources: ['a.ts'],
    mappings: 'A'.repeat(2000),
  }),
  'assets/flavors/pirelto/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<circle r="1"/>'.repeat(50)}</svg>`,
  'assets/images/dot.svg': '<svg/>',
  'robots.txt': 'User-agent: *\n'.repeat(100),
};
for (const [name, body] of Object.entries(files)) {
  mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
  writeFileSync(path.join(dist, name), body);
}
await precompressDir(dist);

const { app } = await createSandbox({ distDir: dist, testMode: true });
// The server closes before its folder is removed, so no request can still be reading from it.
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

describe('precompressing the build', () => {
  it('writes brotli and gzip beside text files, but not beside source maps or where nothing is gained', () => {
    const written = (name: string) => ['.br', '.gz'].filter((ext) => existsSync(path.join(dist, name + ext)));
    expect(Object.fromEntries(Object.keys(files).map((name) => [name, written(name)]))).toEqual({
      'index.html': ['.br', '.gz'],
      'assets/index-Ab9-xYz.js': ['.br', '.gz'],
      'assets/index-Ab9-xYz.js.map': [],
      'assets/flavors/pirelto/logo.svg': ['.br', '.gz'],
      'assets/images/dot.svg': [],
      'robots.txt': ['.br', '.gz'],
    });
  });
});

describe('serving the built app', () => {
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  // `br;q=0` refuses brotli outright, so gzip wins. No deflate copy is written, so that request
  // gets plain text. "(none)" is a marker for sending no header at all.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['(none)', 'identity'],
  ])('answers Accept-Encoding %s with %s, the same text either way', async (accept, encoding) => {
    const res = await get(
      '/assets/index-Ab9-xYz.js',
      accept === '(none)' ? {} : { 'accept-encoding': accept },
    );
    expect(res.statusCode).toBe(200);
    // Plain text goes out without this header rather than with the value "identity".
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Without Vary a cache could hand brotli bytes to a client that asked for plain text.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(decoders[encoding]!(res.rawPayload).toString()).toBe(script);
  });

  // 31536000 seconds is 365 days, 604800 is 7 days and 3600 is an hour. The script's map shares
  // its hashed name and still gets an hour, so the rule can't look at the name's hash alone.
  it.each([
    ['/assets/index-Ab9-xYz.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/flavors/pirelto/logo.svg', 'public, max-age=604800'],
    ['/assets/index-Ab9-xYz.js.map', 'public, max-age=3600'],
    ['/robots.txt', 'public, max-age=3600'],
  ])('caches %s as %s, compressed or not', async (url, cacheControl) => {
    // The compressed copies are separate files, so the policy has to follow the requested URL,
    // whichever file supplies the bytes.
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await get(url, { 'accept-encoding': accept });
      expect([res.statusCode, res.headers['cache-control']]).toEqual([200, cacheControl]);
    }
  });

  it('answers an app path with the page, uncached and compressed', async () => {
    for (const url of ['/menu', '/city/2?from=push']) {
      const res = await get(url, { 'accept-encoding': 'br' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(page);
    }
  });

  it('keeps the cache policy on a 304, so the browser keeps the copy it has', async () => {
    const first = await get('/assets/flavors/pirelto/logo.svg', { 'accept-encoding': 'br' });
    // Repeats the same Accept-Encoding with the tag just received, so both requests concern the
    // same form of the picture.
    const again = await get('/assets/flavors/pirelto/logo.svg', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers['etag']),
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe('public, max-age=604800');
  });

  it('leaves the compressed copies, the API and the pictures route to their own answers', async () => {
    // No Accept-Encoding is sent, so the body compares as it stands. The HTML type shows that the
    // path fell through to the app page instead of giving raw brotli bytes.
    const copy = await get('/assets/index-Ab9-xYz.js.br');
    expect(copy.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(copy.body).toBe(page);

    // Falling back to the page here would give an API client HTML with status 200 in place of an
    // error.
    const api = await get('/mobile_api/v2/nothing-here');
    expect([api.statusCode, api.json()]).toEqual([404, { error: 'Not found' }]);

    const picture = await get('/media/a.png', { 'accept-encoding': 'br' });
    expect([picture.statusCode, picture.headers['content-type'], picture.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'max-age=3600',
    ]);
    expect(picture.headers['content-encoding']).toBeUndefined();
  });
});

describe('serving over TLS', () => {
  it('speaks HTTP/2 with the same compression and caching, and lets its own https page use the control routes', async () => {
    const tls = selfSignedLoopback();
    const secure = await createSandbox({ distDir: dist, tls });
    await secure.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = secure.app.server.address() as AddressInfo;
    const origin = `https://127.0.0.1:${port}`;
    // Verified against the certificate itself: nothing is trusted blindly.
    const session = http2.connect(origin, { ca: tls.cert });
    // Gathers one HTTP/2 stream into a single answer: headers from the response event, body chunks
    // joined at the end. A stream error rejects, so the test fails instead of waiting.
    const ask = (headers: http2.OutgoingHttpHeaders) =>
      new Promise<{ headers: http2.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        const stream = session.request(headers);
        const chunks: Buffer[] = [];
        let answer: http2.IncomingHttpHeaders = {};
        stream.on('response', (h) => (answer = h));
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => resolve({ headers: answer, body: Buffer.concat(chunks) }));
        stream.on('error', reject);
      });
    try {
      const script = await ask({ ':path': '/assets/index-Ab9-xYz.js', 'accept-encoding': 'br' });
      expect([
        script.headers[':status'],
        script.headers['content-encoding'],
        script.headers['cache-control'],
      ]).toEqual([200, 'br', 'public, max-age=31536000, immutable']);
      // `script` is the answer in this block and hides the source string of the same name, hence
      // the lookup in `files`.
      expect(brotliDecompressSync(script.body).toString()).toBe(files['assets/index-Ab9-xYz.js']);

      const control = async (from: string) =>
        (await ask({ ':path': '/__sandbox/state', origin: from })).headers;
      expect((await control(origin))[':status']).toBe(200);
      // The same host and port under http is another origin, so the scheme alone decides the
      // refusal.
      expect((await control(`http://127.0.0.1:${port}`))[':status']).toBe(403);
    } finally {
      // An open session could hold up the server's close, so the client goes first. Both closes
      // also run after a failed expectation.
      session.close();
      await secure.app.close();
    }
  });
});
