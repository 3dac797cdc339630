import Alarm from '@mui/icons-material/Alarm';
import Bedtime from '@mui/icons-material/Bedtime';
import LibraryMusic from '@mui/icons-material/LibraryMusic';
import MusicNote from '@mui/icons-material/MusicNote';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import PlaylistPlay from '@mui/icons-material/PlaylistPlay';
import Repeat from '@mui/icons-material/Repeat';
import RingVolume from '@mui/icons-material/RingVolume';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Timer from '@mui/icons-material/Timer';
import type { SvgIconComponent } from '@mui/icons-material';

/** Material icon code points of the audio screens, drawn by meaning. */
export const ICON = {
  musicNote: 58389,
  repeat: 58299,
  skipPrevious: 58814,
  skipNext: 58813,
  playlist: 58040,
  sleepTimerOff: 58415,
  sleepTimerOn: 57657,
  setAs: 60987,
  ringtone: 58537,
  notification: 61048,
  alarm: 57458,
} as const;

const BY_CODE_POINT: ReadonlyMap<number, SvgIconComponent> = new Map([
  [ICON.musicNote, MusicNote],
  [ICON.repeat, Repeat],
  [ICON.skipPrevious, SkipPrevious],
  [ICON.skipNext, SkipNext],
  [ICON.playlist, PlaylistPlay],
  [ICON.sleepTimerOff, Timer],
  [ICON.sleepTimerOn, Bedtime],
  [ICON.setAs, LibraryMusic],
  [ICON.ringtone, RingVolume],
  [ICON.notification, NotificationsActive],
  [ICON.alarm, Alarm],
]);

/** The icon for a code point; the music note for one this table does not know. */
export function iconFor(codePoint: number): SvgIconComponent {
  return BY_CODE_POINT.get(codePoint) ?? MusicNote;
}
