import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { cssColor } from '../../config/colors';
import { muiThemeOf } from '../../app/theme/muiTheme';
import { sampleConfig } from '../../test/sampleConfig';
import { MessageBarHost, MessageBarPlace, useMessageBar } from './MessageBar';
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

describe('message area', () => {
  it('draws the bar where the page places it, in the flow of the page, else at the foot', async () => {
    const { rerender } = render(
      <MessageBarHost>
        <main>
          <MessageBarPlace />
        </main>
        <ShowOnMount error={false} />
      </MessageBarHost>,
    );
    await act(async () => {});
    const regions = screen.getAllByRole('status', { name: 'Messages' });
    expect(regions).toHaveLength(1);
    expect(regions[0]!.closest('main')).not.toBeNull();
    expect(getComputedStyle(document.querySelector('.MuiSnackbar-root')!).position).toBe('static');

    rerender(
      <MessageBarHost>
        <main />
        <ShowOnMount error={false} />
      </MessageBarHost>,
    );
    const region = screen.getByRole('status', { name: 'Messages' });
    expect(region.closest('main')).toBeNull();
    expect(region).toHaveTextContent('Something failed');
  });
});
