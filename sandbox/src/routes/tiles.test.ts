/*
 * Checks the drawn map tiles with in-process requests: a valid address gives a cacheable SVG, and
 * malformed or out-of-range ones give 400.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../server.ts';

const { app, state } = await createSandbox({ testMode: true });
afterAll(() => app.close());

describe('tile routes', () => {
  beforeEach(() => state.reset());

  it('draws a cacheable 256 px tile named by its address, and keeps tiles out of the log', async () => {
    const res = await app.inject({ url: '/dev/tiles/15/19813/10244.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(res.body).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect(res.body).toContain('>15/19813/10244</text>');
    await app.inject({ url: '/media/a.png' });
    // The picture request proves that logging works, so the tile's absence is not just an empty
    // log.
    expect(state.log.map((e) => e.path)).toEqual(['/media/a.png']);
  });

  // Zoom 3 has indexes 0 to 7, so 8 is the first one refused; zoom 99 is over the limit of 24.
  it.each([
    ['a negative index', '/dev/tiles/3/-1/0.svg'],
    ['a fraction', '/dev/tiles/3/1.5/0.svg'],
    ['an index past the zoom', '/dev/tiles/3/8/0.svg'],
    ['a huge zoom', '/dev/tiles/99/0/0.svg'],
    ['words', '/dev/tiles/z/x/y.svg'],
  ])('refuses %s', async (_name, url) => {
    expect((await app.inject({ url })).statusCode).toBe(400);
  });
});
