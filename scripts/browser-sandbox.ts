// Starts the sandbox (without the built app) for the browser tests, which reach it cross-origin.
import type { TestProject } from 'vitest/node';
import { createSandbox } from '../sandbox/src/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // The tests' page server starts after this set-up, on the first free port from Vitest's default.
  const pageOrigins = () =>
    project.vitest.projects.flatMap((p) =>
      (p.browser?.vite.resolvedUrls?.local ?? []).map((url) => new URL(url).origin),
    );
  const { app } = await createSandbox({ testMode: true, allowedOrigins: pageOrigins });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  project.provide('sandboxUrl', `http://127.0.0.1:${port}`);
  return async () => {
    await app.close();
  };
}
