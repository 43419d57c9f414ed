// `npm start`: install what is missing, build the app and serve it with the sandbox.
import { bin, ensureInstalled, run } from './setup.mjs';

ensureInstalled();
if (run(bin('vite'), ['build', '--mode', 'sandbox', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exit(run(bin('tsx'), ['sandbox/src/main.ts']));
