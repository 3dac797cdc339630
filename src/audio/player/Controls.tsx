import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { usePlatform } from '../../app/context';
import { LiveStatus } from '../../app/LiveStatus';
import { ToolButton } from '../../app/shell/ToolButton';
import type { MediaService, PlaybackState, RepeatMode } from '../../platform/media-service/types';
import { ICON, iconFor } from '../icons';
import type { AudioPageSession } from './AudioPageSession';
import { useObservable, useObservableSelect } from './hooks';

const RepeatIcon = iconFor(ICON.repeat);
const PreviousIcon = iconFor(ICON.skipPrevious);
const NextIcon = iconFor(ICON.skipNext);
const PlaylistIcon = iconFor(ICON.playlist);

/** Repeat, previous, play/pause, next and playlist, spread across the row. */
export function ControlRow(props: {
  session: AudioPageSession;
  service: MediaService;
  panelId: string;
  panelHighlighted: boolean;
  onTogglePanel: () => void;
}) {
  const { service } = props;
  const { report } = usePlatform();
  // A control that fails leaves the player as it was, and nothing on the page says why.
  const failed = (what: string) => (error: unknown) => report(error, 'error', `${what} failed`);
  const queue = useObservable(service.queue);
  const current = useObservable(service.currentMediaItem);
  const [repeat, setRepeat] = useState<RepeatMode>('none');
  const first = queue?.[0];
  const last = queue?.at(-1);
  return (
    <div className="player__row">
      <ToolButton
        aria-label="Repeat"
        aria-pressed={repeat !== 'none'}
        color={repeat === 'none' ? 'default' : 'primary'}
        style={repeat === 'none' ? { opacity: 0.5 } : undefined}
        onClick={() => {
          const next: RepeatMode = repeat === 'none' ? 'one' : 'none';
          setRepeat(next);
          service.setRepeatMode(next).catch(failed('Repeat'));
        }}
      >
        <RepeatIcon />
      </ToolButton>
      <ToolButton
        aria-label="Previous"
        disabled={!current || current.id === first?.id}
        onClick={() => service.skipToPrevious().catch(failed('Previous'))}
      >
        <PreviousIcon fontSize="large" />
      </ToolButton>
      <PlayButton session={props.session} service={service} />
      <ToolButton
        aria-label="Next"
        disabled={!current || current.id === last?.id}
        onClick={() => service.skipToNext().catch(failed('Next'))}
      >
        <NextIcon fontSize="large" />
      </ToolButton>
      <ToolButton
        aria-label="Playlist"
        aria-expanded={props.panelHighlighted}
        aria-controls={props.panelId}
        disabled={queue === undefined}
        color={props.panelHighlighted ? 'primary' : 'default'}
        onClick={props.onTogglePanel}
      >
        <PlaylistIcon className="player__mirror" />
      </ToolButton>
    </div>
  );
}

/** The play button: a ring that spins while the sound is on its way, and a morphing icon. */
function PlayButton(props: { session: AudioPageSession; service: MediaService }) {
  const { service } = props;
  const playing = useObservableSelect(service.playbackState, (s) => s?.playing ?? false);
  const running = useObservable(service.running);
  const waiting = useObservableSelect(service.playbackState, (s) =>
    s === undefined ? true : ['none', 'connecting', 'buffering'].includes(s.processingState),
  );
  // Once the service has stopped nothing is on its way; pressing play reloads.
  const spinning = waiting && running !== false;
  const primary = useTheme().palette.primary.main;
  return (
    <div className="player__play" style={{ color: primary }}>
      <PlayRing spinning={spinning} />
      <ToolButton
        aria-label={playing ? 'Pause' : 'Play'}
        color="primary"
        onClick={() => void props.session.pressPlay(playing)}
      >
        <PlayArrowIcon className={morph(!playing)} />
        <PauseIcon className={morph(playing)} />
      </ToolButton>
    </div>
  );
}

/** The ring around the play button: a full circle, or an arc turning while the sound loads. */
function PlayRing(props: { spinning: boolean }) {
  return (
    <span
      aria-hidden
      className={props.spinning ? 'player__ring player__ring--spinning' : 'player__ring'}
    >
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="21" fill="none" strokeWidth="2" />
      </svg>
    </span>
  );
}

type Activity = 'idle' | 'loading' | 'playing';

const activityOf = (state: PlaybackState | undefined): Activity => {
  if (state?.playing) return 'playing';
  if (state && ['connecting', 'buffering'].includes(state.processingState)) return 'loading';
  return 'idle';
};

/** What a change of the playback's activity says: a pause only after playing. */
function spoken(before: Activity, now: Activity): string {
  if (now === 'loading') return 'Loading';
  if (now === 'playing') return 'Playing';
  return before === 'playing' ? 'Paused' : '';
}

/**
 * Says the playback's changes (loading, playing, paused) to screen readers, once each, and never
 * the position as it moves.
 */
export function PlaybackStatus(props: { service: MediaService }) {
  const activity = useObservableSelect(props.service.playbackState, activityOf);
  const [said, setSaid] = useState({ activity, text: '' });
  if (said.activity !== activity) setSaid({ activity, text: spoken(said.activity, activity) });
  return <LiveStatus label="Playback" text={said.text} />;
}

const morph = (shown: boolean) => (shown ? 'player__morph' : 'player__morph player__morph--hidden');
