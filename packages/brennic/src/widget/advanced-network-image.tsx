import RefreshIcon from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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
  | { readonly kind: 'loading' }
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
  const ringRef = useRef<HTMLSpanElement>(null);
  const thickness = (strokeWidth * ringBox) / size;

  useEffect(() => {
    if (instantSrc) return;
    let active = true;
    // The ring follows the download at most once a frame, written straight into its nodes: a
    // body that comes within a frame (a small picture, a fast link) never redraws it, and the
    // rings of many pictures are not restyled in one commit.
    let frame: number | undefined;
    let latest: LoadProgress | undefined;
    const stopFrame = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const draw = () => {
      frame = undefined;
      if (!active || !latest) return;
      // The ring mounts as the load starts; a frame that comes before it tries again at the next.
      if (ringRef.current) drawRing(ringRef.current, percentLoaded(latest));
      else frame = requestAnimationFrame(draw);
    };
    const progressed = (progress: LoadProgress) => {
      latest = progress;
      frame ??= requestAnimationFrame(draw);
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
      {phase.kind === 'loading' && <Ring ringRef={ringRef} size={size} thickness={thickness} />}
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
// A turning ring only rotates, without a shrinking stroke: the compositor turns it alone, and many
// pictures may be loading while a list scrolls.
staticSheet(
  'brennic-picture',
  `.brennic-picture-frame{width:100%;height:100%;display:flex;align-items:center;justify-content:center}
.brennic-picture-clip{overflow:hidden}
.brennic-picture{display:block;width:100%;height:100%;object-fit:cover;object-position:center;opacity:1;transition:opacity 100ms}
.brennic-picture-hidden{opacity:0}
.brennic-ring{flex:none;transform:rotate(-90deg)}
.brennic-ring svg{display:block}
.brennic-ring circle{fill:none;stroke:currentColor;transition:stroke-dashoffset 300ms cubic-bezier(0.4,0,0.2,1)}
.brennic-ring-turning{animation:brennic-ring-turn 1.4s linear infinite}
.brennic-ring-turning circle{stroke-dasharray:80px,200px;stroke-dashoffset:0}
@keyframes brennic-ring-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}`,
);

// The rings are drawn in a 44-unit box, so their stroke is given in those units.
const ringBox = 44;

/**
 * A ring of plain nodes with fixed classes, which many pictures mount cheaply: it turns until
 * `drawRing` gives it a share to fill.
 */
function Ring({
  ringRef,
  size,
  thickness,
}: {
  ringRef: RefObject<HTMLSpanElement | null>;
  size: number;
  thickness: number;
}) {
  const theme = useTheme();
  return (
    <span
      ref={ringRef}
      role="progressbar"
      aria-label="Загрузка изображения"
      className="brennic-ring brennic-ring-turning"
      style={{ width: size, height: size, color: theme.palette.primary.main }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx={ringBox} cy={ringBox} r={(ringBox - thickness) / 2} strokeWidth={thickness} />
      </svg>
    </span>
  );
}

/**
 * The share loaded, in percent, when the total is known and not exceeded (a compressed body can be
 * longer).
 */
function percentLoaded(p: LoadProgress): number | undefined {
  return p.total && p.total >= p.received ? (p.received / p.total) * 100 : undefined;
}

/** Fills the ring to `value` percent, or sets it turning when there is none. */
function drawRing(ring: HTMLElement, value: number | undefined): void {
  const circle = ring.querySelector('circle');
  ring.classList.toggle('brennic-ring-turning', value === undefined);
  if (value === undefined) {
    ring.removeAttribute('aria-valuenow');
    circle?.removeAttribute('style');
    return;
  }
  // A progress bar's range is 0 to 100 unless it says otherwise.
  ring.setAttribute('aria-valuenow', String(Math.round(value)));
  if (!circle) return;
  const length = 2 * Math.PI * circle.r.baseVal.value;
  circle.setAttribute(
    'style',
    `stroke-dasharray:${length};stroke-dashoffset:${((100 - value) * length) / 100}px`,
  );
}
