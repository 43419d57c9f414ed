// First: the views' download starts before the rest of the entry is evaluated.
import { views } from './views-early.ts';
// Next: it sets how every schema made afterwards parses.
import './zod-setup.ts';
import { nextTask } from './core/idle.ts';
import { mainCommon, type Startup } from './main-common.ts';
import { redactedText } from './platform/crash/index.ts';

async function main(): Promise<void> {
  // The views (React, MUI, the pages) download while start-up runs, which needs none of them;
  // the city page's code follows as soon as they are in, unless a stored city or the loaded
  // configuration opens the menu. The failure's own handler, so that one arriving before start-up
  // ends is not unhandled; the await below still meets it.
  const settled: { startup?: Startup } = {};
  views.then(
    (m) => m.preloadFirstPages(settled.startup),
    () => undefined,
  );
  // The entry's evaluation ends its task here and start-up runs in a task of its own: no one long
  // task holds the page before the configuration's request.
  await nextTask();
  const startup = await mainCommon();
  settled.startup = startup;
  const { renderApp } = await views;
  const element = document.getElementById('root');
  if (!element) return;
  renderApp(element, startup);
}

main().catch((error: unknown) => {
  // Start-up itself broke: only its reason can be told, redacted, on the console.
  console.error(`Start-up failed: ${redactedText(error)}`);
});
