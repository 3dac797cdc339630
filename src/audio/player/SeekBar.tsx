import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState, type KeyboardEvent } from 'react';
import { usePlatform } from '../../app/context';
import type { MediaService } from '../../platform/media-service/types';
import { spokenTime, timeLabel } from '../timeFormat';
import { useObservable, useObservableSelect } from './hooks';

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
  const rtl = useTheme().direction === 'rtl';
  const duration = useObservableSelect(service.currentMediaItem, (item) => item?.durationMs ?? 0);
  const position = useObservable(service.position);
  const [drag, setDrag] = useState<{ value?: number; dragging: boolean; at?: number }>({
    dragging: false,
  });
  // A finished drag keeps its value until the next position arrives.
  if (drag.value !== undefined && !drag.dragging && drag.at !== position) {
    setDrag({ dragging: false });
  }
  const value = Math.min(drag.value ?? position, duration);
  const seek = (target: number) => {
    setDrag({ value: target, dragging: false, at: position });
    // The bar goes back to the position there is, and nothing says why.
    service.seekTo(target).catch((error: unknown) => report(error, 'error', 'Seek failed'));
  };
  // The value is in milliseconds, which the slider would step one at a time: keys take
  // steps of seconds here, before the slider sees them.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (duration <= 0 || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = keyedSeekTarget(event, value, duration, rtl);
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    if (target !== value) seek(target);
  };
  return (
    <div className="player__seek" onKeyDownCapture={onKeyDownCapture}>
      <Slider
        aria-label="Seek"
        min={0}
        max={duration}
        step={1}
        value={value}
        disabled={duration <= 0}
        getAriaValueText={(v) => `${spokenTime(v)} of ${spokenTime(duration)}`}
        onChange={(_e, v) => setDrag({ value: v as number, dragging: true })}
        onChangeCommitted={(_e, v) => seek(Math.round(v as number))}
        // A touch area as high as a control's, around the thin bar.
        style={{ paddingTop: 22, paddingBottom: 22 }}
      />
      <div className="player__times">
        <Typography variant="caption" role="timer" aria-label="Elapsed time">
          {timeLabel(value)}
        </Typography>
        <Typography variant="caption" role="timer" aria-label="Remaining time">
          {timeLabel(duration - value)}
        </Typography>
      </div>
    </div>
  );
}
