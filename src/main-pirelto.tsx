import { createRoot } from 'react-dom/client';
import { App, startNavigationWhenLoaded } from './app.tsx';
import { mainCommon } from './main-common.ts';

async function main(): Promise<void> {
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
  // Start-up itself broke: nothing can be shown but the reason, and it goes to the console.
  console.error('Start-up failed', error);
});
