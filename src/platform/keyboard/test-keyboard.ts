import { Obs } from '@pirelto/lumo';
import type { KeyboardPort } from './keyboard-port.ts';

/** Test double: open and close the keyboard by hand. */
export class TestKeyboard implements KeyboardPort {
  readonly isOpen: Obs<boolean>;

  constructor(open = false) {
    this.isOpen = new Obs(open, 'keyboard.isOpen');
  }

  setOpen(open: boolean): void {
    this.isOpen.store(open);
  }

  dispose(): void {}
}
