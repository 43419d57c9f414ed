import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSandbox } from './server.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.SANDBOX_PORT ?? 8787);
const host = '127.0.0.1';
// `--test`: every SMS code is 1234 (still good once, after a request) and keys are sandbox-key-1, -2, …
const testMode = process.argv.includes('--test') || process.env.SANDBOX_TEST_MODE === '1';

// SANDBOX_DIST lets parallel runs serve their own builds.
const distDir = process.env.SANDBOX_DIST ?? path.resolve(here, '../../dist');
const { app } = await createSandbox({ distDir, testMode });
await app.listen({ port, host });
console.log(`Pirelto sandbox${testMode ? ' (test mode)' : ''}: open http://${host}:${port}/`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void app.close().then(() => process.exit(0)));
}
