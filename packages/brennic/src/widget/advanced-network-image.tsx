import RefreshIcon from '@mui/icons-material/Refresh';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { imageCacheManager } from '../image-cache/default-image-cache.ts';
import type { LoadProgress } from '../image-cache/image-cache-manager.ts';
import { whenScrollCalm } from './scroll-calm.ts';
import { staticSheet } from './static-sheet.ts';

export interface AdvancedNetworkImageProps {
  readonly url?: string | null;
  readonly progressStrokeWidth?: number;
  readonly progressSize?: number;
  /** Shown instead of the picture when there is no address. */
  readonly placeholder?: ReactNode;
  readonly alt?: string;
}

/**
 * A picture from the network through the image cache: a progress circle while it loads, a
 * refresh button when it fails. The picture covers the box its parent gives it.
 */
export function AdvancedNetworkImage({
  url,
  progressStrokeWidth = 4,
  progressSize = 36,
  placeholder,
  alt = '',
}: AdvancedNetworkImageProps) {
  const [retryCount, setRetryCount] = useState(0);
  if (!url || url.trim() === '') {
    return placeholder ?? <div style={{ width: 0, height: 0 }} />;
  }
  return (
    <CachedPicture
      // A new retry count makes a new view, which loads afresh.
      key={`${retryCount}:${url}`}
      url={url}
      strokeWidth={progressStrokeWidth}
      size={progressSize}
      alt={alt}
      onRetry={() => setRetryCount((n) => n + 1)}
    />
  );
}

type Phase =
  // Not asked for yet: off screen, or waiting for a fling to end.
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loading'; readonly progress?: LoadProgress }
  | { readonly kind: 'ready'; readonly src: string }
  | { readonly kind: 'failed' };

interface CachedPictureProps {
  readonly url: string;
  readonly strokeWidth: number;
  readonly size: number;
  readonly alt: string;
  readonly onRetry: () => void;
}

// One observer for every picture: each observer of its own would cost every frame of a scroll a
// pass of its own. The scroll margin widens scrolling lists like the root margin widens the
// page, since a list would otherwise clip the margin at its own edges.
const nearCallbacks = new Map<Element, (near: boolean) => void>();
let nearObserver: IntersectionObserver | undefined;

/** Tells `onChange` whether `el` is within one screen of the visible area; the result stops it. */
function watchNear(el: Element, onChange: (near: boolean) => void): () => void {
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) nearCallbacks.get(entry.target)?.(entry.isIntersecting);
    },
    { rootMargin: '100%', scrollMargin: '100%' },
  );
  nearCallbacks.set(el, onChange);
  nearObserver.observe(el);
  return () => {
    if (nearCallbacks.get(el) !== onChange) return;
    nearCallbacks.delete(el);
    nearObserver?.unobserve(el);
  };
}

function CachedPicture({ url, strokeWidth, size, alt, onRetry }: CachedPictureProps) {
  const cache = imageCacheManager();
  // A picture already loaded in this run shows at once, without a fade.
  const [instantSrc] = useState(() => cache.peek(url));
  const [phase, setPhase] = useState<Phase>(() =>
    instantSrc ? { kind: 'ready', src: instantSrc } : { kind: 'waiting' },
  );
  const [shown, setShown] = useState(instantSrc !== undefined);
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (instantSrc) return;
    let active = true;
    // The ring follows the download at most once a frame: a body that comes within a frame (a
    // small picture, a fast link) never redraws it.
    let frame: number | undefined;
    let latest: LoadProgress | undefined;
    const stopFrame = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const progressed = (progress: LoadProgress) => {
      latest = progress;
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        if (active && latest) setPhase({ kind: 'loading', progress: latest });
      });
    };
    // Each picture swaps in the task that brought it: pictures that arrive together do not add
    // up to one long commit.
    const settle = (next: Phase) => {
      stopFrame();
      if (active) flushSync(() => setPhase(next));
    };
    const start = () => {
      setPhase({ kind: 'loading' });
      cache.load(url, progressed).then(
        (src) => settle({ kind: 'ready', src }),
        () => settle({ kind: 'failed' }),
      );
    };
    const el = boxRef.current;
    let unwatch: (() => void) | undefined;
    let cancelWait: (() => void) | undefined;
    if (el && typeof IntersectionObserver !== 'undefined') {
      // Starts once the picture is within one screen of the visible area when scrolling calms
      // down; a fling that carried it away again leaves it waiting. It is watched only from a
      // calm moment on, and not while it waits: every watched box costs each step of a fling.
      const watch = () => {
        cancelWait = undefined;
        let fresh = true;
        unwatch = watchNear(el, (near) => {
          const calm = fresh;
          fresh = false;
          if (!near) return;
          unwatch?.();
          unwatch = undefined;
          if (calm) start();
          else cancelWait = whenScrollCalm(watch);
        });
      };
      cancelWait = whenScrollCalm(watch);
    } else {
      start();
    }
    return () => {
      active = false;
      stopFrame();
      unwatch?.();
      cancelWait?.();
    };
  }, [cache, url, instantSrc]);

  return (
    // Only the ring and the retry button may need clipping to a small box; a clip makes a paint
    // layer, which a picture alone would not need.
    <div
      ref={boxRef}
      className={
        phase.kind === 'loading' || phase.kind === 'failed'
          ? 'brennic-picture-frame brennic-picture-clip'
          : 'brennic-picture-frame'
      }
    >
      {phase.kind === 'ready' && (
        <img
          src={phase.src}
          alt={alt}
          onLoad={() => setShown(true)}
          onError={() => setPhase({ kind: 'failed' })}
          className={shown ? 'brennic-picture' : 'brennic-picture brennic-picture-hidden'}
        />
      )}
      {phase.kind === 'loading' && (
        <div style={{ width: size, height: size, flex: 'none', display: 'flex' }}>
          <CircularProgress
            aria-label="Загрузка изображения"
            size={size}
            // MUI draws the circle in a 44-unit box, so the stroke is given in those units.
            thickness={(strokeWidth * 44) / size}
            {...progressVariant(phase.progress)}
          />
        </div>
      )}
      {phase.kind === 'failed' && (
        <IconButton aria-label="Загрузить снова" onClick={onRetry}>
          <RefreshIcon />
        </IconButton>
      )}
    </div>
  );
}

// Classes rather than styles: a long list mounts many pictures, and the inline properties of each
// are parsed again at every mount.
staticSheet(
  'brennic-picture',
  `.brennic-picture-frame{width:100%;height:100%;display:flex;align-items:center;justify-content:center}
.brennic-picture-clip{overflow:hidden}
.brennic-picture{display:block;width:100%;height:100%;object-fit:cover;object-position:center;opacity:1;transition:opacity 100ms}
.brennic-picture-hidden{opacity:0}`,
);

/** The fraction only when the total is known and not exceeded (a compressed body can be longer). */
function progressVariant(p: LoadProgress | undefined) {
  // Without the shrinking stroke the ring only turns, which the compositor does alone: many
  // pictures may be loading while a list scrolls.
  if (p?.total === undefined || p.total < p.received)
    return { variant: 'indeterminate' as const, disableShrink: true };
  return { variant: 'determinate' as const, value: (p.received / p.total) * 100 };
}
