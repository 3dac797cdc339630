import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { cssColor } from '../../config/colors';
import { muiThemeOf } from '../../app/theme/muiTheme';
import { sampleConfig } from '../../test/sampleConfig';
import { MessageBarHost, useMessageBar } from './MessageBar';
import { colorOf } from '../../test/computedColor';

function ShowOnMount(props: { error: boolean }) {
  const show = useMessageBar();
  const { error } = props;
  useEffect(() => show({ text: 'Something failed', error, durationMs: 2_000 }), [show, error]);
  return null;
}

describe('message bar', () => {
  it('writes an error in the on-error colour, over the colour of its text style', async () => {
    const theme = sampleConfig().theme;
    const subtitle = theme.textTheme.subtitle1?.color;
    expect(subtitle).toBeDefined();
    expect(subtitle).not.toBe(theme.colorScheme.onError);
    render(
      <ThemeProvider theme={muiThemeOf(theme)}>
        <MessageBarHost>
          <ShowOnMount error />
        </MessageBarHost>
      </ThemeProvider>,
    );
    await act(async () => {});
    const bar = document.querySelector<HTMLElement>('.MuiSnackbarContent-root')!;
    // The live region, there before the bar, says its text.
    expect(screen.getByRole('status', { name: 'Messages' })).toHaveTextContent('Something failed');
    const style = getComputedStyle(bar);
    expect(style.color).toBe(colorOf(cssColor(theme.colorScheme.onError)));
    expect(style.backgroundColor).toBe(colorOf(cssColor(theme.colorScheme.error)));
  });
});
