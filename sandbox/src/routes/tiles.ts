import type { FastifyInstance } from 'fastify';

/** Where the sandbox build's map asks for its tiles (the app's build setting VITE_MAP_TILE_URL). */
export const tilesPrefix = '/dev/tiles/';

/** Deeper than any map zoom; keeps 2^z exact. */
const maxTileZoom = 24;
const side = 256;

/** A tile index as the path writes it: digits only, at most a few of them. */
function index(text: string): number | undefined {
  return /^\d{1,8}$/.test(text) ? Number(text) : undefined;
}

/** A light square with its edges drawn and its address written in the middle. */
export function tileSvg(z: number, x: number, y: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" fill="#f4f1ea"/>` +
    `<rect x="0.5" y="0.5" width="${side - 1}" height="${side - 1}" fill="none" stroke="#c9c3b6"/>` +
    `<text x="${side / 2}" y="${side / 2}" text-anchor="middle" dominant-baseline="middle" ` +
    `font-family="sans-serif" font-size="20" fill="#8a8475">${z}/${x}/${y}</text></svg>`
  );
}

/**
 * GET /dev/tiles/:z/:x/:y.svg: drawn map tiles, so the map has a ground without an outside tile
 * server. Tiles never change, so they may be kept for a day; they are not written to the log.
 */
export function tileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string } }>(
    `${tilesPrefix}:z/:x/:y.svg`,
    async (req, reply) => {
      const z = index(req.params.z);
      const x = index(req.params.x);
      const y = index(req.params.y);
      if (
        z === undefined ||
        x === undefined ||
        y === undefined ||
        z > maxTileZoom ||
        x >= 2 ** z ||
        y >= 2 ** z
      ) {
        return reply.code(400).send({ error: 'z, x and y must be tile indexes: 0 ≤ z ≤ 24, 0 ≤ x, y < 2^z' });
      }
      reply.header('Content-Type', 'image/svg+xml');
      reply.header('Cache-Control', 'public, max-age=86400');
      return reply.send(tileSvg(z, x, y));
    },
  );
}
