import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { ObservableValue } from '../../lib/observable';
import { valueEquals } from '../../config/valueEquals';
import { muiThemeOf } from '../../app/theme/muiTheme';
import { ThemeConfigContext } from '../../app/theme/themeContext';
import { cssColor } from '../../config/colors';
import type { MediaItem, MediaService } from '../../platform/media-service/types';
import { appConfig } from '../../test/builders';
import type { AudioPageSession } from './AudioPageSession';
import { PlaylistPanel } from './PlaylistPanel';
import { colorOf } from '../../test/computedColor';

const item = (n: number): MediaItem => ({
  id: `asset:///s${n}.mp3`,
  title: `Meme Voice ${n}`,
  album: 'Mewtonia',
  playable: true,
});

describe('playlist panel', () => {
  it('writes the current entry in the on-primary colour on the primary-variant colour', () => {
    // An app of no pages: only its theme is drawn here.
    const theme = appConfig([]).theme;
    const service = {
      queue: new ObservableValue<readonly MediaItem[] | undefined>([item(1), item(2)], valueEquals),
      currentMediaItem: new ObservableValue<MediaItem | undefined>(item(2), valueEquals),
    } as unknown as MediaService;
    render(
      <ThemeProvider theme={muiThemeOf(theme)}>
        <ThemeConfigContext.Provider value={theme}>
          <PlaylistPanel
            id="panel"
            session={{} as AudioPageSession}
            service={service}
            open
            onSettled={() => {}}
          />
        </ThemeConfigContext.Provider>
      </ThemeProvider>,
    );
    const entry = screen.getByRole('button', { name: 'Meme Voice 2' });
    expect(getComputedStyle(entry).backgroundColor).toBe(
      colorOf(cssColor(theme.colorScheme.primaryVariant)),
    );
    expect(getComputedStyle(screen.getByText('Meme Voice 2')).color).toBe(
      colorOf(cssColor(theme.colorScheme.onPrimary)),
    );
  });
});
