import type { ReactNode } from 'react';
import { Obs } from '@pirelto/lumo';
import { pathOf, routeNameWith, type RouteParameters } from './route-name.ts';
import {
  routeSettings,
  StackEntry,
  type BackHandler,
  type OverlayBuilder,
  type OverlayRoute,
  type RoutePage,
  type RouteSettings,
  type StackEntryContent,
} from './stack-entry.ts';

/** What an observer is told of a route; entries have a name only when they are pages. */
export interface NamedRoute {
  readonly name: string | undefined;
}

/** Hears every change of the stack, after it has happened. */
export interface NavigatorObserver {
  /** `previousRoute`: the entry that was on top before. */
  didPush?(route: NamedRoute, previousRoute: NamedRoute | undefined): void;
  /** `previousRoute`: the entry below, now on top again. */
  didPop?(route: NamedRoute, previousRoute: NamedRoute | undefined): void;
  /** A removal from under the top; `top` is the entry on top after it. */
  didRemove?(route: NamedRoute, top: NamedRoute | undefined): void;
  didReplace?(newRoute: NamedRoute | undefined, oldRoute: NamedRoute | undefined): void;
}

export interface ToNamedOptions {
  readonly arguments?: unknown;
  readonly parameters?: RouteParameters;
}

export interface BackOptions {
  /** Close the overlays above the top page first, then the page. */
  readonly closeOverlays?: boolean;
}

/** Holds for the page that `until` stops at; a name means that exact full name. */
export type RoutePredicate = string | ((route: RouteSettings) => boolean);

/**
 * The app's page stack. Pages are named, overlays are not; the current page is the top page.
 * Every push answers a promise of its result: `back(result)` resolves it with `result`, any other
 * removal with undefined.
 */
export class StackNavigator {
  readonly #entries = new Obs<readonly StackEntry[]>([], 'StackNavigator.entries');
  readonly #settle = new Map<StackEntry, (result: unknown) => void>();
  readonly #observers: NavigatorObserver[] = [];
  readonly #backHandlers: BackHandler[] = [];
  #nextId = 1;

  /** The stack from the bottom; tracked inside `observer` views. */
  get entries(): readonly StackEntry[] {
    return this.#entries.value;
  }

  /** The top page, under any overlays. */
  get currentPage(): StackEntry | undefined {
    return this.#entries.value.findLast((e) => e.kind === 'page');
  }

  /** The top page's full name; "" before the first page. */
  get currentPageName(): string {
    return this.#entries.peek().findLast((e) => e.kind === 'page')?.name ?? '';
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.#observers.push(observer);
    return () => {
      const i = this.#observers.indexOf(observer);
      if (i >= 0) this.#observers.splice(i, 1);
    };
  }

  /** Pushes the first page; does nothing once the stack holds anything. */
  start(initialName: string): void {
    if (this.#entries.peek().length === 0) void this.toNamed(initialName);
  }

  /**
   * Opens a page of the route table. Nothing is opened when its path (the part before "?") is the
   * current page's: the promise is then settled at once, with undefined.
   */
  toNamed<T = unknown>(name: string, options: ToNamedOptions = {}): Promise<T | undefined> {
    const fullName = routeNameWith(name, options.parameters);
    if (pathOf(fullName) === pathOf(this.currentPageName)) return Promise.resolve(undefined);
    return this.#push<T>({
      kind: 'page',
      settings: routeSettings(fullName, options.arguments),
      build: undefined,
    });
  }

  /** Opens the caller's page, even when the same page is already shown. */
  to<T = unknown>(page: RoutePage, options: { readonly arguments?: unknown } = {}): Promise<T | undefined> {
    return this.#push<T>({
      kind: 'page',
      settings: routeSettings(page.name, options.arguments),
      build: page.build,
    });
  }

  /** Shows a dialog, sheet or popup menu as a nameless entry on top of the stack. */
  showOverlay<T = unknown>(build: OverlayBuilder<T>): Promise<T | undefined> {
    return this.#push<T>({ kind: 'overlay', build: build as (overlay: OverlayRoute) => ReactNode });
  }

  /**
   * Closes the top entry, the overlay or else the page when a page lies below, with `result`.
   * With `closeOverlays` the overlays above the top page close first. A lone first page stays.
   */
  back(result?: unknown, options: BackOptions = {}): void {
    if (options.closeOverlays) {
      while (this.#top()?.kind === 'overlay') this.#pop(undefined);
    }
    const entries = this.#entries.peek();
    const top = entries.at(-1);
    if (!top) return;
    if (top.kind === 'overlay' || this.#hasPageBelow(entries.length - 1)) this.#pop(result);
  }

  /** Pops until the top is a page that `predicate` holds for; never pops the bottom entry. */
  until(predicate: RoutePredicate): void {
    const holds = typeof predicate === 'string' ? (r: RouteSettings) => r.name === predicate : predicate;
    for (;;) {
      const entries = this.#entries.peek();
      const top = entries.at(-1);
      if (!top || entries.length <= 1) return;
      if (top.settings && holds(top.settings)) return;
      this.#pop(undefined);
    }
  }

  /** Removes `entry` wherever it lies, with `result`; the only page left is kept. */
  remove(entry: StackEntry, result?: unknown): void {
    const entries = this.#entries.peek();
    const index = entries.indexOf(entry);
    if (index < 0) return;
    if (entry.kind === 'page' && entries.every((e) => e === entry || e.kind === 'overlay')) return;
    if (index === entries.length - 1) {
      this.#pop(result);
      return;
    }
    const rest = entries.filter((e) => e !== entry);
    this.#entries.store(rest);
    this.#resolve(entry, result);
    const top = rest.at(-1);
    for (const o of [...this.#observers]) o.didRemove?.(entry, top);
  }

  /** True when a page lies below `entry`, so closing it shows a page again. */
  canGoBack(entry: StackEntry): boolean {
    const entries = this.#entries.value;
    const index = entries.indexOf(entry);
    return index > 0 && this.#hasPageBelow(index, entries);
  }

  /**
   * App-wide answers to the system back, asked newest first before the stack (the open drawer
   * closes first).
   */
  addBackHandler(handler: BackHandler): () => void {
    this.#backHandlers.push(handler);
    return () => {
      const i = this.#backHandlers.lastIndexOf(handler);
      if (i >= 0) this.#backHandlers.splice(i, 1);
    };
  }

  /**
   * The system back: the app-wide handlers, else dismiss the top overlay, else the top page's own
   * handlers (the payment page swallows it), else pop the page. False on the bottom page: the
   * caller then leaves the app.
   */
  handleSystemBack(): boolean {
    for (let i = this.#backHandlers.length - 1; i >= 0; i--) {
      if (this.#backHandlers[i]?.()) return true;
    }
    const entries = this.#entries.peek();
    const top = entries.at(-1);
    if (!top) return false;
    if (top.kind === 'overlay') {
      this.#pop(undefined);
      return true;
    }
    if (top.takesBack()) return true;
    if (!this.#hasPageBelow(entries.length - 1)) return false;
    this.#pop(undefined);
    return true;
  }

  #top(): StackEntry | undefined {
    return this.#entries.peek().at(-1);
  }

  #hasPageBelow(index: number, entries = this.#entries.peek()): boolean {
    for (let i = index - 1; i >= 0; i--) if (entries[i]?.kind === 'page') return true;
    return false;
  }

  #push<T>(content: StackEntryContent): Promise<T | undefined> {
    const id = this.#nextId++;
    let entry: StackEntry;
    if (content.kind === 'overlay') {
      const close = (result?: unknown) => this.remove(entry, result);
      const dismiss = () => this.remove(entry, undefined);
      entry = new StackEntry(id, content, {
        close,
        modalProps: Object.freeze({ open: true, onClose: dismiss }),
      });
    } else {
      entry = new StackEntry(id, content, undefined);
    }
    const result = new Promise<T | undefined>((resolve) => {
      this.#settle.set(entry, resolve as (result: unknown) => void);
    });
    const previous = this.#top();
    this.#entries.store([...this.#entries.peek(), entry]);
    for (const o of [...this.#observers]) o.didPush?.(entry, previous);
    return result;
  }

  #pop(result: unknown): void {
    const entries = this.#entries.peek();
    const top = entries.at(-1);
    if (!top) return;
    const rest = entries.slice(0, -1);
    this.#entries.store(rest);
    this.#resolve(top, result);
    const below = rest.at(-1);
    for (const o of [...this.#observers]) o.didPop?.(top, below);
  }

  #resolve(entry: StackEntry, result: unknown): void {
    const settle = this.#settle.get(entry);
    this.#settle.delete(entry);
    settle?.(result);
  }
}
