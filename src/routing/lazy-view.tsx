import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Component, Suspense, use, useContext, useState, type ReactNode } from 'react';
import { RouteScopeContext } from './route-scope.ts';

/**
 * A module part loaded on first use: the value once it has arrived, the one pending load while it
 * is on its way. A failed load stays failed (so a view can show it) until `retry`.
 */
export interface Lazy<T> {
  /** The value, when it has arrived. */
  readonly ready: T | undefined;
  readonly failed: boolean;
  load(): Promise<T>;
  /** Forgets a failed load, so the next `load` asks again. */
  retry(): void;
}

/**
 * The address of the chunk a failed `import()` names (Chromium and Firefox say it), when it is
 * one of this page's own.
 */
export function failedModuleUrl(error: unknown, origin = globalThis.location?.origin): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  const found = /\b(?:https?|capacitor):\/\/[^\s'"]+?\.m?js\b/.exec(text)?.[0];
  if (found === undefined || origin === undefined) return undefined;
  try {
    return new URL(found).origin === origin ? found : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A part of a module loaded on first use. The browser remembers a chunk that failed to arrive and
 * fails every later `import()` of it at once, so a retry asks for the chunk the failure named under
 * a fresh address.
 */
export function lazy<M, T>(
  importer: () => Promise<M>,
  pick: (module: M) => T,
  importUrl: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): Lazy<T> {
  let ready: T | undefined;
  let failed = false;
  let failedUrl: string | undefined;
  let retries = 0;
  let pending: Promise<T> | undefined;
  const attempt = (): Promise<M> => {
    if (failedUrl === undefined) return importer();
    const url = `${failedUrl}${failedUrl.includes('?') ? '&' : '?'}retry=${++retries}`;
    return importUrl(url) as Promise<M>;
  };
  return {
    get ready() {
      return ready;
    },
    get failed() {
      return failed;
    },
    load() {
      pending ??= attempt().then(
        (module) => {
          ready = pick(module);
          return ready;
        },
        (error: unknown) => {
          failed = true;
          failedUrl = failedModuleUrl(error) ?? failedUrl;
          throw error;
        },
      );
      return pending;
    },
    retry() {
      if (!failed) return;
      failed = false;
      pending = undefined;
    },
  };
}

export const pageLoadFailedText = 'Не удалось загрузить страницу';
export const retryText = 'Повторить';
export const backText = 'Назад';

/** While a page's code is on its way. */
export function PageLoading() {
  return (
    <Box
      data-page-loading=""
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}

function PageLoadFailure({ onRetry }: { readonly onRetry: () => void }) {
  const scope = useContext(RouteScopeContext);
  const canGoBack = scope ? scope.navigator.canGoBack(scope.entry) : false;
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Typography variant="body1">{pageLoadFailedText}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, minWidth: 160 }}>
        {retryText}
      </Button>
      {canGoBack && (
        <Button onClick={() => scope?.navigator.back()} sx={{ minHeight: 48, minWidth: 160 }}>
          {backText}
        </Button>
      )}
    </Box>
  );
}

class LoadFailureBoundary extends Component<
  { readonly children: ReactNode; readonly onRetry: () => void },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageLoadFailure onRetry={this.props.onRetry} />;
  }
}

function Loaded<T>({ part, render }: { readonly part: Lazy<T>; readonly render: (value: T) => ReactNode }) {
  return render(use(part.load()));
}

/**
 * Renders what a lazy part gives: at once when it has arrived, else a spinner until it does,
 * and on a failed load a message with "Повторить". Each use has its own boundaries, so a page
 * that waits never suspends the pages below it.
 */
export function LazyContent<T>({
  part,
  render,
  fallback = <PageLoading />,
}: {
  readonly part: Lazy<T>;
  readonly render: (value: T) => ReactNode;
  /** Shown while the part is on its way. */
  readonly fallback?: ReactNode;
}) {
  // A load that failed before this view (a preload) is tried again; so is one after "Повторить",
  // which also mounts a fresh boundary.
  const [attempt, setAttempt] = useState(() => {
    part.retry();
    return 0;
  });
  // The shape taken at mount stays: a part that arrives while shown must not remount what it
  // shows at its next render (a closing drawer would vanish, a page lose its state).
  const [waited] = useState(() => part.ready === undefined);
  if (!waited && part.ready !== undefined) return render(part.ready);
  return (
    <LoadFailureBoundary
      key={attempt}
      onRetry={() => {
        part.retry();
        setAttempt((n) => n + 1);
      }}
    >
      <Suspense fallback={fallback}>
        <Loaded part={part} render={render} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
