import { Obs } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { lazy, LazyContent } from '../../../routing/index.ts';
import type { AppDialogProps } from './app-dialog.tsx';

/** Draws a dialog; `close` removes it and settles the promise of whoever showed it. */
export type DialogRender<T> = (close: (result?: T) => void) => ReactNode;

/** Whatever hosts dialogs: the built-in stack below, or the navigator once it takes them over. */
export interface DialogPresenter {
  /** Shows the dialog until it closes; the result is what it closed with, undefined on a dismissal. */
  present<T>(render: DialogRender<T>): Promise<T | undefined>;
}

interface DialogEntry {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  readonly close: (result?: unknown) => void;
}

/** The dialogs open now, the newest last; `AppDialogHost` draws them. */
export class DialogStack implements DialogPresenter {
  readonly entries = new Obs<readonly DialogEntry[]>([], 'DialogStack.entries');
  #nextId = 1;

  present<T>(render: DialogRender<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.#nextId++;
      const close = (result?: unknown): void => {
        const entries = this.entries.peek();
        if (!entries.some((e) => e.id === id)) return;
        this.entries.store(entries.filter((e) => e.id !== id));
        resolve(result as T | undefined);
      };
      this.entries.store([...this.entries.peek(), { id, render: render as DialogRender<unknown>, close }]);
    });
  }

  /** Closes every dialog as dismissed. */
  clear(): void {
    for (const entry of [...this.entries.peek()]) entry.close();
  }
}

export const appDialogStack = new DialogStack();
let presenter: DialogPresenter = appDialogStack;

/** Hands dialogs to another host (the navigator, which keeps them as stack entries). */
export function setDialogPresenter(next: DialogPresenter): void {
  presenter = next;
}

/** Shows a dialog from anywhere (services included), through the current host. */
export function showDialog<T>(render: DialogRender<T>): Promise<T | undefined> {
  return presenter.present(render);
}

export type AppDialogResult = 'ok' | 'cancel';
export type AppDialogOptions = Omit<AppDialogProps, 'onClose' | 'onOk' | 'onCancel' | 'open'>;

/** Shows `AppDialog` whose buttons close it: the answer of the button pressed, undefined on a dismissal. */
export function showAppDialog(options: AppDialogOptions): Promise<AppDialogResult | undefined> {
  // Shown at once with a spinner when its code is still on its way: the tap is never lost.
  return showDialog<AppDialogResult>((close) => (
    <LazyContent
      part={appDialog}
      render={(AppDialog) => (
        <AppDialog
          {...options}
          onClose={() => close()}
          onCancel={() => close('cancel')}
          onOk={() => close('ok')}
        />
      )}
    />
  ));
}

const appDialog = lazy(
  () => import('./app-dialog.tsx'),
  (m) => m.AppDialog,
);

/** Loads the dialog's code ahead of its first showing. */
export function preloadAppDialog(): void {
  appDialog.load().catch(() => undefined);
}

/** Runs `task` once the current frame is drawn. */
export function afterFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task());
  else setTimeout(task, 0);
}

export interface AppDialogHostProps {
  readonly stack?: DialogStack;
}

/** Draws the built-in stack's dialogs, in the order they were shown. */
export const AppDialogHost = observer(function AppDialogHost({ stack = appDialogStack }: AppDialogHostProps) {
  return (
    <>
      {stack.entries.value.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry.close)}</Fragment>
      ))}
    </>
  );
});
