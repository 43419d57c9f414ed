import type { Color } from '../../core/index.ts';
import type { NavigationBarPort } from './navigation-bar-port.ts';

/** Browser adapter: a page has no navigation bar to paint. */
export class WebNavigationBar implements NavigationBarPort {
  setColor(_color: Color, _darkButtons: boolean): Promise<void> {
    return Promise.resolve();
  }
}
