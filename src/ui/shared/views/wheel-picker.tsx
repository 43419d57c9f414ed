import { useTheme } from '@mui/material/styles';
import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import {
  clampWheel,
  wheelDate,
  wheelDay,
  wheelDays,
  wheelHours,
  wheelMinimum,
  wheelMinutes,
  wheelStart,
  type WheelMoment,
} from './date-time-wheel.ts';

/** Row height of a wheel: one tap target. */
export const wheelItemHeight = 48;
const visibleRows = 5;
const edge = ((visibleRows - 1) / 2) * wheelItemHeight;

export interface WheelColumnProps {
  /** The list's accessible name. */
  readonly label: string;
  readonly options: readonly string[];
  readonly selected: number;
  /** A scroll that settles on a row, a tap on a row or a key picked `index`; not called for the current row. */
  readonly onSelect: (index: number) => void;
  readonly flex?: number;
}

const keySteps: Readonly<Record<string, (i: number, last: number) => number>> = {
  ArrowDown: (i) => i + 1,
  ArrowUp: (i) => i - 1,
  PageDown: (i) => i + (visibleRows - 1),
  PageUp: (i) => i - (visibleRows - 1),
  Home: () => 0,
  End: (_, last) => last,
};

interface Latest {
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly count: number;
}

/** Picks the row nearest to `index`, unless it is the current one. */
function pickRow({ selected, onSelect, count }: Latest, index: number): void {
  const i = Math.min(Math.max(index, 0), count - 1);
  if (count > 0 && i !== selected) onSelect(i);
}

/**
 * One column of a wheel: a scroll-snapped list whose centre row is the choice. The row that a
 * scroll comes to rest on is picked; a tap or the arrow keys pick a row, which the list then
 * scrolls to the centre.
 */
export function WheelColumn({ label, options, selected, onSelect, flex = 1 }: WheelColumnProps) {
  const theme = useTheme();
  const id = useId();
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef<Latest>({ selected, onSelect, count: options.length });
  latest.current = { selected, onSelect, count: options.length };
  const shownRows = useRef<string | undefined>(undefined);
  const pick = (index: number) => pickRow(latest.current, index);
  const rows = `${options.length}:${options[0] ?? ''}`;

  // The list follows the choice: smoothly within the same rows; at once when it first shows or its
  // rows change (another day or hour), where an animation would run past rows that were not picked.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const top = selected * wheelItemHeight;
    const sameRows = shownRows.current === rows;
    shownRows.current = rows;
    if (Math.abs(el.scrollTop - top) >= 1) el.scrollTo({ top, behavior: sameRows ? 'smooth' : 'instant' });
  }, [selected, rows]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const settle = () => pickRow(latest.current, Math.round(el.scrollTop / wheelItemHeight));
    if ('onscrollend' in window) {
      el.addEventListener('scrollend', settle);
      return () => el.removeEventListener('scrollend', settle);
    }
    // Without scroll-end events, a pause in the scrolling counts as its end.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = keySteps[event.key];
    if (!step) return;
    event.preventDefault();
    pick(step(latest.current.selected, options.length - 1));
  };

  return (
    <div style={{ position: 'relative', flex: `${flex} 1 0`, minWidth: 0 }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: edge,
          height: wheelItemHeight,
          borderRadius: 8,
          background: theme.palette.action.selected,
          pointerEvents: 'none',
        }}
      />
      <div
        ref={scroller}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        aria-activedescendant={options.length > 0 ? `${id}-${selected}` : undefined}
        onKeyDown={onKeyDown}
        style={{
          position: 'relative',
          height: visibleRows * wheelItemHeight,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          boxSizing: 'border-box',
          paddingBlock: edge,
          outlineOffset: -2,
        }}
      >
        {options.map((text, i) => (
          <div
            key={`${i}-${text}`}
            id={`${id}-${i}`}
            role="option"
            aria-selected={i === selected}
            onClick={() => pick(i)}
            style={{
              height: wheelItemHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              fontSize: 17,
              fontWeight: i === selected ? 600 : 400,
              color: i === selected ? theme.palette.text.primary : theme.palette.text.secondary,
            }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}

const dayFormat = new Intl.DateTimeFormat('ru-RU', { weekday: 'short', day: 'numeric', month: 'long' });
const twoDigits = (n: number) => String(n).padStart(2, '0');

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export interface DateTimeWheelPickerProps {
  /** Each move of the wheel, with the picked local moment. */
  readonly onChanged: (moment: Date) => void;
  /** Reads the current moment; the wheel's minimum and start are its value when the wheel is built. */
  readonly clock?: () => Date;
}

const now = () => new Date();

/**
 * Date and time on three wheels (30 days, 24-hour clock, minutes). It starts at the moment it is
 * built, which is also the earliest it offers; it reports only moves, never its start.
 */
export function DateTimeWheelPicker({ onChanged, clock = now }: DateTimeWheelPickerProps) {
  const [{ built, minimum }] = useState(() => {
    const at = clock();
    return { built: at, minimum: wheelMinimum(at) };
  });
  const [moment, setMoment] = useState<WheelMoment>(() => wheelStart(minimum));
  const current = useRef(moment);

  const [days] = useState(() =>
    Array.from({ length: wheelDays }, (_, i) => {
      const d = wheelDay(minimum, i);
      return sameDate(d, built) ? 'Сегодня' : dayFormat.format(d);
    }),
  );
  const hours = wheelHours(minimum, moment.day);
  const minutes = wheelMinutes(minimum, moment.day, moment.hour);

  const move = (change: Partial<WheelMoment>) => {
    const next = clampWheel(minimum, { ...current.current, ...change });
    current.current = next;
    setMoment(next);
    onChanged(wheelDate(minimum, next));
  };

  return (
    <div data-date-time-wheel="" style={{ display: 'flex', gap: 8, padding: '0 16px' }}>
      <WheelColumn
        label="День"
        flex={2}
        options={days}
        selected={moment.day}
        onSelect={(day) => move({ day })}
      />
      <WheelColumn
        label="Часы"
        options={hours.map(twoDigits)}
        selected={hours.indexOf(moment.hour)}
        onSelect={(i) => move({ hour: hours[i] ?? moment.hour })}
      />
      <WheelColumn
        label="Минуты"
        options={minutes.map(twoDigits)}
        selected={minutes.indexOf(moment.minute)}
        onSelect={(i) => move({ minute: minutes[i] ?? moment.minute })}
      />
    </div>
  );
}
