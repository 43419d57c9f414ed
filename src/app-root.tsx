import { createRoot } from 'react-dom/client';
import { App, preloadFirstPages, startNavigationWhenLoaded } from './app.tsx';
import type { Startup } from './main-common.ts';

export { preloadFirstPages };

/** The root view over what start-up returned, with navigation started once the configuration is in. */
export function renderApp(element: HTMLElement, startup: Startup): void {
  startNavigationWhenLoaded(startup);
  createRoot(element, {
    onCaughtError: (error) => startup.crash.recordFrameworkError(error),
    onUncaughtError: (error) => startup.crash.recordFrameworkError(error),
  }).render(<App startup={startup} />);
}
