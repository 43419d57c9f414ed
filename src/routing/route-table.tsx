import type { AppRouteName } from './app-routes.ts';
import { lazy, LazyContent, type Lazy } from './lazy-view.tsx';
import type { PageBuilder } from './stack-entry.ts';

/** Loads a page's module; `PagePick` takes its builder from it. */
export type PageLoader<M> = () => Promise<M>;
export type PagePick<M> = (module: M) => PageBuilder;

/**
 * The builders of the named pages; a name without one shows the placeholder page. Pages are
 * defined by their loaders, so each comes in its own chunk when first opened or preloaded.
 */
export class RouteTable {
  readonly #builders = new Map<string, PageBuilder>();
  readonly #parts = new Map<string, Lazy<PageBuilder>>();

  /** A page whose module is loaded on first use. */
  define<M>(name: AppRouteName, load: PageLoader<M>, pick: PagePick<M>): this {
    const part = lazy(load, pick);
    this.#parts.set(name, part);
    this.#builders.set(name, (route) => <LazyContent part={part} render={(build) => build(route)} />);
    return this;
  }

  /** A page already in the entry chunk (the splash, the frames of pages still to come). */
  defineLoaded(name: AppRouteName, builder: PageBuilder): this {
    this.#builders.set(name, builder);
    return this;
  }

  /** The builder of a route path (the name before "?"). */
  builderOf(path: string): PageBuilder | undefined {
    return this.#builders.get(path);
  }

  /** Starts loading the pages' modules, so opening them later waits for nothing. */
  preload(...names: readonly AppRouteName[]): Promise<void> {
    const loads = names.flatMap((name) => {
      const part = this.#parts.get(name);
      if (!part) return [];
      part.retry();
      return [part.load().then(() => undefined)];
    });
    // A failed preload is retried when the page opens.
    return Promise.all(loads).then(
      () => undefined,
      () => undefined,
    );
  }
}
