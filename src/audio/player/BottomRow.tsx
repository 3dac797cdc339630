import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { usePlatform } from '../../app/context';
import { useBackCloses } from '../../app/navigation/overlays';
import { PopupMenu } from '../../app/shell/PopupMenu';
import { TOUCH_TARGET } from '../../app/theme/muiTheme';
import type { MediaService } from '../../platform/media-service/types';
import { ICON, iconFor } from '../icons';
import { useObservable, useObservableSelect, useOpenedOnce } from './hooks';
import { sleepTimerLabel } from './SleepTimer';
import { CountdownPicker } from './WheelPicker';

const SPEEDS: readonly [string, number][] = [
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75x', 1.75],
  ['2x', 2.0],
];

/** The speed as the menu's face shows it: one decimal and "x" ("1.0x" while there is none). */
export const speedFace = (speed: number | undefined): string => `${(speed ?? 1).toFixed(1)}x`;

/** The speed button's name: what it is, then the face it shows. */
export const speedName = (speed: number | undefined): string =>
  `Playback speed, ${speedFace(speed)}`;

/** The speed menu and the sleep timer. */
export function BottomRow(props: { service: MediaService; showSleepTimer: boolean }) {
  return (
    <div className="player__bottom">
      <SpeedMenu service={props.service} />
      {props.showSleepTimer && <SleepTimerButton service={props.service} />}
    </div>
  );
}

function SpeedMenu(props: { service: MediaService }) {
  const { service } = props;
  const { report } = usePlatform();
  const speed = useObservableSelect(service.playbackState, (s) => s?.speed);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuMade = useOpenedOnce(anchor !== null);
  // The tooltip wants to show (hover, keyboard focus); after the menu it stays away until the
  // pointer and the focus have left the button, so none is left over the controls beside it.
  const [tip, setTip] = useState(false);
  const [afterMenu, setAfterMenu] = useState(false);
  const leave = () => {
    if (anchor !== null) return;
    setAfterMenu(false);
    setTip(false);
  };
  return (
    <>
      <Tooltip
        title="Change playback speed"
        describeChild
        // It only tells: a tap where it lies reaches the control under it.
        disableInteractive
        open={tip && !afterMenu && anchor === null}
        onOpen={() => setTip(true)}
        onClose={() => setTip(false)}
      >
        <Button
          aria-haspopup="menu"
          aria-label={speedName(speed)}
          onClick={(e) => {
            setAfterMenu(true);
            setTip(false);
            setAnchor(e.currentTarget);
          }}
          onBlur={leave}
          onMouseLeave={leave}
          className="player__tabular"
        >
          {speedFace(speed)}
        </Button>
      </Tooltip>
      {menuMade && (
        <PopupMenu
          label="Playback speed"
          anchor={anchor}
          onClose={() => setAnchor(null)}
          listClassName="player__speeds"
        >
          {SPEEDS.map(([text, value]) => (
            <MenuItem
              key={text}
              selected={value === speed}
              onClick={() => {
                setAnchor(null);
                // The face keeps the speed there is, and nothing says why.
                service
                  .setSpeed(value)
                  .catch((error: unknown) => report(error, 'error', 'Speed failed'));
              }}
            >
              {text}
            </MenuItem>
          ))}
        </PopupMenu>
      )}
    </>
  );
}

/**
 * `open`, but false for the first render after it became true the first time: a sheet made
 * open would appear at once, while one made closed and then opened slides in.
 */
function useOpenAfterMount(open: boolean): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (open && !mounted) setMounted(true);
  }, [open, mounted]);
  return open && mounted;
}

/** The sheet's text buttons: touch targets like every other control. */
const SHEET_BUTTON = { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } as const;

/** The playback's sleep timer: it is the service's, so it outlives this page. */
function SleepTimerButton(props: { service: MediaService }) {
  const { service } = props;
  const state = useObservable(service.sleepTimer);
  const [sheetOpen, setSheetOpen] = useState(false);
  const sheetMade = useOpenedOnce(sheetOpen);
  const sheetShown = useOpenAfterMount(sheetOpen);
  useBackCloses(sheetOpen, () => setSheetOpen(false));
  const Icon = iconFor(state.active ? ICON.sleepTimerOn : ICON.sleepTimerOff);
  return (
    <>
      <Button
        startIcon={<Icon />}
        // Running, its face is the time left; its name also says what a press does.
        aria-label={
          state.active
            ? `Cancel sleep timer, ${sleepTimerLabel(state.remainingMs)} left`
            : undefined
        }
        onClick={() => (state.active ? service.cancelSleepTimer() : setSheetOpen(true))}
        className="player__tabular"
      >
        {state.active ? sleepTimerLabel(state.remainingMs) : 'Sleep timer'}
      </Button>
      {sheetMade && (
        <SwipeableDrawer
          anchor="bottom"
          open={sheetShown}
          onOpen={() => setSheetOpen(true)}
          onClose={() => setSheetOpen(false)}
          disableSwipeToOpen
          slotProps={{
            paper: {
              role: 'dialog',
              'aria-label': 'Sleep timer',
              sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pt: 2 },
            },
          }}
        >
          <Typography variant="subtitle1" align="center" sx={{ mb: 1 }}>
            Sleep timer
          </Typography>
          <CountdownPicker
            valueMs={state.remainingMs}
            onChange={(ms) => service.setSleepTimerRemaining(ms)}
          />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 2 }}>
            <Button sx={SHEET_BUTTON} onClick={() => setSheetOpen(false)}>
              Cancel
            </Button>
            <Button
              sx={SHEET_BUTTON}
              onClick={() => {
                service.startSleepTimer();
                setSheetOpen(false);
              }}
            >
              Ok
            </Button>
          </Box>
        </SwipeableDrawer>
      )}
    </>
  );
}
