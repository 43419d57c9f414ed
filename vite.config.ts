import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The app is built into dist/ and served by the sandbox on the same origin.
export default defineConfig({
  base: './',
  // The package's version name and build number, as the User-Agent and "app_version" carry them.
  define: {
    __APP_VERSION_NAME__: JSON.stringify(process.env.APP_VERSION_NAME || pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER || '1'),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      // Libraries change far less often than the app: their own chunk stays cached across releases.
      output: {
        advancedChunks: { groups: [{ name: 'vendor', test: /node_modules/ }] },
      },
      // MUI marks its modules "use client", which means nothing to a client-only bundle.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
