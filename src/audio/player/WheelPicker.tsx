import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';

const ROW = 36;
const VISIBLE = 5;

/**
 * One wheel of a countdown picker: a scroll-snapping column of numbers whose centred row is the
 * value. Arrow keys, clicks and scrolling all change it.
 */
export function Wheel(props: {
  label: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
  unit: string;
}) {
  const { count, value, onChange } = props;
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<number | undefined>(undefined);

  useEffect(() => {
    const element = ref.current;
    if (element && Math.round(element.scrollTop / ROW) !== value) {
      element.scrollTo({ top: value * ROW });
    }
  }, [value]);

  useEffect(() => () => window.clearTimeout(settle.current), []);

  const choose = (next: number) => {
    const clamped = Math.min(count - 1, Math.max(0, next));
    if (clamped !== value) onChange(clamped);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box
        ref={ref}
        role="listbox"
        aria-label={props.label}
        tabIndex={0}
        aria-activedescendant={`${props.label}-${value}`}
        onScroll={(e) => {
          const top = e.currentTarget.scrollTop;
          window.clearTimeout(settle.current);
          settle.current = window.setTimeout(() => choose(Math.round(top / ROW)), 80);
        }}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown') choose(value + 1);
          else if (e.key === 'ArrowUp') choose(value - 1);
          else return;
          e.preventDefault();
        }}
        sx={{
          height: ROW * VISIBLE,
          width: 64,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          py: `${ROW * ((VISIBLE - 1) / 2)}px`,
          boxSizing: 'border-box',
          outline: 'none',
          maskImage: 'linear-gradient(to bottom, transparent, black 35%, black 65%, transparent)',
          '&:focus-visible': { boxShadow: (t) => `0 0 0 2px ${t.palette.primary.main}` },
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
              fontSize: n === value ? 22 : 18,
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
      <Box component="span" sx={{ color: 'text.secondary', minWidth: 36 }}>
        {props.unit}
      </Box>
    </Box>
  );
}

/** A countdown picker in hours, minutes and seconds; the value is in milliseconds. */
export function CountdownPicker(props: { valueMs: number; onChange: (ms: number) => void }) {
  const total = Math.floor(props.valueMs / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  const set = (hours: number, minutes: number, seconds: number) =>
    props.onChange(((hours * 60 + minutes) * 60 + seconds) * 1000);
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        gap: 1,
        '&::before': {
          content: '""',
          position: 'absolute',
          left: 16,
          right: 16,
          top: '50%',
          height: ROW,
          transform: 'translateY(-50%)',
          borderRadius: 2,
          backgroundColor: 'action.selected',
          pointerEvents: 'none',
        },
      }}
    >
      <Wheel label="Hours" unit="hours" count={24} value={h} onChange={(v) => set(v, m, s)} />
      <Wheel label="Minutes" unit="min" count={60} value={m} onChange={(v) => set(h, v, s)} />
      <Wheel label="Seconds" unit="sec" count={60} value={s} onChange={(v) => set(h, m, v)} />
    </Box>
  );
}
