/*
 * Runs the order button and the plus-minus control in a real browser, because sizes, hit areas and
 * click bubbling need actual layout. Each test renders through `themed`, finds elements by their
 * accessible name or text, then measures boxes or clicks. Both controls come in a small 40 px and
 * a large 48 px form, and the touch area has to stay 48 px in both.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { designSchemaDefaults } from '../../../domain/config/index.ts';
import { AppThemeProvider } from '../../../theme/index.ts';
import { MaterialPlusMinusButtons } from './material-plus-minus-buttons.tsx';
import { OrderButton } from './order-button.tsx';

const design = { ...designSchemaDefaults, dark: false };
/**
 * The provider is needed because the controls read their colours from the theme's `design`. The
 * 160 px box is narrow enough for a long label to run out of room.
 */
const themed = (children: ReactNode) =>
  render(
    <AppThemeProvider design={design}>
      <div style={{ width: 160, padding: 24 }}>{children}</div>
    </AppThemeProvider>,
  );
const box = (el: Element) => el.getBoundingClientRect();

describe('OrderButton', () => {
  it.each([
    { small: true, height: 40 },
    { small: false, height: 48 },
  ])('is $height high (small: $small) and takes taps over a 48 px tall area', async ({ small, height }) => {
    const onClick = vi.fn();
    await themed(<OrderButton label="Заказать" small={small} onClick={onClick} />);
    const button = page.getByRole('button', { name: 'Заказать' }).element();
    const { top, left, width } = box(button);
    expect(box(button).height).toBe(height);
    // Just outside the drawn edge of a small button, still within its touch area.
    const hit = document.elementFromPoint(left + width / 2, top - (48 - height) / 2 + 1);
    // The small button's box is 40 high, so the point lies 3 px above its edge, inside the 4 px
    // band that `::before` adds; a pseudo-element's hit reports the button itself. For the large
    // one the point is 1 px below the top edge. `contains` also accepts a hit on the label inside.
    expect(button.contains(hit)).toBe(true);
  });

  it('is disabled without an action', async () => {
    await themed(<OrderButton label="Заказать" />);
    await expect.element(page.getByRole('button', { name: 'Заказать' })).toBeDisabled();
  });

  it('keeps a long label on one line', async () => {
    // The empty handler keeps the button enabled, since a missing `onClick` disables it.
    await themed(<OrderButton small label="Добавить в корзину прямо сейчас" onClick={() => undefined} />);
    expect(box(page.getByRole('button').element()).height).toBe(40);
  });
});

describe('MaterialPlusMinusButtons', () => {
  it('runs minus and plus, and keeps taps between them from the views beneath', async () => {
    const onRemove = vi.fn();
    const onAdd = vi.fn();
    const beneath = vi.fn();
    await themed(
      <div onClick={beneath}>
        <MaterialPlusMinusButtons count={3} onRemove={onRemove} onAdd={onAdd} small />
      </div>,
    );
    await userEvent.click(page.getByRole('button', { name: 'Убрать' }));
    await userEvent.click(page.getByRole('button', { name: 'Добавить' }));
    // The count has no handler of its own, so this click bubbles to the block, which stops it
    // there. The two button clicks pass through the same block, which is why `beneath` stays at 0
    // after all three.
    await userEvent.click(page.getByText('3', { exact: true }));
    expect([onRemove.mock.calls.length, onAdd.mock.calls.length, beneath.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
  });

  it.each([
    { small: true, height: 40 },
    { small: false, height: 48 },
  ])('is $height high (small: $small), its buttons still 48 × 48', async ({ small, height }) => {
    await themed(
      <MaterialPlusMinusButtons count={1} onRemove={() => undefined} onAdd={() => undefined} small={small} />,
    );
    const plus = box(page.getByRole('button', { name: 'Добавить' }).element());
    // The count's parent is the block that carries the height. The buttons are measured apart from
    // it, as in the small form they are taller than the block and spill over its edges.
    expect(box(page.getByText('1', { exact: true }).element().parentElement!).height).toBe(height);
    expect([plus.width >= 48, plus.height >= 48]).toEqual([true, true]);
  });
});
