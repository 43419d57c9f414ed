/*
 * Renders product cards on a real menu page in the browser and checks prices, order controls,
 * stars, sizes, pictures and how far a change re-renders. Most cases prepare a fake source, show a
 * card and tap it; the recorded actions then write back to that source, and the card updates from
 * it. So a case can check both the call made and the result on screen. The number of navigator
 * entries shows whether a tap also opened a sheet.
 */
import { Profiler } from 'react';
import { describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { nonEmpty } from '../../../../core/index.ts';
import { cartActions, extraImage, FakeSource, imageSize, position, showOnMenu } from './product.test-kit.tsx';
import { Product, ProductViewType } from './product.tsx';

const small = ProductViewType.small;
const fullSize = ProductViewType.fullSize;

/**
 * The parent's own price is 0 while its sizes cost 390 and 590.5, so a price taken from the wrong
 * place shows at once.
 */
const pizza = position(10, {
  name: nonEmpty('Пицца'),
  price: 0,
  modifications: [
    position(11, { name: nonEmpty('Малая'), price: 390 }),
    position(12, { name: nonEmpty('Большая'), price: 590.5 }),
  ],
});
/**
 * The cast to a tuple gives both names a definite type; the same objects are later compared with
 * what the actions received.
 */
const [smallPizza, largePizza] = pizza.modifications as [typeof pizza, typeof pizza];

/**
 * The default source is created anew on each call, so cart lines and favourites do not carry over
 * from one card to the next.
 */
async function showCard(p: typeof pizza, viewType: ProductViewType, source = new FakeSource()) {
  const actions = cartActions(source);
  const shown = await showOnMenu(
    <Product position={p} viewType={viewType} source={source} actions={actions} />,
  );
  return { ...shown, source, actions };
}

/**
 * Looks inside the drawer's root, which has the presentation role, so the tile's own name on the
 * page below is not matched.
 */
const sheet = () => page.getByRole('presentation').getByLabelText('Пицца');
const ratioOf = (el: Element) => el.getBoundingClientRect().width / el.getBoundingClientRect().height;

describe('Product price', () => {
  // The current price is 350 in every row, so 300 and 350 must show no old price and only 400 is
  // struck. A missing element gives undefined through the optional chain, which is what the first
  // two rows expect.
  it.each([
    { relation: 'below', oldPrice: 300, struck: undefined },
    { relation: 'equal to', oldPrice: 350, struck: undefined },
    { relation: 'above', oldPrice: 400, struck: '400' },
  ])('strikes the old price only when it is above the price: $relation', async ({ oldPrice, struck }) => {
    for (const viewType of [small, fullSize]) {
      const { screen } = await showCard(position(1, { price: 350, oldPrice }), viewType);
      await expect.element(page.getByText('350 ₽')).toBeVisible();
      expect(document.querySelector('[data-old-price]')?.textContent).toBe(struck);
      // Without this the first card would stay on the page, and the next pass would find two
      // prices and read the old price of the wrong card.
      await screen.unmount();
    }
  });

  it('shows "от " and the first modification whatever modification is chosen', async () => {
    const source = new FakeSource();
    // The large size is chosen, yet the tile must still start from the first one: 390 and not
    // 590.5.
    source.choices.set(pizza.id, largePizza.id);
    await showCard(pizza, small, source);
    await expect.element(page.getByText('от 390 ₽')).toBeVisible();
    expect(document.body.textContent).not.toContain('590');
  });
});

describe('Product small tile', () => {
  it('fades out only an info line that may not fit the tile', async () => {
    // The limit is 9 characters: the first text has 5 and stays plain, the second has 24 and gets
    // the fade.
    for (const [text, fades] of [
      ['274 г', false],
      ['30 см, 540 г, 8 кусочков', true],
    ] as const) {
      const { screen } = await showCard(position(1, { info: nonEmpty(text) }), small);
      const line = page.getByText(text).element();
      // The fade makes the text's fill transparent and lets the gradient background draw the
      // letters, so a fully transparent fill is the sign of it.
      expect(getComputedStyle(line).webkitTextFillColor === 'rgba(0, 0, 0, 0)').toBe(fades);
      await screen.unmount();
    }
  });

  it('orders a position without modifications, then shows its count with plus and minus', async () => {
    const p = position(1, { name: nonEmpty('Морс') });
    const { actions, nav } = await showCard(p, small);
    await userEvent.click(page.getByRole('button', { name: 'Заказать' }));
    expect(actions.onOrderTap).toHaveBeenCalledExactlyOnceWith(p);
    // The order put one item in the source, so the tile now has a line and swaps its order button
    // for plus and minus; the plus then takes the count from 1 to 2.
    await expect.element(page.getByText('1', { exact: true })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Добавить' }));
    expect(actions.onAddTap).toHaveBeenCalledWith(p);
    await expect.element(page.getByText('2', { exact: true })).toBeVisible();
    // The controls act alone: no sheet over the page.
    expect(nav.entries).toHaveLength(1);
  });

  it('with modifications, its "Заказать" opens the sheet instead of adding', async () => {
    const { actions } = await showCard(pizza, small);
    await userEvent.click(page.getByRole('button', { name: 'Заказать' }));
    await expect.element(sheet()).toBeVisible();
    expect(actions.onOrderTap).not.toHaveBeenCalled();
  });

  it('sums its modifications in the cart, and its minus opens the sheet without removing', async () => {
    const source = new FakeSource();
    source.setCount(smallPizza, 2);
    source.setCount(largePizza, 3);
    const { actions } = await showCard(pizza, small, source);
    // The tile adds up the lines of ids 11 and 12: 2 + 3 = 5.
    await expect.element(page.getByText('5', { exact: true })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Убрать' }));
    await expect.element(sheet()).toBeVisible();
    expect(actions.onRemoveTap).not.toHaveBeenCalled();
    // The tile cannot know which size a minus means, so both lines must keep their counts.
    expect([source.lineOf(11)?.count, source.lineOf(12)?.count]).toEqual([2, 3]);
  });
});

describe('Product star', () => {
  const star = () => page.getByRole('button', { name: 'Избранное' });

  it.each([small, fullSize])('on a %s card shows only once the favourites are known', async (viewType) => {
    await showCard(position(1), viewType);
    // Waiting for the price proves that the card has rendered; otherwise the missing star could
    // just mean that the lazily loaded full-size card was not there yet.
    await expect.element(page.getByText('100 ₽')).toBeVisible();
    expect(star().query()).toBeNull();
  });

  it.each([
    [small, position(1)],
    [fullSize, position(1)],
    [fullSize, pizza],
  ])('on a %s card toggles by a tap without opening the sheet', async (viewType, p) => {
    const source = new FakeSource();
    // Set before the card is shown, because this is a plain field and changing it later would not
    // re-render anything.
    source.favoritesKnown = true;
    const { actions, nav } = await showCard(p, viewType, source);
    // A known "not a favourite" is false and still draws the star; only undefined hides it.
    await expect.element(star()).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(star());
    expect(actions.onFavoriteTap).toHaveBeenCalledExactlyOnceWith(p);
    await expect.element(star()).toHaveAttribute('aria-pressed', 'true');
    expect(nav.entries).toHaveLength(1);
  });

  it('in the sheet toggles and keeps the sheet open', async () => {
    const source = new FakeSource();
    source.favoritesKnown = true;
    source.favorites.set(pizza.id, true);
    await showCard(pizza, small, source);
    await userEvent.click(page.getByText('Пицца', { exact: true }));
    // The tile below has a star with the same name, so the search is limited to the sheet.
    const inSheet = sheet().getByRole('button', { name: 'Избранное' });
    await expect.element(inSheet).toHaveAttribute('aria-pressed', 'true');
    // The position starts as a favourite, so this tap removes it. Unlike an order, it must not
    // start the closing of the sheet.
    await userEvent.click(inSheet);
    await expect.element(inSheet).toHaveAttribute('aria-pressed', 'false');
    await expect.element(sheet()).toBeVisible();
  });
});

describe('Product modifications', () => {
  it('orders the first modification when the chosen one is no longer in the catalog', async () => {
    const source = new FakeSource();
    // No modification has the id 999, so the card must fall back to the first size, both in the
    // marked radio and in what it orders.
    source.choices.set(pizza.id, 999);
    const { actions } = await showCard(pizza, fullSize, source);
    await expect.element(page.getByRole('radio', { name: 'Малая' })).toBeChecked();
    await userEvent.click(page.getByRole('button', { name: 'Добавить в корзину' }));
    expect(actions.onOrderTap).toHaveBeenCalledExactlyOnceWith(smallPizza);
  });

  it('marks the chosen one, shows the count of each in the cart, and orders the choice', async () => {
    const source = new FakeSource();
    // Only the large size has a line. Choosing it therefore turns the order button into plus and
    // minus, which the second half of the case relies on.
    source.setCount(largePizza, 2);
    const { actions } = await showCard(pizza, fullSize, source);
    await expect.element(page.getByText('(2 шт)')).toBeVisible();
    await userEvent.click(page.getByText('Большая'));
    expect(actions.onSelectModification).toHaveBeenCalledWith(pizza.id, largePizza.id);
    await expect.element(page.getByRole('radio', { name: 'Большая' })).toBeChecked();
    // The choice is in the cart: plus and minus act on it.
    await userEvent.click(page.getByRole('button', { name: 'Убрать' }));
    expect(actions.onRemoveTap).toHaveBeenCalledExactlyOnceWith(largePizza);
  });
});

describe('Product pictures', () => {
  const withExtra = position(1, {
    image_v1: nonEmpty('/media/a.png'),
    additionalImages: [extraImage('/media/b.png')],
  });

  it.each([
    [fullSize, 2],
    [small, 1],
  ])('a position with one further picture shows %s with %i page(s)', async (viewType, pages) => {
    await showCard(withExtra, viewType);
    // The tile uses only the main picture, while the full-size card adds the further one, giving 1
    // and 2 pages. The carousel element must exist only in the second case.
    await expect.poll(() => document.querySelectorAll('[data-picture]').length).toBe(pages);
    expect(document.querySelector('[data-carousel]') !== null).toBe(pages > 1);
  });

  it('turns the carousel with its dots and by a swipe, looping from the last page to the first', async () => {
    await showCard(withExtra, fullSize);
    const [first, second] = [1, 2].map((n) => page.getByRole('button', { name: `Фото ${n}` }));
    // Going to the second and last page first means that the swipe below can reach the first page
    // only by looping.
    await userEvent.click(second!);
    await expect.element(second!).toHaveAttribute('aria-current', 'true');

    const carousel = document.querySelector('[data-carousel]')!;
    const { left, top, width } = carousel.getBoundingClientRect();
    // Sends a pointer event at a distance from the carousel's left edge. The height and the
    // pointer id stay the same, so the three events form one horizontal drag.
    const at = (type: string, x: number) =>
      carousel.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 1,
          isPrimary: true,
          clientX: left + x,
          clientY: top + 20,
        }),
      );
    // The drag runs from 20 px before the right edge to 20 px after the left one, a leftward swipe
    // that asks for the next page.
    at('pointerdown', width - 20);
    at('pointermove', width / 2);
    at('pointerup', 20);
    await expect.element(first!).toHaveAttribute('aria-current', 'true');
  });

  it.each([
    ['the carousel', withExtra, 'data-carousel'],
    ['a lone picture that did not load', position(2, { image_v1: nonEmpty('/nowhere.png') }), 'data-picture'],
  ])('without an image size %s keeps 1.5', async (_, p, attribute) => {
    await showCard(p, fullSize);
    await expect.poll(() => document.querySelector(`[${attribute}]`)).not.toBeNull();
    // One digit of precision accepts a difference below 0.05, which leaves room for rounding in
    // the layout.
    expect(ratioOf(document.querySelector(`[${attribute}]`)!)).toBeCloseTo(1.5, 1);
  });

  it("takes the catalog's image size, else the picture's own once it has loaded", async () => {
    // The picture has to load really here, so the base address comes from the test setup instead
    // of the source's default.
    const source = new FakeSource(inject('sandboxUrl'));
    const p = position(3, { image_v1: nonEmpty('/media/product/wide.png?size=200x100') });
    const { screen } = await showCard(p, small, source);
    const picture = () => document.querySelector('[data-picture]')!;
    // The catalog gives no ratio, so the card can only learn 200 / 100 = 2 from the loaded
    // picture; the longer timeout leaves time for that.
    await expect.poll(() => ratioOf(picture()), { timeout: 5000 }).toBeCloseTo(2, 1);
    await screen.unmount();

    // The same 2:1 picture must now be shown at 1, since the catalog's ratio goes first. The field
    // is not observable, so it is set before a new card is mounted.
    source.catalogInfo = imageSize(1);
    await showCard(p, small, source);
    await expect.poll(() => ratioOf(picture())).toBeCloseTo(1, 1);
  });

  it('shows the placeholder for an empty picture path, asking for nothing', async () => {
    await showCard(position(4), small);
    await expect.poll(() => document.querySelector('[data-picture]')).not.toBeNull();
    expect(document.querySelector('[data-picture] img')).toBeNull();
    // No image and no progress indicator means that no loading was started, rather than one that
    // failed.
    expect(document.querySelector('[data-picture] [role="progressbar"]')).toBeNull();
  });
});

describe('Product re-render scope', () => {
  it('re-renders only the card whose line changed, of 200', async () => {
    const source = new FakeSource();
    const positions = Array.from({ length: 200 }, (_, i) => position(i + 1));
    const actions = cartActions(source);
    const renders: string[] = [];
    await showOnMenu(
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        {positions.map((p) => (
          <Profiler key={p.id} id={String(p.id)} onRender={(id) => renders.push(id)}>
            <Product position={p} viewType={small} source={source} actions={actions} />
          </Profiler>
        ))}
      </div>,
    );
    // At least 200, because a card may render more than once while it mounts.
    await expect.poll(() => renders.length).toBeGreaterThanOrEqual(200);
    // Emptied in place, since the profilers' callbacks keep pushing to this same array.
    renders.length = 0;

    // Index 41 holds the position with id 42, the only id expected below. The set removes repeats,
    // so that card may render several times but no other may render at all.
    source.setCount(positions[41]!, 1);
    await expect.element(page.getByRole('button', { name: 'Убрать' })).toBeInTheDocument();
    expect(new Set(renders)).toEqual(new Set(['42']));
  });

  it('re-renders only the card whose star was tapped, of 200', async () => {
    const source = new FakeSource();
    source.favoritesKnown = true;
    const positions = Array.from({ length: 200 }, (_, i) => position(i + 1));
    const actions = cartActions(source);
    // Each render with the commit it belongs to: a card settling late is in a commit of its own.
    const renders: { readonly id: string; readonly commit: number }[] = [];
    await showOnMenu(
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        {positions.map((p) => (
          <Profiler
            key={p.id}
            id={String(p.id)}
            onRender={(id, _phase, _actual, _base, _start, commit) => renders.push({ id, commit })}
          >
            <Product position={p} viewType={small} source={source} actions={actions} />
          </Profiler>
        ))}
      </div>,
    );
    await expect.poll(() => renders.length).toBeGreaterThanOrEqual(200);
    renders.length = 0;

    // Ids start at 1 and the stars follow the order of the cards, so the star at index 41 belongs
    // to id 42.
    const star = page.getByRole('button', { name: 'Избранное' }).nth(41);
    await userEvent.click(star);
    await expect.element(star).toHaveAttribute('aria-pressed', 'true');
    // Profilers that report in the same commit get the same commit time, so this collects the
    // commits in which card 42 took part.
    const commits = new Set(renders.filter((r) => r.id === '42').map((r) => r.commit));
    // Without a commit of card 42 the filter below would be empty and the last check would pass
    // without proving anything.
    expect(commits.size).toBeGreaterThan(0);
    expect(renders.filter((r) => commits.has(r.commit) && r.id !== '42')).toEqual([]);
  });
});
