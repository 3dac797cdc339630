import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppConfig } from '../context';
import type { ThemeConfig } from '../../config/types';
import { baselineCss } from './baseline';
import { muiThemeOf } from './muiTheme';

// The splash does without the toolkit, so its code, the app's theme and the baseline styles
// load with the page views, after the first screen.

/** The app's theme around a page's view. */
export function AppTheme(props: { children: ReactNode }) {
  const config = useAppConfig();
  return <ThemeProvider theme={muiThemeOf(config.theme)}>{props.children}</ThemeProvider>;
}

/** The toolkit's baseline styles in the app's theme, drawn once for the whole app. */
export function AppBaseline() {
  const config = useAppConfig();
  return <style data-app-baseline="">{baselineCss(muiThemeOf(config.theme))}</style>;
}

/** Makes the toolkit's themes of `themes` ahead of the first render that needs them. */
export function prepareThemes(themes: readonly ThemeConfig[]): void {
  for (const theme of themes) muiThemeOf(theme);
}
