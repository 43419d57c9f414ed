import type { Color } from '../../core/index.ts';
import type { StatusBarPort } from './status-bar-port.ts';

/** Test double: records the colours asked for. */
export class TestStatusBar implements StatusBarPort {
  readonly colors: Color[] = [];

  setColor(color: Color): Promise<void> {
    this.colors.push(color);
    return Promise.resolve();
  }
}
