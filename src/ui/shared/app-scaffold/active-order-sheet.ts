import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import type { SheetSize, TrackerSheetHandle } from './active-order-controller.ts';

/** The sheet stands this far above the view's foot, clear of the bottom bar. */
export const sheetInset = 76;
/** The closed sheet shows this share of the view's height (of its own height, that is). */
export const closedHeight = 98;
/** Overshoots slightly, then settles. */
export const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
/** A release faster than this (px per ms) throws the sheet to the end it moves to. */
const flingSpeed = 0.5;
/** Moves shorter than this are taps, not drags. */
const dragSlop = 6;
const snapMs = 300;

export interface TrackerSheet extends TrackerSheetHandle {
  /** The sheet's own height, in pixels. */
  readonly sheetHeight: number;
  readonly minSize: number;
  readonly maxSize: number;
  /** The size the sheet is at, or heading to. */
  readonly size: number;
  /** The length of the move under way; 0 while dragged or snapped. */
  readonly moveMs: number;
  readonly dragHandlers: {
    readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
  };
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startSize: number;
  moved: boolean;
  lastY: number;
  lastTime: number;
  /** Upward, px per ms. */
  velocity: number;
}

/** Where a released sheet goes: a fling decides, else the nearer end. */
export function releaseTarget(size: number, velocity: number, minSize: number, maxSize: number): number {
  if (velocity > flingSpeed) return maxSize;
  if (velocity < -flingSpeed) return minSize;
  return size - minSize > (maxSize - minSize) / 2 ? maxSize : minSize;
}

/**
 * A bottom sheet of one tracker view: dragged with pointer events, moved by a transform, snapping
 * to closed or open. `height` is the view's; the sheet gets it less the inset. Every size change is
 * reported with the size it goes to. A sheet that can't be pulled up (not `draggable`) has its
 * maximum at its minimum. When `open` (the shared mark) turns false, the sheet snaps closed.
 */
export function useTrackerSheet(options: {
  readonly height: number;
  readonly draggable: boolean;
  readonly open: boolean;
  readonly onSize: (report: SheetSize) => void;
}): TrackerSheet {
  const { height, draggable, open } = options;
  const sheetHeight = Math.max(0, height - sheetInset);
  const minSize = height > 0 ? Math.min(1, closedHeight / height) : 1;
  const maxSize = draggable ? 1 : minSize;
  // The raw size: 0 stands for closed, whatever the minimum is after a resize.
  const [move, setMove] = useState({ size: 0, ms: 0 });
  const clamp = useCallback((s: number) => Math.min(maxSize, Math.max(minSize, s)), [minSize, maxSize]);
  const latest = useRef({ clamp, minSize, maxSize, sheetHeight, onSize: options.onSize, size: move.size });
  useLayoutEffect(() => {
    latest.current = { clamp, minSize, maxSize, sheetHeight, onSize: options.onSize, size: move.size };
  });
  const drag = useRef<Drag | undefined>(undefined);

  const moveTo = useCallback((size: number, ms: number) => {
    const l = latest.current;
    const to = l.clamp(size);
    l.size = to <= l.minSize ? 0 : to;
    setMove({ size: l.size, ms });
    l.onSize({ size: to, minSize: l.minSize });
  }, []);

  // Snapped closed when the mark goes, or when the order can no longer be followed.
  const shown = clamp(move.size);
  const closed = shown <= minSize;
  useEffect(() => {
    if ((!open || !draggable) && !closed) {
      drag.current = undefined;
      moveTo(0, 0);
    }
  }, [open, draggable, closed, moveTo]);

  const dragHandlers = useMemo(() => {
    const end = (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      drag.current = undefined;
      if (!d.moved) return;
      const l = latest.current;
      moveTo(releaseTarget(l.clamp(l.size), d.velocity, l.minSize, l.maxSize), snapMs);
    };
    return {
      onPointerDown: (e: PointerEvent<HTMLElement>) => {
        const l = latest.current;
        if (l.maxSize <= l.minSize || (e.pointerType === 'mouse' && e.button !== 0)) return;
        // The map takes its own gestures.
        if (e.target instanceof Element && e.target.closest('[data-courier-map]')) return;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A pointer that is no longer down: the moves still reach the panel under it.
        }
        drag.current = {
          pointerId: e.pointerId,
          startY: e.clientY,
          startSize: l.clamp(l.size),
          moved: false,
          lastY: e.clientY,
          lastTime: e.timeStamp,
          velocity: 0,
        };
      },
      onPointerMove: (e: PointerEvent<HTMLElement>) => {
        const d = drag.current;
        const l = latest.current;
        if (!d || d.pointerId !== e.pointerId || l.sheetHeight <= 0) return;
        if (!d.moved && Math.abs(e.clientY - d.startY) < dragSlop) return;
        d.moved = true;
        const elapsed = e.timeStamp - d.lastTime;
        if (elapsed > 0) d.velocity = (d.lastY - e.clientY) / elapsed;
        d.lastY = e.clientY;
        d.lastTime = e.timeStamp;
        moveTo(d.startSize + (d.startY - e.clientY) / l.sheetHeight, 0);
      },
      onPointerUp: end,
      onPointerCancel: end,
    };
  }, [moveTo]);

  return {
    attached: sheetHeight > 0,
    animateTo: moveTo,
    sheetHeight,
    minSize,
    maxSize,
    size: shown,
    moveMs: move.ms,
    dragHandlers,
  };
}
