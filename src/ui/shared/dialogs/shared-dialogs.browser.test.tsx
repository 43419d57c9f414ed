/*
 * Runs the dialogs, the working-hours warning and the toast host in a real browser, checking what
 * a user meets: roles, accessible names, computed colours, positions, clicks and Escape. Dialogs
 * opened through showDialog or showAppDialog land in the shared appDialogStack and appear only
 * where an AppDialogHost is rendered, so those cases render the host first. Other cases render
 * AppDialog directly with their own callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { nonEmpty } from '../../../core/index.ts';
import { City, designSchemaDefaults } from '../../../domain/config/index.ts';
import { TestKeyboard } from '../../../platform/keyboard/index.ts';
import { AppThemeProvider } from '../../../theme/index.ts';
import { AppToastHost } from './app-alert.tsx';
import { AppToastQueue } from './app-toasts.ts';
import { AppDialog } from './app-dialog.tsx';
import { AppDialogHost, appDialogStack, showAppDialog, showDialog } from './dialog-host.tsx';
import { NotWorking } from './not-working.ts';

/**
 * The exact colours expected below follow from these design defaults with the light scheme.
 */
const design = { ...designSchemaDefaults, dark: false };
const themed = (children: ReactNode) =>
  render(<AppThemeProvider design={design}>{children}</AppThemeProvider>);
/**
 * The elements come in document order, so comparing this list checks the order of the buttons as
 * well as their texts.
 */
const buttonTexts = () =>
  page
    .getByRole('dialog')
    .getByRole('button')
    .elements()
    .map((b) => b.textContent);

// The stack is a module-wide object, so a dialog left open by a failed case would show up in the
// next one. Clearing also settles its promise with undefined.
afterEach(() => appDialogStack.clear());

describe('AppDialog', () => {
  it('with only an ok text and no callback shows one button that closes it', async () => {
    await themed(<AppDialogHost />);
    const closed = showDialog((close) => <AppDialog text="Готово" okText="OK" onClose={close} />);
    await expect.element(page.getByRole('dialog')).toHaveAccessibleDescription('Готово');
    expect(buttonTexts()).toEqual(['OK']);
    // No title given, no title drawn.
    expect(page.getByRole('heading').elements()).toHaveLength(0);

    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    // Without onOk the button falls back to onClose, which AppDialog calls with no argument, so
    // even a press on OK settles with undefined here. Telling the buttons apart takes
    // showAppDialog.
    await expect(closed).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('puts cancel first and leaves closing to the callbacks given', async () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    const onClose = vi.fn();
    await themed(
      <AppDialog
        title="Сменить город?"
        text="Корзина будет очищена"
        cancelText="Отмена"
        okText="Хорошо"
        onOk={onOk}
        onCancel={onCancel}
        onClose={onClose}
      />,
    );
    await expect.element(page.getByRole('dialog', { name: 'Сменить город?' })).toBeVisible();
    expect(buttonTexts()).toEqual(['Отмена', 'Хорошо']);
    // Both in the secondary colour (darkened just enough to read on the dialog), over the theme's
    // colour for text buttons.
    const colours = page
      .getByRole('dialog')
      .getByRole('button')
      .elements()
      .map((b) => getComputedStyle(b).color);
    expect(colours).toEqual(['rgb(153, 91, 0)', 'rgb(153, 91, 0)']);

    // The mocks close nothing, so the dialog stays up after the first click and the second button
    // can still be pressed.
    await userEvent.click(page.getByRole('button', { name: 'Хорошо' }));
    await userEvent.click(page.getByRole('button', { name: 'Отмена' }));
    expect([onOk.mock.calls.length, onCancel.mock.calls.length, onClose.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
    // Escape goes to onClose and not to onCancel, even though a cancel button is present.
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('answers with the button pressed, or nothing on a dismissal', async () => {
    await themed(<AppDialogHost />);
    const ok = showAppDialog({ text: 'Да?', cancelText: 'Нет', okText: 'Да' });
    await userEvent.click(page.getByRole('button', { name: 'Да' }));
    await expect(ok).resolves.toBe('ok');

    const dismissed = showAppDialog({ text: 'Да?', cancelText: 'Нет', okText: 'Да' });
    // A key press does not wait for an element as a click on a locator does, so the dialog has to
    // be up before Escape is sent.
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('is drawn on the surface lightened by 10', async () => {
    await themed(<AppDialog text="Фон" onClose={() => {}} />);
    const paper = document.querySelector('.MuiDialog-paper');
    // 0xf5 = 245 → 245 + round(10 × 10 / 100) = 246.
    expect(paper && getComputedStyle(paper).backgroundColor).toBe('rgb(246, 246, 246)');
  });
});

describe('NotWorking', () => {
  it('opens "Мы не работаем" with the schedule text after the frame, and OK closes it', async () => {
    await themed(<AppDialogHost />);
    const schedules = [
      {
        notWorkingText: nonEmpty('Откроемся в 10:00'),
        technicalNotWorking: false,
        technicalNotWorkingText: nonEmpty(''),
        range: [{ day: nonEmpty('1-7'), from: [nonEmpty('10:00')], to: [nonEmpty('22:00')] }],
        cityId: 1,
      },
    ];
    const city = { ...City.empty, id: 1 };
    // The fixed clock reads 08:00, two hours before opening. No show option is given, so the
    // default path runs: wait for a frame, then call showAppDialog, which is why the checks below
    // have to poll for the dialog.
    new NotWorking(schedules, city, { now: () => new Date('2025-06-11T08:00:00+03:00') }).check();

    const dialog = page.getByRole('dialog', { name: 'Мы не работаем' });
    await expect.element(dialog).toHaveAccessibleDescription('Откроемся в 10:00');
    await userEvent.click(dialog.getByRole('button', { name: 'OK' }));
    await expect.element(dialog).not.toBeInTheDocument();
  });
});

describe('AppToastHost', () => {
  it('shows one red toast at a time, at the bottom, and a tap elsewhere leaves it', async () => {
    // A queue and keyboard of its own keep this case away from the shared appToasts and the real
    // keyboard state. The timers are real, so the steps below must finish within the 5000 ms the
    // first toast stands.
    const queue = new AppToastQueue();
    const keyboard = new TestKeyboard();
    await themed(
      <>
        <button type="button">Где-то</button>
        <AppToastHost queue={queue} keyboard={keyboard} />
      </>,
    );
    queue.show('Нет связи');
    queue.show('Вторая');

    const toast = page.getByRole('alert');
    await expect.element(toast).toHaveTextContent('Нет связи');
    expect(page.getByRole('alert').elements()).toHaveLength(1);
    // The node is looked up once and measured again after the keyboard opens; the toast's id, and
    // so its key, stays the same, and the node is moved rather than replaced.
    const box = toast.element() as HTMLElement;
    // The error colour, opaque and darkened just enough under the white text (4.7:1).
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(189, 81, 81)');
    expect(getComputedStyle(box).color).toBe('rgb(255, 255, 255)');
    expect(box.getBoundingClientRect().bottom).toBeGreaterThan(window.innerHeight - 100);

    await userEvent.click(page.getByRole('button', { name: 'Где-то' }));
    expect(queue.open.peek()).toBe(true);

    keyboard.setOpen(true);
    // The new position arrives with a later render, hence the polling.
    await expect.poll(() => Math.abs(centreY(box) - window.innerHeight / 2)).toBeLessThan(40);
    // Stops the queue's pending timer, which would otherwise go on to show the second toast after
    // the case has ended.
    queue.clear();
  });
});

/**
 * The rectangle is relative to the viewport, so the result can be compared with half of
 * window.innerHeight directly.
 */
function centreY(element: HTMLElement): number {
  const rect = element.getBoundingClientRect();
  return (rect.top + rect.bottom) / 2;
}
