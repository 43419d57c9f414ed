import { AppRoutes } from './app-routes.ts';
import type { NamedRoute, NavigatorObserver } from './stack-navigator.ts';

/** Where the shown page's name goes: a callback or an observable text. */
export type RouteSink = ((name: string) => void) | { value: string };

/**
 * Tells the page frame which page is shown: the pushed page, or after a pop the entry below.
 * An overlay, or nothing below, reads as the default name.
 */
export class AppRouteObserver implements NavigatorObserver {
  constructor(
    readonly sink: RouteSink,
    readonly defaultName: string = AppRoutes.menu,
  ) {}

  didPush(route: NamedRoute): void {
    this.#write(route);
  }

  didReplace(newRoute: NamedRoute | undefined): void {
    this.#write(newRoute);
  }

  didPop(_route: NamedRoute, previousRoute: NamedRoute | undefined): void {
    this.#write(previousRoute);
  }

  didRemove(_route: NamedRoute, top: NamedRoute | undefined): void {
    this.#write(top);
  }

  #write(route: NamedRoute | undefined): void {
    const name = route?.name ?? this.defaultName;
    if (typeof this.sink === 'function') this.sink(name);
    else this.sink.value = name;
  }
}
