import type { ReactNode } from 'react';
import { parametersOf, pathOf } from './route-name.ts';

/** What a page knows of its route. */
export interface RouteSettings {
  /** The full name, query included ("/action?tab=promocodes"). */
  readonly name: string;
  /** The name before "?". */
  readonly path: string;
  /** The query read back, in order. */
  readonly parameters: ReadonlyMap<string, string>;
  readonly arguments: unknown;
}

export function routeSettings(name: string, args?: unknown): RouteSettings {
  return Object.freeze({ name, path: pathOf(name), parameters: parametersOf(name), arguments: args });
}

export type PageBuilder = (route: RouteSettings) => ReactNode;

/** A page opened with `to`: its own builder and the name it goes by ("/DrawerWebView"). */
export interface RoutePage {
  readonly name: string;
  readonly build: PageBuilder;
}

/** The handle an overlay's content gets; the entry being on the stack is what "open" means. */
export interface OverlayRoute<T = unknown> {
  /** Removes this overlay wherever it lies, handing `result` to whoever showed it. */
  close(result?: T): void;
  /** Spread onto an MUI Dialog, Menu or Drawer: Escape and the backdrop dismiss the entry. */
  readonly modalProps: { readonly open: true; readonly onClose: () => void };
}

export type OverlayBuilder<T = unknown> = (overlay: OverlayRoute<T>) => ReactNode;

/** Answers true when it took the system back press. */
export type BackHandler = () => boolean;

export type StackEntryContent =
  | { readonly kind: 'page'; readonly settings: RouteSettings; readonly build: PageBuilder | undefined }
  | { readonly kind: 'overlay'; readonly build: (overlay: OverlayRoute) => ReactNode };

/** One entry of the navigator's stack: a named page or a nameless overlay (dialog, sheet, popup menu). */
export class StackEntry {
  readonly #backHandlers: BackHandler[] = [];

  constructor(
    readonly id: number,
    readonly content: StackEntryContent,
    /** Set for overlays; removes this entry with a result. */
    readonly overlay: OverlayRoute | undefined,
  ) {}

  get kind(): 'page' | 'overlay' {
    return this.content.kind;
  }

  get settings(): RouteSettings | undefined {
    return this.content.kind === 'page' ? this.content.settings : undefined;
  }

  /** A page's full name; overlays have none. */
  get name(): string | undefined {
    return this.settings?.name;
  }

  /** A page's own answer to the system back while it is on top; the newest handler is asked first. */
  addBackHandler(handler: BackHandler): () => void {
    this.#backHandlers.push(handler);
    return () => {
      const i = this.#backHandlers.lastIndexOf(handler);
      if (i >= 0) this.#backHandlers.splice(i, 1);
    };
  }

  takesBack(): boolean {
    for (let i = this.#backHandlers.length - 1; i >= 0; i--) {
      if (this.#backHandlers[i]?.()) return true;
    }
    return false;
  }
}
