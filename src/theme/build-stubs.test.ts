/*
 * Compares the build's replacements for library modules with the real modules in `node_modules`.
 * Stub code is generated by the same `stubOf` the build configuration exports, loaded as a module,
 * and checked for equal export names and for how it behaves when called. The last part swaps the
 * colour library's shared delegate for the 2021 one and expects the same colours for every role
 * the app's scheme reads.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { stubOf, unused } from '../../vite.config.ts';
import { ColorSpecDelegateImpl2021 } from '../../node_modules/@material/material-color-utilities/dynamiccolor/color_spec_2021.js';
import { generatedRoles } from './color-scheme.ts';

// The build swaps a few library modules the app never runs for small stand-ins (vite.config.ts).
// A library upgrade can move or grow them; these hold the stand-ins to what they claim.

const root = path.resolve(import.meta.dirname, '../..');
const fileOf = (modulePath: string) => path.join(root, 'node_modules', modulePath);
/**
 * Imports source text as a module through a data URL, with no temporary file. Such a module has no
 * folder, so a relative import inside the stub could not resolve.
 */
const moduleOf = (code: string) =>
  import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(code)}`) as Promise<
    Record<string, unknown>
  >;

describe('the stand-ins for unused library modules', () => {
  const throwing = Object.entries(unused).filter(([, entry]) => 'why' in entry);

  it.each(Object.keys(unused))('%s is still where the build looks for it', (modulePath) => {
    expect(existsSync(fileOf(modulePath))).toBe(true);
  });

  it.each(throwing)('%s: every export is there and fails when used', async (modulePath, entry) => {
    const file = fileOf(modulePath);
    const real = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as Record<string, unknown>;
    const stub = await moduleOf(stubOf(file, entry));
    // Equal in both directions: an export the library gains or loses in an upgrade fails here.
    expect(Object.keys(stub).sort()).toEqual(Object.keys(real).sort());
    const lazy = 'lazy' in entry ? (entry.lazy ?? []) : [];
    for (const name of Object.keys(stub)) {
      const made = () => (stub[name] as () => () => unknown)();
      // A lazy export may be called, and only the function it returns throws; any other throws on
      // the first call.
      if (lazy.includes(name)) expect(made()).toThrow('is not in this build');
      else expect(made).toThrow('is not in this build');
    }
  });

  it("axios's fetch transport counts as unsupported, so the XHR one is chosen", async () => {
    const file = fileOf('axios/lib/adapters/fetch.js');
    const entry = unused['axios/lib/adapters/fetch.js'] ?? { code: '' };
    const real = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as Record<string, unknown>;
    const stub = await moduleOf(stubOf(file, entry));
    expect(Object.keys(stub).sort()).toEqual(Object.keys(real).sort());
    expect([(stub.getFetch as () => unknown)(), stub.default]).toEqual([false, false]);
    expect((stub.isFetchAdapter as (a: unknown) => boolean)(() => undefined)).toBe(false);
  });
});

describe('the 2021 colour spec in place of the 2025 delegate', () => {
  // Every scheme asks this one delegate for its roles' definitions.
  const colors = MaterialDynamicColors as unknown as { colorSpec: unknown };
  const spec2025 = colors.colorSpec;
  // The delegate is shared by all schemes in the process, so it is put back even when the
  // comparison fails.
  afterEach(() => {
    colors.colorSpec = spec2025;
  });

  // Builds a new scheme on each call and reads its roles immediately, so the colours come from the
  // delegate in place at that moment.
  const rolesOf = (seed: number, dark: boolean) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
    return generatedRoles.map((role) => scheme[role]);
  };

  it('solves every role of tonal-spot schemes alike, light and dark', () => {
    // A fixed start value makes the generated seeds the same on every run, so a mismatch can be
    // reproduced.
    let state = 0x2545f491;
    const seeds = [0xffb71c1c, 0xfff4b942, 0xff43a047, 0xff000000, 0xffffffff, 0xff808080];
    while (seeds.length < 300) {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      // The upper 24 bits become the colour under an opaque alpha: a state of 0x12345678 gives
      // 0xff123456. The last `>>> 0` undoes the sign that `|` brings in.
      seeds.push((0xff000000 | (state >>> 8)) >>> 0);
    }
    const solve = () => seeds.flatMap((seed) => [rolesOf(seed, false), rolesOf(seed, true)]);
    // Must be solved before the swap on the next line, or the 2021 spec would be compared with
    // itself.
    const with2025 = solve();
    colors.colorSpec = new ColorSpecDelegateImpl2021();
    expect(solve()).toEqual(with2025);
    // 2,400 scheme solves: seconds on a busy machine.
  }, 30_000);
});
