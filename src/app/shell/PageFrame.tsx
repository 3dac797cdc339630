import { ThemeProvider } from '@mui/material/styles';
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { BannerSlot } from '../../ads/BannerSlot';
import { cssColor } from '../../config/colors';
import type { PageConfig } from '../../config/types';
import { useAppConfig, usePlatform, useServices } from '../context';
import { useBackCloses } from '../navigation/overlays';
import { muiThemeOf } from '../theme/muiTheme';
import { postFrameFeatureCallback } from './postFrameFeature';
import { ThemeConfigContext } from '../theme/themeContext';

// The drawer's code (the toolkit's modal, focus trap and slide) loads with the first page that
// has a drawer, not with the start-up code that the splash waits for.
const AppDrawer = lazy(() =>
  import('../../pages/drawer/AppDrawer').then((m) => ({ default: m.AppDrawer })),
);

const DrawerOpenerContext = createContext<(() => void) | null>(null);

/** Opens the page's drawer; undefined on pages without one. */
export const useDrawerOpener = () => useContext(DrawerOpenerContext) ?? undefined;

/**
 * The frame every page lives in: its theme, background colour and picture, the drawer (only for
 * the leading mode "drawer") and the banner slot under the body.
 */
export function PageFrame(props: { page: PageConfig; body: ReactNode }) {
  const { page } = props;
  const config = useAppConfig();
  const { frames } = usePlatform();
  const { postFrameFeature } = useServices();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const theme = page.theme ?? config.theme;
  const hasDrawer = page.leadingMode === 'drawer';

  useBackCloses(drawerOpen, () => setDrawerOpen(false));

  // One end-of-frame callback per build of the frame.
  useEffect(() => frames.addPostFrameCallback(() => postFrameFeatureCallback(postFrameFeature)));

  const scaffold = cssColor(theme.scaffoldBackgroundColor);
  const background = page.backgroundImage
    ? `url("/${page.backgroundImage.assetPath}") center / cover no-repeat`
    : undefined;

  return (
    <ThemeConfigContext value={theme}>
      <ThemeProvider theme={muiThemeOf(theme)}>
        <DrawerOpenerContext value={hasDrawer ? () => setDrawerOpen(true) : null}>
          <div
            data-page-route={page.route}
            className="page-frame"
            style={{ background: background ? `${background}, ${scaffold}` : scaffold }}
          >
            <div className="page-frame__body">{props.body}</div>
            <BannerSlot page={page} />
          </div>
          {hasDrawer && (
            <Suspense fallback={null}>
              <AppDrawer
                open={drawerOpen}
                onOpen={() => setDrawerOpen(true)}
                onClose={() => setDrawerOpen(false)}
              />
            </Suspense>
          )}
        </DrawerOpenerContext>
      </ThemeProvider>
    </ThemeConfigContext>
  );
}
