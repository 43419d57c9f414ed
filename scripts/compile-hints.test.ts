/*
 * Checks which chunks get the eager-compile hint and how adding it changes them, on a small
 * hand-built bundle. Each test calls bundle() for fresh objects, because addCompileHint edits
 * chunks and map assets in place. No build runs.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { addCompileHint, eagerCompileHint, viewChunks } from './compile-hints.ts';

const chunk = (fileName: string, facade: string | null, imports: string[], isEntry = false) =>
  ({
    type: 'chunk',
    fileName,
    facadeModuleId: facade,
    imports,
    isEntry,
    code: 'let a;\n',
    map: null,
  }) as unknown as Rolldown.OutputChunk;

/**
 * The imports matter here: app-root.js imports the entry and shared.js, while order.js only
 * imports shared.js and so must stay unhinted.
 */
function bundle(): Rolldown.OutputBundle {
  const chunks = [
    chunk('index.js', '/app/src/main.tsx', [], true),
    chunk('app-root.js', '/app/src/app-root.tsx', ['index.js', 'shared.js']),
    chunk('shared.js', null, ['index.js']),
    chunk('order.js', '/app/src/order.tsx', ['shared.js']),
  ];
  const out: Record<string, unknown> = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  out['app-root.js.map'] = {
    type: 'asset',
    fileName: 'app-root.js.map',
    source: '{"version":3,"mappings":"AAAA;AACA"}',
  };
  return out as Rolldown.OutputBundle;
}

describe('compile hints', () => {
  it('go on the views chunk and the chunks it imports, never on the entry or a later chunk', () => {
    expect(viewChunks(bundle(), 'src/app-root.tsx')).toEqual(['app-root.js', 'shared.js']);
    expect(viewChunks(bundle(), 'src/missing.tsx')).toEqual([]);
  });

  it('come first, once, with the source map one line down', () => {
    const b = bundle();
    addCompileHint(b, 'app-root.js');
    // The second call must change nothing: the code already starts with the hint, so neither it
    // nor the mappings shift again.
    addCompileHint(b, 'app-root.js');
    const code = (b['app-root.js'] as Rolldown.OutputChunk).code;
    expect(code).toBe(`${eagerCompileHint}let a;\n`);
    const map = JSON.parse(String((b['app-root.js.map'] as Rolldown.OutputAsset).source)) as {
      mappings: string;
    };
    // In mappings a semicolon ends a generated line, so one in front leaves the hint's line
    // unmapped.
    expect(map.mappings).toBe(';AAAA;AACA');
  });
});
