/*
 * Runs the browser adapter against the real document head, once without a theme-color tag and once
 * with one already there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebStatusBar } from './web-status-bar.ts';

const metas = () => [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];

describe('WebStatusBar', () => {
  // The tests share one document, so a leftover tag would hide whether the adapter adds its own.
  afterEach(() => metas().forEach((m) => m.remove()));

  it('writes the colour alpha last into the one theme-color tag, adding it when missing', async () => {
    const bar = new WebStatusBar();
    await bar.setColor(0xff012148);
    await bar.setColor(0x80c62828);
    // In 0x80c62828 the alpha 80 moves from the front to the end.
    expect(metas().map((m) => m.content)).toEqual(['#c6282880']);
  });

  it('updates a tag the page already has', async () => {
    const meta = Object.assign(document.createElement('meta'), { name: 'theme-color', content: '#ffffff' });
    document.head.append(meta);
    await new WebStatusBar().setColor(0xff012148);
    expect(metas()).toEqual([meta]);
    expect(meta.content).toBe('#012148ff');
  });
});
