import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { BackHandler, StackEntry } from './stack-entry.ts';
import type { StackNavigator } from './stack-navigator.ts';

/** The entry a view is rendered in, and its navigator. */
export interface RouteScope {
  readonly navigator: StackNavigator;
  readonly entry: StackEntry;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** The stack entry this view belongs to; undefined outside the navigator. */
export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteScopeContext)?.entry;
}

/** True when a page lies below this view's entry. Read in an `observer` view to follow changes. */
export function useCanGoBack(): boolean {
  const scope = useContext(RouteScopeContext);
  return scope ? scope.navigator.canGoBack(scope.entry) : false;
}

/**
 * This page's own answer to the system back while it is the top entry; `handler` answers true
 * when it took the press. Overlays above the page and an open drawer go first.
 */
export function useSystemBackHandler(handler: BackHandler, enabled = true): void {
  const scope = useContext(RouteScopeContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!scope || !enabled) return undefined;
    return scope.entry.addBackHandler(() => latest.current());
  }, [scope, enabled]);
}

const swallow: BackHandler = () => true;

/** The system back does nothing on this page (the payment page). */
export function useSwallowSystemBack(enabled = true): void {
  useSystemBackHandler(swallow, enabled);
}
