import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { sampleConfig } from '../../test/sampleConfig';
import { baselineCss } from './baseline';
import { muiThemeOf } from './muiTheme';

/** Every rule of the document's style sheets, as the browser reads them back. */
const rules = () =>
  [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText)).sort();

function toolkitRules(theme: Theme): string[] {
  const { unmount } = render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
    </ThemeProvider>,
  );
  const found = rules();
  unmount();
  document.head.replaceChildren();
  return found;
}

function ourRules(theme: Theme): string[] {
  const style = document.createElement('style');
  style.textContent = baselineCss(theme);
  document.head.append(style);
  const found = rules();
  style.remove();
  return found;
}

describe('the baseline style sheet', () => {
  const config = sampleConfig();
  // The app's theme and the pages' own.
  const themes = [...new Set([config.theme, ...config.pages.flatMap((e) => e.page.theme ?? [])])];
  it.each(themes.map((theme, i) => [i, theme] as const))(
    'holds the toolkit baseline\u2019s very rules in theme %i',
    (_, theme) => {
      const mui = muiThemeOf(theme);
      expect(ourRules(mui)).toEqual(toolkitRules(mui));
    },
  );

  it('holds them in a dark theme with a text style of its own', () => {
    const base = config.theme;
    const dark = muiThemeOf({
      ...base,
      brightness: 'dark',
      textTheme: {
        ...base.textTheme,
        bodyText1: {
          inherit: false,
          fontFamily: 'Lato',
          fontSize: 15,
          fontWeight: 300,
          fontStyle: 'italic',
        },
      },
    });
    expect(ourRules(dark)).toEqual(toolkitRules(dark));
  });
});
