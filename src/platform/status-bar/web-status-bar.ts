/*
 * Shows a colour in the browser by writing it into the page's theme-color tag, which is looked up
 * afresh on each call and created only when absent, so repeated calls keep reusing one tag.
 */
import { HexColor, type Color } from '../../core/index.ts';
import type { StatusBarPort } from './status-bar-port.ts';

/** Browser adapter: the page's `<meta name="theme-color">`, which tints the browser's bar. */
export class WebStatusBar implements StatusBarPort {
  readonly #document: Document;

  constructor(doc: Document = document) {
    this.#document = doc;
  }

  setColor(color: Color): Promise<void> {
    let meta = this.#document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.#document.createElement('meta');
      meta.name = 'theme-color';
      this.#document.head.append(meta);
    }
    // CSS wants alpha last: 0x80c62828 becomes #c6282880.
    meta.content = HexColor.toCss(color);
    return Promise.resolve();
  }
}
