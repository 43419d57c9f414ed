import type { Plugin, Rolldown } from 'vite';

/**
 * V8 compiles a script's functions lazily: each on its first call, on the main thread. A file
 * that starts with this comment has every function compiled while it streams in, on a background
 * thread. The views' chunks are such files: the first render calls most of React and MUI.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunk whose facade module is `views` (a path ending the module's id) and the chunks it
 * imports statically, entry chunks left out: the entry holds much that a start never calls.
 */
export function viewChunks(bundle: Rolldown.OutputBundle, views: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const root = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${views}`));
  if (!root) return [];
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  return [root.fileName, ...root.imports.filter((f) => !entries.has(f))];
}

/** Puts the hint first in `fileName`; its source map moves down by the one line. */
export function addCompileHint(bundle: Rolldown.OutputBundle, fileName: string): void {
  const chunk = bundle[fileName];
  if (chunk?.type !== 'chunk' || chunk.code.startsWith(eagerCompileHint)) return;
  chunk.code = eagerCompileHint + chunk.code;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const map = bundle[`${fileName}.map`];
  if (map?.type === 'asset') {
    const json = JSON.parse(String(map.source)) as { mappings: string };
    json.mappings = `;${json.mappings}`;
    map.source = JSON.stringify(json);
  }
}

/** The hint on the views' chunks; after Vite's own last edits of the chunks' first lines. */
export function compileHints(views: string): Plugin {
  return {
    name: 'pirelto:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of viewChunks(bundle, views)) addCompileHint(bundle, fileName);
      },
    },
  };
}
