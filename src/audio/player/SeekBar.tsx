import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { MediaService } from '../../platform/media-service/types';
import { timeLabel } from '../timeFormat';
import { useObservable, useObservableSelect } from './hooks';

/** The seek bar: seeks only when a drag ends, with elapsed and remaining time under it. */
export function SeekBar(props: { service: MediaService }) {
  const { service } = props;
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
  return (
    <div className="player__seek">
      <Slider
        aria-label="Seek"
        min={0}
        max={duration}
        step={1}
        value={value}
        disabled={duration <= 0}
        getAriaValueText={(v) => timeLabel(v)}
        onChange={(_e, v) => setDrag({ value: v as number, dragging: true })}
        onChangeCommitted={(_e, v) => {
          const target = Math.round(v as number);
          setDrag({ value: target, dragging: false, at: position });
          service.seekTo(target).catch((error: unknown) => console.warn('Seek failed:', error));
        }}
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
