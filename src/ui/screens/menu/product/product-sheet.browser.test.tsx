/*
 * Opens the sheet by tapping a small tile on a menu page, then checks how it starts, what its
 * buttons call and how it goes away. The recorded actions write to the same fake source that the
 * tile and the sheet read, so a tap in the sheet also changes the tile below. The navigator's
 * entries tell whether the sheet has left the stack: one entry means only the menu page remains.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { nonEmpty } from '../../../../core/index.ts';
import { cartActions, FakeSource, position, showOnMenu } from './product.test-kit.tsx';
import { Product, ProductViewType } from './product.tsx';

const pizza = position(10, {
  name: nonEmpty('Пицца'),
  modifications: [
    position(11, { name: nonEmpty('Малая'), price: 390 }),
    position(12, { name: nonEmpty('Средняя'), price: 490 }),
    position(13, { name: nonEmpty('Большая'), price: 590 }),
  ],
});
const [, medium, large] = pizza.modifications as [typeof pizza, typeof pizza, typeof pizza];

async function openSheetOf(source: FakeSource) {
  const actions = cartActions(source);
  const { nav } = await showOnMenu(
    <Product position={pizza} viewType={ProductViewType.small} source={source} actions={actions} />,
  );
  await userEvent.click(page.getByText('Пицца'));
  const sheet = page.getByLabelText('Пицца', { exact: true }).and(page.getByRole('dialog'));
  await expect.element(sheet).toBeVisible();
  return { nav, actions, sheet };
}

describe('ProductSheet', () => {
  it('opens on the first modification in the cart, with its plus and minus', async () => {
    const source = new FakeSource();
    // Both the middle and the large size have lines, so the order of the modifications decides:
    // the search stops at id 12, and the sheet must show its count of 1, not the large one's 4.
    source.setCount(medium, 1);
    source.setCount(large, 4);
    const { actions, sheet } = await openSheetOf(source);
    expect(actions.onSelectModification).toHaveBeenCalledExactlyOnceWith(pizza.id, medium.id);
    await expect.element(sheet.getByRole('radio', { name: 'Средняя' })).toBeChecked();
    await expect.element(sheet.getByText('1', { exact: true })).toBeVisible();
  });

  it('adds the active modification with "Добавить в корзину" and closes', async () => {
    const source = new FakeSource();
    const { actions, sheet, nav } = await openSheetOf(source);
    await userEvent.click(sheet.getByText('Большая'));
    await userEvent.click(sheet.getByRole('button', { name: 'Добавить в корзину' }));
    // The action receives the chosen modification, id 13, and not the parent position, id 10.
    expect(actions.onOrderTap).toHaveBeenCalledExactlyOnceWith(large);
    await expect.element(sheet).not.toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
    // The tile below now counts the line.
    await expect.element(page.getByText('1', { exact: true })).toBeVisible();
  });

  it.each([
    { control: 'Добавить в корзину', count: 0, called: 'onOrderTap' },
    { control: 'Добавить', count: 1, called: 'onAddTap' },
    { control: 'Убрать', count: 1, called: 'onRemoveTap' },
  ] as const)('ignores a second "$control" while it closes', async ({ control, count, called }) => {
    const source = new FakeSource();
    // A count of 0 leaves the cart without a line, so the sheet offers the order button; a count
    // of 1 gives plus and minus instead.
    source.setCount(medium, count);
    const { actions, sheet } = await openSheetOf(source);
    // The name must match exactly, since "Добавить" is also the start of "Добавить в корзину".
    const button = sheet.getByRole('button', { name: control, exact: true }).element() as HTMLElement;
    // Both taps land before the exit transition ends, on the same button.
    button.click();
    button.click();
    expect(actions[called]).toHaveBeenCalledTimes(1);
    await expect.element(sheet).not.toBeInTheDocument();
  });

  it('closes by its close button without ordering', async () => {
    const { actions, sheet, nav } = await openSheetOf(new FakeSource());
    await userEvent.click(sheet.getByRole('button', { name: 'Закрыть' }));
    await expect.element(sheet).not.toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
    expect(actions.onOrderTap).not.toHaveBeenCalled();
  });
});
