import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppConfig } from '../context';
import { muiThemeOf } from './muiTheme';

/**
 * The app's theme and the toolkit's baseline styles around a page's view. The splash does
 * without them, so the toolkit's code loads with the page views, after the first screen.
 */
export function AppTheme(props: { children: ReactNode }) {
  const config = useAppConfig();
  return (
    <ThemeProvider theme={muiThemeOf(config.theme)}>
      <CssBaseline />
      {props.children}
    </ThemeProvider>
  );
}
