import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { usePlatform } from '../../app/context';
import type { MediaService } from '../../platform/media-service/types';
import { spokenTime, timeLabel } from '../timeFormat';
import { useObservable, useObservableSelect } from './hooks';
import { typeStyle } from './typeStyle';

const KEY_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

/**
 * Where a key moves the seek bar's value: arrows by 5 s, Page Up and Down (and arrows with
 * Shift) by 30 s, Home and End to the ends; undefined for any other key. Horizontal arrows
 * follow the text direction.
 */
export function keyedSeekTarget(
  event: { key: string; shiftKey: boolean },
  value: number,
  duration: number,
  rtl: boolean,
): number | undefined {
  const step = event.shiftKey ? PAGE_STEP_MS : KEY_STEP_MS;
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  const moves: Record<string, number> = {
    [forward]: step,
    ArrowUp: step,
    [backward]: -step,
    ArrowDown: -step,
    PageUp: PAGE_STEP_MS,
    PageDown: -PAGE_STEP_MS,
    Home: -Infinity,
    End: Infinity,
  };
  const move = moves[event.key];
  if (move === undefined) return undefined;
  return Math.round(Math.min(duration, Math.max(0, value + move)));
}

/** The seek bar: seeks only when a drag ends, with elapsed and remaining time under it. */
export function SeekBar(props: { service: MediaService }) {
  const { service } = props;
  const { report } = usePlatform();
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const duration = useObservableSelect(service.currentMediaItem, (item) => item?.durationMs ?? 0);
  const position = useObservable(service.position);
  const [drag, setDrag] = useState<{ value?: number; dragging: boolean; at?: number }>({
    dragging: false,
  });
  const bar = useRef<HTMLSpanElement>(null);
  const thumb = useRef<HTMLSpanElement>(null);
  // Whether a pointer is dragging now, read by the pointer's events between draws.
  const held = useRef(false);
  // A finished drag keeps its value until the next position arrives.
  if (drag.value !== undefined && !drag.dragging && drag.at !== position) {
    setDrag({ dragging: false });
  }
  const value = Math.min(drag.value ?? position, duration);
  const disabled = duration <= 0;
  const seek = (target: number) => {
    setDrag({ value: target, dragging: false, at: position });
    // The bar goes back to the position there is, and nothing says why.
    service.seekTo(target).catch((error: unknown) => report(error, 'error', 'Seek failed'));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (disabled || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = keyedSeekTarget(event, value, duration, rtl);
    if (target === undefined) return;
    event.preventDefault();
    if (target !== value) seek(target);
  };
  // The value under the pointer, along the bar in the text's direction.
  const valueAt = (clientX: number) => {
    const box = bar.current!.getBoundingClientRect();
    const share = box.width > 0 ? (clientX - box.left) / box.width : 0;
    const along = Math.min(1, Math.max(0, rtl ? 1 - share : share));
    return Math.round(along * duration);
  };
  const onPointerDown = (event: PointerEvent<HTMLSpanElement>) => {
    if (disabled || event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    thumb.current?.focus({ preventScroll: true });
    held.current = true;
    setDrag({ value: valueAt(event.clientX), dragging: true });
  };
  const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
    if (!held.current) return;
    const next = valueAt(event.clientX);
    if (next !== drag.value) setDrag({ value: next, dragging: true });
  };
  const onPointerUp = (event: PointerEvent<HTMLSpanElement>) => {
    if (!held.current) return;
    held.current = false;
    seek(valueAt(event.clientX));
  };
  // A drag the system took away (a scroll, a gesture) seeks nowhere.
  const onPointerCancel = () => {
    if (!held.current) return;
    held.current = false;
    setDrag({ dragging: false });
  };
  const percent = duration > 0 ? (value / duration) * 100 : 0;
  const primary = theme.palette.primary.main;
  const classes = ['player__slider'];
  if (disabled) classes.push('player__slider--disabled');
  if (drag.dragging) classes.push('player__slider--dragging');
  const caption = typeStyle(theme, 'caption');
  return (
    <div className="player__seek">
      <span
        ref={bar}
        className={classes.join(' ')}
        style={{ color: disabled ? undefined : primary, ['--seek-halo' as string]: halo(primary) }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onLostPointerCapture={onPointerCancel}
      >
        <span className="player__rail" />
        <span
          className="player__track"
          style={rtl ? { right: 0, width: `${percent}%` } : { left: 0, width: `${percent}%` }}
        />
        <span
          ref={thumb}
          role="slider"
          tabIndex={disabled ? -1 : 0}
          aria-label="Seek"
          aria-orientation="horizontal"
          aria-valuemin={0}
          aria-valuemax={duration}
          aria-valuenow={value}
          aria-valuetext={`${spokenTime(value)} of ${spokenTime(duration)}`}
          aria-disabled={disabled || undefined}
          className="player__thumb"
          style={{ left: `${rtl ? 100 - percent : percent}%` }}
          onKeyDown={onKeyDown}
        />
      </span>
      <div className="player__times">
        <span role="timer" aria-label="Elapsed time" className="player__text" style={caption}>
          {timeLabel(value)}
        </span>
        <span role="timer" aria-label="Remaining time" className="player__text" style={caption}>
          {timeLabel(duration - value)}
        </span>
      </div>
    </div>
  );
}

const halos = new Map<string, string>();

/** The thumb's hover and drag halo: the bar's colour, faint. */
function halo(colour: string): string {
  let found = halos.get(colour);
  if (found === undefined) {
    found = alpha(colour, 0.16);
    halos.set(colour, found);
  }
  return found;
}
