/*
 * Lays pictures out as a strip of equally wide pages and moves it by a transform. A press records
 * its start and captures the pointer, moves update the drag offset, and a release or cancel picks
 * the page and ends the drag. The page and the offset are state, since both are drawn; the start
 * of the press sits in a ref because nothing on screen depends on it. The dots set the page
 * directly.
 */
import { styled, useTheme } from '@mui/material/styles';
import { AdvancedNetworkImage } from '@pirelto/brennic';
import { useRef, useState, type PointerEvent } from 'react';
import { HexColor } from '../../../../core/index.ts';
import { minTouchTarget } from '../../../../theme/index.ts';

const Viewport = styled('div')({
  position: 'relative',
  overflow: 'hidden',
  borderRadius: 16,
  // Vertical pans stay the page's scroll; without it the browser takes the pointer on any pan.
  touchAction: 'pan-y',
  userSelect: 'none',
});
const Track = styled('div')({ display: 'flex', height: '100%', willChange: 'transform' });
/**
 * Neither grows nor shrinks, so each page is exactly as wide as the track's own box, and a shift
 * of the track by 100% is one page.
 */
const Page = styled('div')({ flex: '0 0 100%', height: '100%', minWidth: 0 });
const Dots = styled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  justifyContent: 'center',
});
const DotButton = styled('button')({
  width: minTouchTarget,
  height: minTouchTarget,
  minWidth: minTouchTarget,
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
const Dot = styled('span')({
  width: 12,
  height: 12,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '2px solid #fff',
  display: 'block',
});

const settle = 'transform 300ms ease-out';
// A drag over this share of the width turns the page.
const turnShare = 0.2;

export interface ProductCarouselProps {
  /** The pictures' full addresses, one page each. */
  readonly urls: readonly string[];
  readonly aspectRatio: number;
  readonly alt?: string;
}

/** Pages of pictures turned by a swipe, looping at both ends, with a dot per page to jump to it. */
export function ProductCarousel({ urls, aspectRatio, alt = '' }: ProductCarouselProps) {
  const theme = useTheme();
  const [current, setCurrent] = useState(0);
  // Pixels moved by the drag in progress, undefined when there is none. Zero differs from
  // undefined: it already switches the transition off, so the strip follows the pointer without
  // easing.
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const start = useRef<{ readonly x: number; readonly id: number } | undefined>(undefined);
  const count = urls.length;
  const dotColor = HexColor.toCss(theme.palette.mode === 'dark' ? 0xffffffff : theme.design.primaryColor);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Button 0 is the main mouse button, a touch or a pen contact. A single picture has nowhere to
    // turn.
    if (event.button !== 0 || count < 2) return;
    start.current = { x: event.clientX, id: event.pointerId };
    // With the capture, moves and the release still arrive here when the pointer leaves the
    // viewport.
    event.currentTarget.setPointerCapture(event.pointerId);
    setDrag(0);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Without a recorded press the left side is undefined and equals no pointer id, so plain
    // hovering is ignored.
    if (start.current?.id !== event.pointerId) return;
    setDrag(event.clientX - start.current.x);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from?.id !== event.pointerId) return;
    start.current = undefined;
    // A cancelled pointer, as when the browser takes the gesture for scrolling, counts as no
    // movement and the strip settles back.
    const dx = event.type === 'pointercancel' ? 0 : event.clientX - from.x;
    const width = event.currentTarget.clientWidth || 1;
    // At a width of 400 the drag must pass 80px. Adding count - 1 steps back without a negative
    // remainder: with 3 pages, a drag to the right on page 0 gives (0 + 2) % 3 = 2, and a drag to
    // the left on page 2 gives (2 + 1) % 3 = 0.
    if (Math.abs(dx) > width * turnShare) setCurrent((i) => (i + (dx < 0 ? 1 : count - 1)) % count);
    // Batched with the page change, so the transition returns in the same render and the strip
    // glides from where it was let go.
    setDrag(undefined);
  };

  return (
    <Viewport
      data-carousel=""
      style={{ aspectRatio }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <Track
        style={{
          transform: `translateX(calc(${-current * 100}% + ${drag ?? 0}px))`,
          transition: drag === undefined ? settle : 'none',
        }}
      >
        {urls.map((url, i) => (
          <Page key={`${i}:${url}`} data-picture="" aria-hidden={i !== current}>
            <AdvancedNetworkImage url={url} alt={alt} />
          </Page>
        ))}
      </Track>
      <Dots>
        {urls.map((url, i) => (
          <DotButton
            key={`${i}:${url}`}
            type="button"
            aria-label={`Фото ${i + 1}`}
            aria-current={i === current}
            // A tap on a dot is no drag of the pages.
            onPointerDown={(event) => event.stopPropagation()}
            onClick={() => setCurrent(i)}
          >
            <Dot style={{ backgroundColor: dotColor, opacity: i === current ? 0.9 : 0.4 }} />
          </DotButton>
        ))}
      </Dots>
    </Viewport>
  );
}
