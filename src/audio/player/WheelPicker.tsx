import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { focusRing, TOUCH_TARGET } from '../../app/theme/muiTheme';

// A row is a touch target high; the numbers in it grow with the user's text size.
const ROW = TOUCH_TARGET;
// The value's row and one on each side: more would show empty rows above a value of 0.
const VISIBLE = 3;

/**
 * One wheel of a countdown picker: a scroll-snapping column of numbers whose centred row is the
 * value, with its unit under it. Arrow keys, clicks and scrolling all change it.
 */
export function Wheel(props: {
  label: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
  unit: string;
  /** The wheel's column in the picker's grid. */
  column: number;
}) {
  const { count, value, onChange } = props;
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<number | undefined>(undefined);
  // The row the wheel is being turned to because its value changed (a running countdown turns a
  // kept sheet's wheels): that scroll is no choice of the user's, and reporting where it settled
  // would put a value already gone back.
  const turnedTo = useRef<number | undefined>(undefined);

  useEffect(() => {
    const element = ref.current;
    if (element && Math.round(element.scrollTop / ROW) !== value) {
      turnedTo.current = value;
      element.scrollTo({ top: value * ROW });
    }
  }, [value]);

  useEffect(() => () => window.clearTimeout(settle.current), []);

  const choose = (next: number) => {
    const clamped = Math.min(count - 1, Math.max(0, next));
    if (clamped !== value) onChange(clamped);
  };

  return (
    <>
      {/* The ring goes around the wheel: the wheel's fading edge would hide a ring of its own. */}
      <Box
        sx={{
          gridRow: 1,
          gridColumn: props.column,
          borderRadius: 2,
          '&:has(:focus-visible)': focusRing(),
        }}
      >
        <Box
          ref={ref}
          role="listbox"
          aria-label={props.label}
          tabIndex={0}
          aria-activedescendant={`${props.label}-${value}`}
          onScroll={(e) => {
            const top = e.currentTarget.scrollTop;
            window.clearTimeout(settle.current);
            settle.current = window.setTimeout(() => {
              const row = Math.round(top / ROW);
              if (turnedTo.current === undefined) choose(row);
              else if (row === turnedTo.current) turnedTo.current = undefined;
            }, 80);
          }}
          // The user takes the wheel over from a turn its value began.
          onPointerDown={() => (turnedTo.current = undefined)}
          onWheel={() => (turnedTo.current = undefined)}
          // A drag on a wheel turns the wheel, never the sheet around it.
          onTouchStart={(e) => {
            turnedTo.current = undefined;
            (e.nativeEvent as TouchEvent & { defaultMuiPrevented?: boolean }).defaultMuiPrevented =
              true;
          }}
          onKeyDown={(e) => {
            if (e.key === 'ArrowDown') choose(value + 1);
            else if (e.key === 'ArrowUp') choose(value - 1);
            else return;
            e.preventDefault();
          }}
          sx={{
            height: ROW * VISIBLE,
            py: `${ROW * ((VISIBLE - 1) / 2)}px`,
            minWidth: 'max(48px, min(4rem, 24vw))',
            overflowY: 'scroll',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            boxSizing: 'border-box',
            outline: 'none',
            maskImage: 'linear-gradient(to bottom, transparent, black 35%, black 65%, transparent)',
          }}
        >
          {Array.from({ length: count }, (_, n) => (
            <Box
              key={n}
              id={`${props.label}-${n}`}
              role="option"
              aria-selected={n === value}
              onClick={() => choose(n)}
              sx={{
                height: ROW,
                lineHeight: `${ROW}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                fontSize: n === value ? '1.375rem' : '1.125rem',
                fontWeight: n === value ? 500 : 400,
                color: n === value ? 'text.primary' : 'text.secondary',
                cursor: 'pointer',
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {n}
            </Box>
          ))}
        </Box>
      </Box>
      <Box
        component="span"
        sx={{ gridRow: 2, gridColumn: props.column, color: 'text.secondary', textAlign: 'center' }}
      >
        {props.unit}
      </Box>
    </>
  );
}

const wheels = [
  { label: 'Hours', unit: 'hours', count: 24 },
  { label: 'Minutes', unit: 'min', count: 60 },
  { label: 'Seconds', unit: 'sec', count: 60 },
] as const;

/** A countdown picker in hours, minutes and seconds; the value is in milliseconds. */
export function CountdownPicker(props: { valueMs: number; onChange: (ms: number) => void }) {
  const total = Math.floor(props.valueMs / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  const parts = [h, m, s];
  const set = ([hours = 0, minutes = 0, seconds = 0]: number[]) =>
    props.onChange(((hours * 60 + minutes) * 60 + seconds) * 1000);
  return (
    <Box
      sx={{
        // Wheels side by side, each with its unit under it, so large text widens no row.
        display: 'grid',
        gridTemplateColumns: 'repeat(3, auto)',
        justifyContent: 'center',
        // Units apart at any text size, and the three wheels within a phone's width at 200 %.
        columnGap: 'clamp(16px, 4vw, 32px)',
        rowGap: 0.5,
        px: 2,
        '&::before': {
          content: '""',
          gridRow: 1,
          gridColumn: '1 / -1',
          alignSelf: 'center',
          height: ROW,
          mx: -1,
          borderRadius: 2,
          backgroundColor: 'action.selected',
          pointerEvents: 'none',
        },
      }}
    >
      {wheels.map((wheel, i) => (
        <Wheel
          key={wheel.label}
          label={wheel.label}
          unit={wheel.unit}
          column={i + 1}
          count={wheel.count}
          value={parts[i] ?? 0}
          onChange={(v) => set(parts.map((p, j) => (j === i ? v : p)))}
        />
      ))}
    </Box>
  );
}
