/*
 * Appends every requested colour and button shade to an array in call order and resolves at once,
 * so a test can read them back.
 */
import type { Color } from '../../core/index.ts';
import type { NavigationBarPort } from './navigation-bar-port.ts';

/** Test double: records what was asked for. */
export class TestNavigationBar implements NavigationBarPort {
  readonly calls: { readonly color: Color; readonly darkButtons: boolean }[] = [];

  setColor(color: Color, darkButtons: boolean): Promise<void> {
    this.calls.push({ color, darkButtons });
    return Promise.resolve();
  }
}
