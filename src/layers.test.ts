/*
 * Lints a one-import snippet as though it stood at a given path and checks whether the import gets
 * reported, with one table row for each pair of file and import.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/* The import rules between the app's layers, as the linter applies them to a file at a path. */

const eslint = new ESLint();

async function restricted(filePath: string, from: string): Promise<boolean> {
  const code = `import { x } from '${from}';\nexport const y = x;\n`;
  // The snippet is linted from memory, so the file in a row need not exist; its path decides which
  // parts of the config apply.
  const [result] = await eslint.lintText(code, { filePath });
  // Messages from other rules do not count, so a complaint about anything but the import still
  // gives false.
  return (result?.messages ?? []).some((m) => m.ruleId === 'no-restricted-imports');
}

describe('layer boundaries', () => {
  it.each([
    ['src/core/either.ts', '../domain/geo/index.ts', true],
    ['src/domain/cart/cart.ts', '../../data/catalog/index.ts', true],
    ['src/domain/cart/cart.ts', '../catalog/index.ts', false],
    ['src/data/catalog/x.ts', '../../logic/catalog/catalog-bloc.ts', true],
    ['src/data/catalog/x.ts', '../../domain/catalog/index.ts', false],
    ['src/logic/catalog/x.ts', '../../ui/screens/cart/cart-service.ts', true],
    ['src/logic/core/push/push-messaging-service.ts', '../../../ui/screens/profile/user-service.ts', false],
    ['src/logic/core/push/push-messaging-service.ts', '../../../ui/screens/cart/cart-service.ts', true],
    ['src/service/x.ts', '../ui/screens/cart/cart-service.ts', true],
    ['src/service/x.ts', '../logic/core/config-service.ts', false],
    ['src/data/catalog/x.ts', '../../service/x.ts', true],
    ['src/ui/screens/menu/menu-screen.tsx', '../../../data/catalog/index.ts', true],
    ['src/ui/screens/menu/menu-service.ts', '../../../data/catalog/index.ts', false],
    ['src/ui/screens/menu/menu-screen.test.ts', '../../../data/catalog/index.ts', false],
  ])(
    '%s importing %s: restricted %s',
    async (file, from, expected) => {
      // Rows with false matter as much as those with true: menu-service.ts may import data, while
      // menu-screen.tsx in the same folder may not.
      expect(await restricted(file, from)).toBe(expected);
      // The first case loads ESLint and the project's config.
    },
    30_000,
  );
});
