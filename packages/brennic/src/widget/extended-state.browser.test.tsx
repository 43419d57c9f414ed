/*
 * Drives the view and the banner in a browser, where inertness, focus and hit testing are the
 * browser's own. The loader tests mount a view with one button over a new state, start
 * `wrapLoader` themselves, and check whether a press gets through to that button. The widget tests
 * skip the state and render the banner from records they build.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { ErrorMessage, ErrorMessageWidget } from './error-message-widget.tsx';
import { ExtendedState, ExtendedStateView } from './extended-state.tsx';

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Mounting sets `state.mounted`, without which `wrapLoader` shows no banner, so a test must await
 * this before starting a loader that fails.
 */
async function renderState() {
  const state = new ExtendedState();
  const onOrder = vi.fn();
  await render(
    <div style={{ width: 390, height: 600 }}>
      <ExtendedStateView
        state={state}
        buildContent={() => (
          // Below the banner, which covers the top edge.
          <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end' }}>
            <button onClick={onOrder}>Оформить</button>
          </div>
        )}
      />
    </div>,
  );
  // Inert content is hidden from assistive technology; `includeHidden` keeps the role query from
  // depending on that.
  const button = page.getByRole('button', { name: 'Оформить', includeHidden: true });
  // Clicks at the button's place, whatever lies on top of it.
  const tapContent = () => userEvent.click(button, { force: true });
  return { state, onOrder, button, tapContent };
}

describe('ExtendedStateView', () => {
  it('blocks the content while loading', async () => {
    const { state, onOrder, button, tapContent } = await renderState();
    const run = deferred<void>();
    const result = state.wrapLoader(() => run.promise);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await tapContent();
    // Focusing a button inside an inert subtree has no effect, so this covers the keyboard as well
    // as the pointer.
    (button.element() as HTMLElement).focus();
    expect(onOrder).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(button.element());

    run.resolve();
    await result;
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    // The count of exactly one also shows that the press made under the overlay is not delivered
    // late.
    await tapContent();
    expect(onOrder).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a retry banner blocks the content', doRetry: true, actionName: 'Retry', blocked: true },
    { name: 'a close banner leaves it usable', doRetry: false, actionName: 'Close', blocked: false },
  ])('$name', async ({ doRetry, actionName, blocked }) => {
    const { state, onOrder, tapContent } = await renderState();
    // Fails once, then runs until the test ends.
    const action = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('boom'));
    action.mockReturnValue(new Promise<void>(() => {}));
    // `wrapLoader` rejects even when the banner shows, so the failure is turned into a value here.
    const result = state.wrapLoader(action, { doRetry }).catch(() => 'failed');
    expect(await result).toBe('failed');
    // A plain `Error` takes the general branch of `forException`. `expect.element` retries, which
    // leaves time for the banner's lazily imported view.
    await expect.element(page.getByText('Error', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Please try again in few moments')).toBeVisible();

    // A banner with `onRetry` makes the content inert and adds a scrim; one with only `onClose`
    // does neither.
    await tapContent();
    expect(onOrder).toHaveBeenCalledTimes(blocked ? 0 : 1);

    await page.getByRole('button', { name: actionName }).click();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    // A retry runs the action again under the overlay; a close just removes the banner.
    expect(action).toHaveBeenCalledTimes(doRetry ? 2 : 1);
    // The second run never settles, so after a retry the spinner is still there to be counted.
    expect(page.getByRole('progressbar').elements()).toHaveLength(doRetry ? 1 : 0);
  });
});

describe('ErrorMessageWidget', () => {
  it('shows the title alone for a blank message, and no action icon without actions', async () => {
    await render(
      <ErrorMessageWidget errorMessage={new ErrorMessage({ title: 'Ошибка', message: '  \n' })} />,
    );
    const banner = page.getByRole('alert');
    await expect.element(banner).toBeVisible();
    // The message is blank once trimmed, so its element is not rendered at all; exact equality
    // would reveal leftover whitespace.
    expect(banner.element().textContent).toBe('Ошибка');
    // Without details the body is a plain box; a pressable body would count as a button here too.
    expect(banner.getByRole('button').elements()).toHaveLength(0);
  });

  it('shows and hides the details on each tap', async () => {
    const details = 'Exception: boom \nStacktrace: null';
    const onRetry = vi.fn();
    await render(
      <ErrorMessageWidget
        errorMessage={new ErrorMessage({ title: 'Error', message: 'Later', details, onRetry })}
      />,
    );
    // Collapsed details stay in the DOM, so the checks are for visibility, not presence.
    const shown = page.getByText(/Stacktrace: null/);
    await expect.element(shown).not.toBeVisible();
    await page.getByText('Error').click();
    await expect.element(shown).toBeVisible();
    await page.getByText('Error').click();
    await expect.element(shown).not.toBeVisible();

    // The body is a button as well, so the name is needed to pick the icon button.
    await page.getByRole('button', { name: 'Retry' }).click();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
