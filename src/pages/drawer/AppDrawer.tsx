import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { moveByArrows } from '../../app/arrowKeys';
import { useAppConfig, useNavigator, useOpenPage } from '../../app/context';
import { MaterialIcon } from '../../app/icons';
import { muiThemeOf, textStyleCss } from '../../app/theme/muiTheme';
import { ThemeConfigContext, useThemeConfig } from '../../app/theme/themeContext';
import { cssColor } from '../../config/colors';
import type { DrawerConfig, PageSummary, ThemeConfig } from '../../config/types';
import { IconGlyph } from '../icons/IconGlyph';
import { drawerTheme } from './drawerTheme';

const INFO_SIGN = 0xe33d;
const WIDTH = 304;
const EDGE_STRIP = 12;

/** The edge that lines begin at: a drawer slides in from it. */
function startEdge(): 'left' | 'right' {
  return getComputedStyle(document.documentElement).direction === 'rtl' ? 'right' : 'left';
}

/**
 * The app's navigation drawer: header, a row per configured page, and the About row. A swipe
 * in from the start edge opens it, a swipe back closes it.
 */
export function AppDrawer(props: { open: boolean; onOpen: () => void; onClose: () => void }) {
  const config = useAppConfig();
  const surrounding = useThemeConfig();
  const drawer = config.drawer;
  const theme = useMemo(() => drawerTheme(surrounding, drawer), [surrounding, drawer]);
  return (
    <ThemeConfigContext value={theme}>
      <ThemeProvider theme={muiThemeOf(theme)}>
        <SwipeableDrawer
          anchor={startEdge()}
          open={props.open}
          onOpen={props.onOpen}
          onClose={props.onClose}
          // A strip narrow enough that a control drawn at the edge keeps its touch area.
          swipeAreaWidth={EDGE_STRIP}
          slotProps={{
            // The edge strip starts under the app bar, so it never takes a tap meant for the
            // menu button.
            swipeArea: { style: { top: 'calc(64px + env(safe-area-inset-top))' } },
            // A modal dialog (the toolkit hides the rest of the app while it is open) holding
            // the app's navigation.
            paper: {
              role: 'dialog',
              'aria-modal': true,
              'aria-label': 'Navigation menu',
              sx: {
                width: WIDTH,
                maxWidth: '85vw',
                backgroundColor: cssColor(theme.canvasColor),
                display: 'flex',
                flexDirection: 'column',
              },
            },
          }}
        >
          <DrawerContent drawer={drawer} theme={theme} onClose={props.onClose} />
        </SwipeableDrawer>
      </ThemeProvider>
    </ThemeConfigContext>
  );
}

function DrawerContent(props: { drawer: DrawerConfig; theme: ThemeConfig; onClose: () => void }) {
  const { drawer, theme, onClose } = props;
  const navigator = useNavigator();
  const scheme = theme.colorScheme;
  const openPage = useOpenPage();
  // Closing the drawer and opening the page are one step, after any ad in between.
  const open = (page: PageSummary) => openPage(page, onClose);
  return (
    <Box
      component="nav"
      aria-label="Pages"
      onKeyDown={moveByArrows}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          flexShrink: 0,
          height: 'calc(160px + env(safe-area-inset-top))',
          // On a short screen (a phone on its side) the header leaves the rows most of it.
          '@media (max-height: 500px)': {
            height: 'auto',
            minHeight: 'calc(56px + env(safe-area-inset-top))',
            py: 1.5,
          },
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          p: 2,
          backgroundColor: cssColor(scheme.primary),
          backgroundImage: `url("/${drawer.headerImage.assetPath}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Typography
          component="h2"
          dir="auto"
          sx={{
            m: 0,
            textAlign: 'start',
            ...textStyleCss(theme.primaryTextTheme.headline5, 'headline5'),
          }}
        >
          {drawer.headerTitle}
        </Typography>
        <Typography
          component="p"
          dir="auto"
          sx={{
            m: 0,
            textAlign: 'start',
            ...textStyleCss(theme.primaryTextTheme.subtitle1, 'subtitle1'),
          }}
        >
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <List
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', '@media (max-height: 500px)': { py: 0 } }}
      >
        {drawer.entries.map((entry, i) => (
          <ListItem key={`${entry.page.route}-${i}`} disablePadding>
            <ListItemButton onClick={() => open(entry.page)}>
              <ListItemIcon sx={{ minWidth: theme.iconTheme.size + 24 }}>
                <IconGlyph icon={entry.page.icon} theme={theme.iconTheme} />
              </ListItemIcon>
              <ListItemText
                primary={entry.page.title}
                slotProps={{
                  primary: {
                    variant: 'subtitle1',
                    component: 'span',
                    dir: 'auto',
                    noWrap: true,
                    sx: { display: 'block', textAlign: 'start' },
                  },
                }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <Divider />
      <List disablePadding sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}>
        <ListItem disablePadding>
          <ListItemButton
            onClick={() => {
              onClose();
              navigator.push('/about');
            }}
          >
            <ListItemIcon sx={{ minWidth: theme.iconTheme.size + 24 }}>
              <MaterialIcon
                codePoint={INFO_SIGN}
                sx={{ color: cssColor(scheme.primaryVariant), fontSize: theme.iconTheme.size }}
              />
            </ListItemIcon>
            <ListItemText
              primary="About"
              slotProps={{ primary: { variant: 'subtitle1', component: 'span' } }}
            />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}
