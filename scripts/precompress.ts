import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * What a server can send compressed. Source maps are left out: only developer tools fetch them,
 * and at brotli's top quality their megabytes would cost more build time than the rest together.
 */
const compressible = /\.(?:m?js|css|html|svg|json|webmanifest|xml|txt|wasm)$/i;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

/** Writes `name.br` and `name.gz` beside `file`, each only where it is smaller than the file. */
export async function precompressFile(file: string): Promise<number> {
  const body = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: file.endsWith('.wasm')
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  let written = 0;
  for (const [ext, packed] of [
    ['.br', br],
    ['.gz', gz],
  ] as const) {
    if (packed.length >= body.length) continue;
    await writeFile(file + ext, packed);
    written += 1;
  }
  return written;
}

/** Compresses every compressible file under `dir`; the number of files written. */
export async function precompressDir(dir: string): Promise<number> {
  const jobs: Promise<number>[] = [];
  for await (const file of filesUnder(dir)) if (compressible.test(file)) jobs.push(precompressFile(file));
  return (await Promise.all(jobs)).reduce((a, b) => a + b, 0);
}

/** Brotli and gzip files beside the build's output, for a server that sends them by Accept-Encoding. */
export function precompress(): Plugin {
  return {
    name: 'pirelto:precompress',
    apply: 'build',
    // After the public folder is copied and every chunk is written.
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        if (!options.dir) return;
        const written = await precompressDir(options.dir);
        this.environment.logger.info(`precompressed: ${written} .br/.gz files in ${options.dir}`);
      },
    },
  };
}
