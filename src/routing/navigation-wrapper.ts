import type { OverlayBuilder, RoutePage } from './stack-entry.ts';
import {
  StackNavigator,
  type BackOptions,
  type RoutePredicate,
  type ToNamedOptions,
} from './stack-navigator.ts';

/** The navigation operations screens and services use, over the one app-wide navigator. */
export class NavigationWrapper {
  /** The app-wide navigator; a test may put a fresh one here. */
  static navigator = new StackNavigator();

  static toNamed<T = unknown>(name: string, options?: ToNamedOptions): Promise<T | undefined> {
    return NavigationWrapper.navigator.toNamed<T>(name, options);
  }

  static to<T = unknown>(
    page: RoutePage,
    options?: { readonly arguments?: unknown },
  ): Promise<T | undefined> {
    return NavigationWrapper.navigator.to<T>(page, options);
  }

  static back(result?: unknown, options?: BackOptions): void {
    NavigationWrapper.navigator.back(result, options);
  }

  static until(predicate: RoutePredicate): void {
    NavigationWrapper.navigator.until(predicate);
  }

  /** Shows a dialog, sheet or popup menu over the current page. */
  static showOverlay<T = unknown>(build: OverlayBuilder<T>): Promise<T | undefined> {
    return NavigationWrapper.navigator.showOverlay<T>(build);
  }
}
