import { readFileSync } from 'node:fs';
import { defaultClientConditions, defineConfig } from 'vite';
import { precompress } from './scripts/precompress.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The app is built into dist/ and served by the sandbox on the same origin.
export default defineConfig({
  base: './',
  // RxJS's default build is ES5 with helper calls; its ES2015 build is smaller and needs none.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  plugins: [precompress()],
  // The package's version name and build number, as the User-Agent and "app_version" carry them.
  define: {
    __APP_VERSION_NAME__: JSON.stringify(process.env.APP_VERSION_NAME || pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER || '1'),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    // dist/.vite/manifest.json: which chunks a page loads, for the size budget.
    manifest: true,
    rolldownOptions: {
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
