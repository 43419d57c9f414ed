import RefreshIcon from '@mui/icons-material/Refresh';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { imageCacheManager } from '../image-cache/default-image-cache.ts';
import type { LoadProgress } from '../image-cache/image-cache-manager.ts';
import { whenScrollCalm } from './scroll-calm.ts';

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
    const start = () => {
      setPhase({ kind: 'loading' });
      cache
        .load(url, (progress) => active && setPhase({ kind: 'loading', progress }))
        .then(
          (src) => active && setPhase({ kind: 'ready', src }),
          () => active && setPhase({ kind: 'failed' }),
        );
    };
    const el = boxRef.current;
    let observer: IntersectionObserver | undefined;
    let cancelWait: (() => void) | undefined;
    if (el && typeof IntersectionObserver !== 'undefined') {
      // Starts once the picture comes within one screen of the visible area; the scroll margin
      // widens scrolling lists the same way, which would otherwise clip at their own edges.
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((e) => e.isIntersecting)) return;
          observer?.disconnect();
          cancelWait = whenScrollCalm(start);
        },
        { rootMargin: '100%', scrollMargin: '100%' },
      );
      observer.observe(el);
    } else {
      start();
    }
    return () => {
      active = false;
      observer?.disconnect();
      cancelWait?.();
    };
  }, [cache, url, instantSrc]);

  return (
    <div ref={boxRef} style={frameStyle}>
      {phase.kind === 'ready' && (
        <img
          src={phase.src}
          alt={alt}
          onLoad={() => setShown(true)}
          onError={() => setPhase({ kind: 'failed' })}
          style={shown ? pictureShown : pictureHidden}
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

// Built once: a long list mounts many pictures, and styles computed per render cost each of them.
const frameStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const pictureShown: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
  opacity: 1,
  transition: 'opacity 100ms',
};
const pictureHidden: CSSProperties = { ...pictureShown, opacity: 0 };

/** The fraction only when the total is known and not exceeded (a compressed body can be longer). */
function progressVariant(p: LoadProgress | undefined) {
  if (p?.total === undefined || p.total < p.received) return { variant: 'indeterminate' as const };
  return { variant: 'determinate' as const, value: (p.received / p.total) * 100 };
}
