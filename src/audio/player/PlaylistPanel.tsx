import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useLayoutEffect, useRef } from 'react';
import { useThemeConfig } from '../../app/theme/themeContext';
import { cssColor } from '../../config/colors';
import type { MediaService } from '../../platform/media-service/types';
import type { AudioPageSession } from './AudioPageSession';
import { moveByArrows } from '../../app/arrowKeys';
import { useObservable, useOpenedOnce } from './hooks';

export const PANEL_MS = 200;

/** The queue, sliding down over the artwork; the current item is highlighted. */
export function PlaylistPanel(props: {
  id: string;
  session: AudioPageSession;
  service: MediaService;
  open: boolean;
  onSettled: () => void;
}) {
  const { service } = props;
  const queue = useObservable(service.queue) ?? [];
  const current = useObservable(service.currentMediaItem);
  const scheme = useThemeConfig().colorScheme;
  const selected = current ? queue.findIndex((item) => item.id === current.id) : 0;
  // The entries are made when the panel first opens; closed, it lies off screen and inert.
  const filled = useOpenedOnce(props.open);
  const panel = useRef<HTMLDivElement>(null);
  // Opened, the panel takes the focus (on its current entry); closed with the focus inside (by
  // back, Escape or its toggle), it gives it back to its toggle.
  useLayoutEffect(() => {
    const box = panel.current;
    if (!box) return;
    if (props.open) {
      const entry =
        box.querySelector<HTMLElement>('[aria-current="true"]') ??
        box.querySelector<HTMLElement>('[role="button"], button');
      if (!entry) return;
      // Not the browser's scroll to it: that would move the player area the panel slides into.
      entry.focus({ preventScroll: true });
      const shown = box.getBoundingClientRect();
      const at = entry.getBoundingClientRect();
      if (at.top < shown.top || at.bottom > shown.bottom) {
        box.scrollTop += at.top - shown.top - (box.clientHeight - at.height) / 2;
      }
      return;
    }
    if (!box.contains(document.activeElement)) return;
    document.querySelector<HTMLElement>(`[aria-controls="${CSS.escape(props.id)}"]`)?.focus();
  }, [props.open, props.id]);
  return (
    <Box
      ref={panel}
      id={props.id}
      aria-hidden={!props.open}
      inert={!props.open}
      onTransitionEnd={props.onSettled}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        backgroundColor: cssColor(scheme.surface),
        transform: props.open ? 'translateY(0)' : 'translateY(-100%)',
        transition: `transform ${PANEL_MS}ms ease-in-out`,
        boxShadow: props.open ? 4 : 0,
      }}
    >
      <List dense aria-label="Playlist" onKeyDown={moveByArrows}>
        {filled &&
          queue.map((item, i) => (
            <ListItem key={`${i}-${item.id}`} disablePadding>
              <ListItemButton
                selected={i === selected}
                aria-current={i === selected ? 'true' : undefined}
                onClick={() => void props.session.seekToTrack(i)}
                sx={
                  i === selected
                    ? {
                        '&.Mui-selected, &.Mui-selected:hover': {
                          backgroundColor: cssColor(scheme.primaryVariant),
                          color: cssColor(scheme.onPrimary),
                        },
                        // The text style of the entry names its own colour; the selection's wins.
                        '& .MuiListItemText-primary': { color: cssColor(scheme.onPrimary) },
                      }
                    : undefined
                }
              >
                <ListItemText
                  primary={item.title}
                  slotProps={{ primary: { noWrap: true, dir: 'auto', sx: { textAlign: 'start' } } }}
                />
              </ListItemButton>
            </ListItem>
          ))}
      </List>
    </Box>
  );
}
