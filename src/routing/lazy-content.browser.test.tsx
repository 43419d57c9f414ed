/*
 * Checks in a browser that LazyContent keeps its subtree mounted when a part arrives after mount
 * and the host then renders again. Counter's click count would expose lost state, and the
 * module-level tally would expose a remount.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { lazy, LazyContent } from './lazy-view.tsx';

let mounts = 0;

function Counter() {
  const [count, setCount] = useState(() => {
    mounts += 1;
    return 0;
  });
  return <button onClick={() => setCount(count + 1)}>{`Нажато ${count}`}</button>;
}

function Host({
  part,
}: {
  readonly part: ReturnType<typeof lazy<{ Counter: typeof Counter }, typeof Counter>>;
}) {
  const [label, setLabel] = useState('раз');
  return (
    <div>
      <button onClick={() => setLabel('два')}>{`Обновить ${label}`}</button>
      <LazyContent part={part} render={(View) => <View />} fallback={<p>Загрузка</p>} />
    </div>
  );
}

describe('LazyContent', () => {
  it('keeps what it shows when the part arrives while shown and its host renders again', async () => {
    mounts = 0;
    // Assigned only once LazyContent calls load and the promise executor runs; waiting for the
    // fallback below ensures that.
    let arrive!: () => void;
    const part = lazy(
      () => new Promise<{ Counter: typeof Counter }>((resolve) => (arrive = () => resolve({ Counter }))),
      (m) => m.Counter,
    );
    await render(<Host part={part} />);
    await expect.element(page.getByText('Загрузка')).toBeVisible();
    arrive();
    await userEvent.click(page.getByRole('button', { name: 'Нажато 0' }));
    // The part is ready by now, so a switch to the direct branch on this render would remount
    // Counter, showing 0 again and raising mounts to 2.
    await userEvent.click(page.getByRole('button', { name: 'Обновить раз' }));
    await expect.element(page.getByRole('button', { name: 'Обновить два' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Нажато 1' })).toBeVisible();
    expect(mounts).toBe(1);
  });
});
