import type { PluginListenerHandle } from '@capacitor/core';
import { Obs } from '@pirelto/lumo';
import { errorText, loggerSimple } from '../../core/index.ts';
import { Keyboard } from '../native-plugins.ts';
import type { KeyboardPort } from './keyboard-port.ts';

/**
 * Native adapter: the keyboard plugin's show and hide events. Android resizes the whole web view
 * for the keyboard, so the viewport comparison of the web adapter never sees it there.
 */
export class CapacitorKeyboard implements KeyboardPort {
  #handles: PluginListenerHandle[] = [];
  #disposed = false;

  constructor(readonly isOpen = new Obs(false, 'keyboard.isOpen')) {
    const keep = (handle: PluginListenerHandle) => {
      if (this.#disposed) void handle.remove().catch(() => undefined);
      else this.#handles.push(handle);
    };
    const failed = (e: unknown) => loggerSimple.debug(`Keyboard events not heard: ${errorText(e)}`);
    Keyboard.addListener('keyboardWillShow', () => this.isOpen.store(true)).then(keep, failed);
    Keyboard.addListener('keyboardWillHide', () => this.isOpen.store(false)).then(keep, failed);
  }

  dispose(): void {
    this.#disposed = true;
    for (const handle of this.#handles) void handle.remove().catch(() => undefined);
    this.#handles = [];
  }
}
