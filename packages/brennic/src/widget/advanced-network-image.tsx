import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { imageCacheManager } from '../image-cache/default-image-cache.ts';
import type { LoadProgress } from '../image-cache/image-cache-manager.ts';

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
    return placeholder ?? <Box sx={{ width: 0, height: 0 }} />;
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
    instantSrc ? { kind: 'ready', src: instantSrc } : { kind: 'loading' },
  );
  const [shown, setShown] = useState(instantSrc !== undefined);
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (instantSrc) return;
    let active = true;
    const start = () => {
      cache
        .load(url, (progress) => active && setPhase({ kind: 'loading', progress }))
        .then(
          (src) => active && setPhase({ kind: 'ready', src }),
          () => active && setPhase({ kind: 'failed' }),
        );
    };
    const el = boxRef.current;
    let observer: IntersectionObserver | undefined;
    if (el && typeof IntersectionObserver !== 'undefined') {
      // Starts once the picture comes within one screen of the visible area; the scroll margin
      // widens scrolling lists the same way, which would otherwise clip at their own edges.
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((e) => e.isIntersecting)) return;
          observer?.disconnect();
          start();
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
    };
  }, [cache, url, instantSrc]);

  return (
    <Box
      ref={boxRef}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {phase.kind === 'ready' && (
        <Box
          component="img"
          src={phase.src}
          alt={alt}
          onLoad={() => setShown(true)}
          onError={() => setPhase({ kind: 'failed' })}
          sx={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: shown ? 1 : 0,
            transition: 'opacity 100ms',
          }}
        />
      )}
      {phase.kind === 'loading' && (
        <Box sx={{ width: `${size}px`, height: `${size}px`, flex: 'none', display: 'flex' }}>
          <CircularProgress
            aria-label="Загрузка изображения"
            size={size}
            // MUI draws the circle in a 44-unit box, so the stroke is given in those units.
            thickness={(strokeWidth * 44) / size}
            {...progressVariant(phase.progress)}
          />
        </Box>
      )}
      {phase.kind === 'failed' && (
        <IconButton aria-label="Загрузить снова" onClick={onRetry}>
          <RefreshIcon />
        </IconButton>
      )}
    </Box>
  );
}

/** The fraction only when the total is known and not exceeded (a compressed body can be longer). */
function progressVariant(p: LoadProgress | undefined) {
  if (p?.total === undefined || p.total < p.received) return { variant: 'indeterminate' as const };
  return { variant: 'determinate' as const, value: (p.received / p.total) * 100 };
}
