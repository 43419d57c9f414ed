import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { observer } from 'mobx-react-lite';
import { Subscription, type Subject, type TeardownLogic } from 'rxjs';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Obs } from '@pirelto/lumo';
import type { BrennicLocalization } from '../l10n/brennic-localizations.ts';
import { ErrorMessage } from './error-message.ts';

// The banner shows only after a failure: its views load then, not with every list on the first route.
const ErrorMessageWidget = lazy(() =>
  import('./error-message-widget.tsx').then((m) => ({ default: m.ErrorMessageWidget })),
);

/** A subject as its owner sees it: something to close on dispose, whatever its value type. */
export type StateSubject = Pick<Subject<unknown>, 'complete'>;

export interface WrapLoaderOptions {
  /** True: a failure offers a retry and blocks the content; false: it offers a close. */
  readonly doRetry?: boolean;
  /** What the retry runs instead of the failed action. */
  readonly onRetry?: (() => unknown) | undefined;
}

const noop = () => {};

/**
 * The state of a screen that runs long operations: a loading flag, an error banner, and the
 * subscriptions and subjects it releases on dispose. `ExtendedStateView` shows it.
 */
export class ExtendedState {
  readonly errorMessage = new Obs<ErrorMessage | undefined>(undefined, 'errorMessage');
  readonly loading = new Obs<boolean>(false, 'loading');
  subscriptions: Subscription | undefined;
  /** Subjects the state made; closed in this order on dispose. */
  readonly subjects: StateSubject[] = [];
  /** Numbers the `wrapLoader` calls; only the latest call's outcome shows. */
  loaderCallCount = 0;
  /** Kept by `ExtendedStateView` while it is on screen. */
  mounted = false;
  /** The banner's texts; the fixed English ones when none is set. */
  protected localization: BrennicLocalization | undefined;
  #disposed = false;

  get disposed(): boolean {
    return this.#disposed;
  }

  addSubscription(subscription: TeardownLogic): void {
    this.subscriptions ??= new Subscription();
    this.subscriptions.add(subscription);
  }

  /**
   * Runs `action` under the loading overlay. A failure of the latest call shows the banner
   * while the view is on screen; the returned promise rejects with it either way.
   */
  wrapLoader<R>(action: () => R | PromiseLike<R>, options: WrapLoaderOptions = {}): Promise<R> {
    const { doRetry = true, onRetry } = options;
    const call = ++this.loaderCallCount;
    const isLatest = () => call === this.loaderCallCount;
    this.errorMessage.value = undefined;
    this.loading.value = true;
    let run: Promise<R>;
    try {
      run = Promise.resolve(action());
    } catch (error) {
      run = Promise.reject(error);
    }
    return run.then(
      (result) => {
        if (isLatest()) this.loading.value = false;
        return result;
      },
      (error: unknown) => {
        if (this.mounted && !this.#disposed && isLatest()) {
          this.errorMessage.value = ErrorMessage.forException(error, {
            localization: this.localization,
            ...(doRetry
              ? { onRetry: () => this.#retry(onRetry ?? action) }
              : { onClose: () => (this.errorMessage.value = undefined) }),
          });
        }
        if (isLatest()) this.loading.value = false;
        throw error;
      },
    );
  }

  // The failed run's caller already has its failure, and a failing retry shows its own
  // banner, so the retry's own rejection has nobody to go to.
  #retry(action: () => unknown): void {
    this.wrapLoader(action).catch(noop);
  }

  dispose(): void {
    this.#disposed = true;
    this.mounted = false;
    this.subscriptions?.unsubscribe();
    for (const subject of this.subjects) subject.complete();
  }
}

/** Creates the state once for the calling view and disposes it when the view goes away. */
export function useExtendedState<S extends ExtendedState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

export interface ExtendedStateViewProps {
  readonly state: ExtendedState;
  readonly buildContent: () => ReactNode;
  /** Wraps the finished stack, e.g. in the page frame; the stack itself by default. */
  readonly buildOuterContent?: (stack: ReactNode) => ReactNode;
  /** What covers the view while loading; it is laid over the whole view. */
  readonly buildLoadingStateOverlay?: () => ReactNode;
  /** Places the banner; along the top edge inside the safe area by default. */
  readonly buildErrorMessage?: (banner: ReactNode) => ReactNode;
}

const scrim = 'rgba(0, 0, 0, 0.118)'; // black at alpha 0x1E

const layer = { position: 'absolute', inset: 0 } as const;

/** The view of an `ExtendedState`: its content with the loading overlay and the error banner. */
export const ExtendedStateView = observer(function ExtendedStateView({
  state,
  buildContent,
  buildOuterContent,
  buildLoadingStateOverlay,
  buildErrorMessage = defaultErrorMessagePlacement,
}: ExtendedStateViewProps) {
  useLayoutEffect(() => {
    state.mounted = !state.disposed;
    return () => {
      state.mounted = false;
    };
  }, [state]);

  const loading = state.loading.value;
  const errorMessage = state.errorMessage.value;
  const retryOffered = errorMessage?.onRetry !== undefined;
  const stack = (
    <Box
      sx={{
        position: 'relative',
        isolation: 'isolate',
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
      }}
    >
      {/* inert: neither taps nor the keyboard reach the content under a blocking layer */}
      <Box
        inert={loading || retryOffered}
        sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <ContentLayer build={buildContent} />
      </Box>
      {loading && (
        <Box sx={{ ...layer, zIndex: 1 }}>
          {buildLoadingStateOverlay ? buildLoadingStateOverlay() : <LoadingStateOverlay />}
        </Box>
      )}
      {retryOffered && <Box sx={{ ...layer, zIndex: 2, bgcolor: scrim }} />}
      {errorMessage &&
        buildErrorMessage(
          <Suspense fallback={null}>
            <ErrorMessageWidget errorMessage={errorMessage} />
          </Suspense>,
        )}
    </Box>
  );
  return <>{buildOuterContent ? buildOuterContent(stack) : stack}</>;
});

// Its own observer, so the content's observables re-render the content alone.
const ContentLayer = observer(function ContentLayer({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
});

function defaultErrorMessagePlacement(banner: ReactNode): ReactNode {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        pt: 'env(safe-area-inset-top, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {banner}
    </Box>
  );
}

function LoadingStateOverlay() {
  const ref = useRef<HTMLDivElement>(null);
  const visibleHeight = useHeightAboveKeyboard(ref);
  return (
    <Box ref={ref} sx={{ ...layer, bgcolor: scrim }}>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: visibleHeight === undefined ? '100%' : `${visibleHeight}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress />
      </Box>
    </Box>
  );
}

/** The height of the part of the element above the bottom of the visual viewport. */
function useHeightAboveKeyboard(ref: RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    const viewport = window.visualViewport;
    if (!el || !viewport) return;
    const update = () => {
      const box = el.getBoundingClientRect();
      const visibleBottom = Math.min(box.bottom, viewport.offsetTop + viewport.height);
      setHeight(Math.max(0, visibleBottom - box.top));
    };
    update();
    const resize = new ResizeObserver(update);
    resize.observe(el);
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      resize.disconnect();
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [ref]);
  return height;
}
