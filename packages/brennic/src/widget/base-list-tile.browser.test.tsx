/*
 * Measures rendered tiles in a real browser, since flex layout, padding and height limits only
 * yield numbers there. Both tests fix the outer width at 300 px and compare edges relative to the
 * tile, so its place on the page does not matter.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { BaseListTile } from './base-list-tile.tsx';

describe('BaseListTile', () => {
  it('gives a lone title the full inner width, between the height bounds', async () => {
    const screen = await render(
      <div style={{ width: 300 }}>
        <BaseListTile minHeight={56} maxHeight={80} padding={10} title={<div>Доставка</div>} />
        <BaseListTile
          minHeight={20}
          maxHeight={80}
          padding={10}
          title={<div style={{ height: 200 }}>Высокий</div>}
        />
      </div>,
    );
    const title = screen.getByText('Доставка').element().getBoundingClientRect();
    const [short, tall] = [...screen.container.firstElementChild!.children].map((e) =>
      e.getBoundingClientRect(),
    );

    // Heights include the padding: the short title is raised to the minimum of 56, and 200 + 2 *
    // 10 = 220 is cut to 80.
    expect([short!.height, tall!.height]).toEqual([56, 80]);
    // The inner width is 300 - 2 * 10 = 280.
    expect([title.width, title.left - short!.left]).toEqual([280, 10]);
    // Centred vertically inside the padding.
    expect(title.top - short!.top + title.height / 2).toBe(28);
  });

  it('puts leading and trailing views beside the centred column', async () => {
    const screen = await render(
      <div style={{ width: 300 }}>
        <BaseListTile
          minHeight={60}
          leading={<div style={{ width: 40, height: 40 }} data-testid="lead" />}
          title={<span>Адрес</span>}
          subtitle={<span>ул. Ленина, 1</span>}
          trailing={<div style={{ width: 24, height: 24 }} data-testid="trail" />}
        />
      </div>,
    );
    const tile = screen.container.firstElementChild!.firstElementChild!.getBoundingClientRect();
    // Gives left, top and right, measured from the tile's top left corner.
    const at = (r: DOMRect) => [r.left - tile.left, r.top - tile.top, r.right - tile.left];
    const column = screen.getByText('Адрес').element().parentElement!.getBoundingClientRect();
    // Centred in 60 px, the 40 px view starts at (60 - 40) / 2 = 10 and the 24 px one at 18.
    expect(at(screen.getByTestId('lead').element().getBoundingClientRect())).toEqual([0, 10, 40]);
    expect(at(screen.getByTestId('trail').element().getBoundingClientRect())).toEqual([276, 18, 300]);
    // The column takes what is left: 300 - 40 - 24 = 236.
    expect([column.left - tile.left, column.right - tile.left]).toEqual([40, 276]);
  });
});
