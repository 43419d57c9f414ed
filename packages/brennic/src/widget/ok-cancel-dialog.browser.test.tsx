/*
 * Mounts the real dialog in a browser, checks its accessible name, its description and the order
 * of its buttons, then what it reports for four ways of closing it. A small stateful wrapper owns
 * the open flag, closes the dialog when an answer comes and passes that answer on. Each case of
 * the table pairs an action with its expected answer, so buttons and dismissals go through the
 * same steps.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ConfirmationDialogResult, OkCancelDialog } from './ok-cancel-dialog.tsx';

/** Opens the dialog once and records what it answered. */
function Harness({ onResult }: { onResult: (r: ConfirmationDialogResult | undefined) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <OkCancelDialog
      open={open}
      title="Внимание"
      text="Выйти из аккаунта?"
      cancelText="Нет"
      okText="Да"
      onResult={(r) => {
        // The dialog shows whatever `open` says, so without this it would stay up and the wait for
        // its removal would time out.
        setOpen(false);
        onResult(r);
      }}
    />
  );
}

describe('OkCancelDialog', () => {
  it('shows the title, the question and the buttons in order', async () => {
    await render(<Harness onResult={() => {}} />);
    const dialog = page.getByRole('dialog', { name: 'Внимание' });
    await expect.element(dialog).toHaveAccessibleDescription('Выйти из аккаунта?');
    expect(
      dialog
        .getByRole('button')
        .elements()
        .map((b) => b.textContent),
    ).toEqual(['Нет', 'Да']);
  });

  it.each([
    {
      how: 'the first button',
      act: () => userEvent.click(page.getByRole('button', { name: 'Нет' })),
      result: ConfirmationDialogResult.cancel,
    },
    {
      how: 'the second button',
      act: () => userEvent.click(page.getByRole('button', { name: 'Да' })),
      result: ConfirmationDialogResult.ok,
    },
    { how: 'Escape', act: () => userEvent.keyboard('{Escape}'), result: undefined },
    {
      how: 'a tap outside',
      // The dialog's container lies over the backdrop and takes taps beside the paper.
      act: () =>
        userEvent.click(page.elementLocator(document.querySelector('.MuiDialog-container')!), {
          position: { x: 5, y: 5 },
        }),
      result: undefined,
    },
  ])('answers $result after $how, once', async ({ act, result }) => {
    // A list rather than the last value: a dismissal must leave `[undefined]`, which differs from
    // no answer, `[]`, and from two.
    const results: (ConfirmationDialogResult | undefined)[] = [];
    await render(<Harness onResult={(r) => results.push(r)} />);
    await expect.element(page.getByRole('dialog')).toBeVisible();

    await act();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(results).toEqual([result]);
  });
});
