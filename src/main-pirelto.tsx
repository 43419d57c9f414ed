// First: it sets how every schema made afterwards parses.
import './zod-setup.ts';
import { createRoot } from 'react-dom/client';
import { App, preloadFirstPages, startNavigationWhenLoaded } from './app.tsx';
import { mainCommon } from './main-common.ts';
import { redactedText } from './platform/crash/index.ts';

async function main(): Promise<void> {
  // The first page's code comes while the configuration does, not after it.
  preloadFirstPages();
  const startup = await mainCommon();
  startNavigationWhenLoaded(startup);
  const element = document.getElementById('root');
  if (!element) return;
  createRoot(element, {
    onCaughtError: (error) => startup.crash.recordFrameworkError(error),
    onUncaughtError: (error) => startup.crash.recordFrameworkError(error),
  }).render(<App startup={startup} />);
}

main().catch((error: unknown) => {
  // Start-up itself broke: only its reason can be told, redacted, on the console.
  console.error(`Start-up failed: ${redactedText(error)}`);
});
