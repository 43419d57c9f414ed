import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { TabbedListView } from './tabbed-list-view.tsx';

interface Section {
  readonly name: string;
  readonly height: number;
}

const sections = (...heights: number[]): Section[] =>
  heights.map((height, i) => ({
    name: ['Пицца', 'Роллы', 'Супы', 'Салаты', 'Напитки', 'Десерты'][i] ?? `${i}`,
    height,
  }));

function List({ items }: { items: readonly Section[] }) {
  return (
    <div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
      <TabbedListView
        items={items}
        title={<span>Pirelto</span>}
        tabBuilder={(s) => s.name}
        itemBuilder={(s) => <div style={{ height: s.height }}>{`${s.name}: меню`}</div>}
      />
    </div>
  );
}

async function renderList(items: readonly Section[]) {
  const screen = await render(<List items={items} />);
  const firstSection = page.getByText(`${items[0]?.name}: меню`).element() as HTMLElement;
  const scroller = firstSection.parentElement?.parentElement as HTMLElement;
  const tab = (name: string) => page.getByRole('tab', { name });
  const selected = async (name: string) => expect.element(tab(name)).toHaveAttribute('aria-selected', 'true');
  // The spy listens from 500 ms after it was made.
  vi.advanceTimersByTime(500);
  return { screen, scroller, tab, selected };
}

const scrollEnd = (scroller: HTMLElement) =>
  new Promise<void>((resolve) => scroller.addEventListener('scrollend', () => resolve(), { once: true }));

describe('TabbedListView', () => {
  beforeEach(() => {
    // rAF, smooth scrolling and `scrollend` stay real; the spy's 500 ms delays are stepped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('shows no tab strip for a single section', async () => {
    await renderList(sections(900));
    await expect.element(page.getByText('Пицца: меню')).toBeVisible();
    expect(page.getByRole('tablist').elements()).toHaveLength(0);
  });

  it.each([
    { name: 'Супы', top: 800 },
    // The last section cannot reach the top; the list stops at its end, where the line
    // lies in the section before it.
    { name: 'Десерты', top: 2400 - 598 },
  ])('a tap on $name scrolls its section to the top and keeps its tab', async ({ name, top }) => {
    const { scroller, tab, selected } = await renderList(sections(400, 400, 400, 400, 400, 400));
    expect(scroller.clientHeight).toBe(598);
    const ended = scrollEnd(scroller);
    await tab(name).click();
    await ended;
    await expect.poll(() => Math.round(scroller.scrollTop)).toBe(top);
    await selected(name);
    // Past the pause, with no further scrolling, nothing moves the selection.
    vi.advanceTimersByTime(1500);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await selected(name);
  });

  it('selects the section under the line as the list scrolls, however tall it is', async () => {
    const { scroller, selected } = await renderList(sections(300, 1500, 300, 300));
    await selected('Пицца');
    // Only the tall section is on screen here, filling the whole viewport.
    scroller.scrollTop = 1000;
    await selected('Роллы');
    scroller.scrollTop = 1700;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await selected('Роллы');
    // The line (80 below the top) passes into the next section.
    scroller.scrollTop = 1730;
    await selected('Супы');
  });

  it('starts over at the first tab only for a different list', async () => {
    const { screen, scroller, tab, selected } = await renderList(sections(400, 400, 400, 400));
    const ended = scrollEnd(scroller);
    await tab('Салаты').click();
    await ended;
    await selected('Салаты');
    await screen.rerender(<List items={sections(400, 400, 400, 400)} />);
    await selected('Салаты');
    await screen.rerender(<List items={sections(400, 400, 400, 500)} />);
    await selected('Пицца');
  });
});
