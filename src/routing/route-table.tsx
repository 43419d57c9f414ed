import type { AppRouteName } from './app-routes.ts';
import type { PageBuilder } from './stack-entry.ts';

/** The builders of the named pages; a name without one shows the placeholder page. */
export class RouteTable {
  readonly #builders = new Map<string, PageBuilder>();

  define(name: AppRouteName, builder: PageBuilder): this {
    this.#builders.set(name, builder);
    return this;
  }

  /** The builder of a route path (the name before "?"). */
  builderOf(path: string): PageBuilder | undefined {
    return this.#builders.get(path);
  }
}
