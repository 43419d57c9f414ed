import { readFileSync } from 'node:fs';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import { compileHints } from './scripts/compile-hints.ts';
import { precompress } from './scripts/precompress.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Library modules the app never runs, though their packages import them unconditionally. A
 * module listed with `why` becomes one whose exports throw when called, so a later use fails
 * loudly; `lazy` names the exports that are factories: calling them is fine, what they make
 * throws. A module listed with `code` is replaced by that code.
 */
export type Unused = { readonly why: string; readonly lazy?: readonly string[] } | { readonly code: string };
export const unused: Readonly<Record<string, Unused>> = {
  // Reached only with `cssVariables` or `colorSchemes`, which our themes never set.
  '@mui/material/styles/createThemeWithVars.mjs': { why: "MUI's CSS-variables theme" },
  // Zod's JSON Schema output; the app only parses.
  'zod/v4/core/to-json-schema.js': {
    why: "Zod's JSON Schema output",
    lazy: ['createToJSONSchemaMethod', 'createStandardJSONSchemaMethod'],
  },
  'zod/v4/core/json-schema-processors.js': { why: "Zod's JSON Schema output" },
  // Our schemes are all of the 2021 colour spec, where the 2025 delegate defers to the 2021 one
  // role by role (src/theme/build-stubs.test.ts compares every role).
  '@material/material-color-utilities/dynamiccolor/color_spec_2025.js': {
    code: "export { ColorSpecDelegateImpl2021 as ColorSpecDelegateImpl2025 } from './color_spec_2021.js';",
  },
  // Only the content and fidelity schemes' tertiary palettes ask for colour temperatures.
  '@material/material-color-utilities/temperature/temperature_cache.js': {
    why: 'The colour temperature of content and fidelity schemes',
  },
  // axios sends with XMLHttpRequest, which every browser and web view has (and Android uses our
  // own transport), so its fetch transport is never picked: it reports itself unsupported.
  'axios/lib/adapters/fetch.js': {
    code: 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;',
  },
};

/** The names a library module exports, by its declarations and its export lists. */
function exportNames(source: string): string[] {
  const declared = source.matchAll(/^export (?:async )?(?:function\*?|const|let|var|class) +([\w$]+)/gm);
  const listed = [...source.matchAll(/^export \{([^}]*)\}/gm)].flatMap(([, list = '']) =>
    list.split(',').map(
      (item) =>
        item
          .trim()
          .split(/\s+as\s+/)
          .at(-1) ?? '',
    ),
  );
  return [...[...declared].map(([, name = '']) => name), ...listed].filter(Boolean);
}

/** The code that stands in for a listed module. */
export function stubOf(file: string, entry: Unused): string {
  if ('code' in entry) return entry.code;
  const source = readFileSync(file, 'utf8');
  const lazy = entry.lazy ?? [];
  const lines = [
    // A plain function, so `new` of a stood-in class throws this message too.
    `function fail() { throw new Error(${JSON.stringify(`${entry.why} is not in this build`)}); }`,
    'const later = () => fail;',
    ...exportNames(source).map((name) => `export const ${name} = ${lazy.includes(name) ? 'later' : 'fail'};`),
  ];
  if (/^export default /m.test(source)) lines.push('export default fail;');
  return lines.join('\n');
}

function stubUnusedModules(): Plugin {
  return {
    name: 'stub-unused-modules',
    apply: 'build',
    enforce: 'pre',
    // The stand-in keeps the module's own id, so its relative imports resolve as before.
    load(id) {
      const file = id.replaceAll('\\', '/');
      for (const [path, entry] of Object.entries(unused)) {
        if (file.endsWith(`/node_modules/${path}`)) return stubOf(id, entry);
      }
      return null;
    },
  };
}

// A script's name ends in a hash of seven characters, the fewest the bundler allows for this many
// chunks (other files keep Vite's eight): each chunk lists the names of the chunks it loads.
const hashedName = {
  entryFileNames: 'assets/[name]-[hash:7].js',
  chunkFileNames: 'assets/[name]-[hash:7].js',
};

// The app is built into dist/ and served by the sandbox on the same origin.
export default defineConfig({
  base: './',
  // RxJS's default build is ES5 with helper calls; its ES2015 build is smaller and needs none.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  plugins: [stubUnusedModules(), compileHints('src/app-root.tsx'), precompress()],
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
    // Android's web view and the browsers of the ES2022 target preload modules themselves, but for
    // Safari before 17 and Firefox before 115, which ignore the hint and load each when imported.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: hashedName,
      // MUI marks its modules "use client", which means nothing to a client-only bundle.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  worker: { format: 'es', rolldownOptions: { output: hashedName } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
