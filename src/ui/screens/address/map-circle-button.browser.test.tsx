/*
 * Checks a hold button in a real browser: how the start and end of a press pair up, what happens
 * to the long-press menu, and the measured sizes. holdButton renders a fresh button whose
 * callbacks write into one array, so the tests compare the order of the calls as well as their
 * number.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { designSchemaDefaults } from '../../../domain/config/index.ts';
import { AppThemeProvider } from '../../../theme/index.ts';
import { MapCircleButton } from './map-circle-button.tsx';

const design = { ...designSchemaDefaults, dark: false };

async function holdButton() {
  const calls: string[] = [];
  await render(
    <AppThemeProvider design={design}>
      <MapCircleButton
        label="Приблизить"
        onPressStart={() => calls.push('start')}
        onPressEnd={() => calls.push('end')}
      >
        +
      </MapCircleButton>
    </AppThemeProvider>,
  );
  const element = page.getByRole('button', { name: 'Приблизить' }).element() as HTMLElement;
  return { calls, element };
}

/**
 * The event must bubble, because React listens at its root container and not on the button itself.
 */
const pointer = (type: string, init: PointerEventInit = {}) =>
  new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true, ...init });

describe('MapCircleButton', () => {
  it.each(['pointerup', 'pointercancel', 'lostpointercapture'])(
    'ends a press on %s, once',
    async (ending) => {
      const { calls, element } = await holdButton();
      element.dispatchEvent(pointer('pointerdown'));
      element.dispatchEvent(pointer(ending));
      expect(calls).toEqual(['start', 'end']);
      // A browser can send two endings for one press, such as pointerup and then
      // lostpointercapture; the extra one must add no second "end".
      element.dispatchEvent(pointer('pointerup'));
      expect(calls).toEqual(['start', 'end']);
    },
  );

  it('takes no long-press menu and keeps a 48 px target around its 40 px face', async () => {
    const { element } = await holdButton();
    // Only a cancelable event can report defaultPrevented.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    element.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    const target = element.getBoundingClientRect();
    const face = (element.firstElementChild as HTMLElement).getBoundingClientRect();
    expect([target.width, target.height, face.width, face.height]).toEqual([48, 48, 40, 40]);
  });

  it('counts a keyboard press as one short press', async () => {
    const { calls, element } = await holdButton();
    element.focus();
    // Enter produces a click whose detail is 0 and no pointer events, which is the case the button
    // turns into a start and an end.
    await userEvent.keyboard('{Enter}');
    expect(calls).toEqual(['start', 'end']);
  });
});
