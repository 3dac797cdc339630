import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { TextStyleConfig } from '../../config/types';
import { addHoldingHook } from '../../test/holdingHook';
import { appConfig, page } from '../../test/builders';
import { sampleConfig } from '../../test/sampleConfig';
import { renderInApp } from '../../test/renderInApp';
import { AppDrawer } from './AppDrawer';
import { drawerTheme } from './drawerTheme';

const sample = sampleConfig();

describe('drawerTheme', () => {
  it('fills an empty text slot with the surrounding style in the on-background colour', () => {
    const { headline2: _gone, ...rest } = sample.drawer.textTheme;
    const drawer = {
      ...sample.drawer,
      textTheme: rest,
      colorScheme: { ...sample.drawer.colorScheme, onBackground: 0xff112233 },
    };
    const theme = drawerTheme(sample.theme, drawer);
    expect(theme.textTheme.headline2).toEqual({
      ...sample.theme.textTheme.headline2,
      color: 0xff112233,
    });
    expect(theme.textTheme.headline3).toBe(sample.drawer.textTheme.headline3);
    expect(theme.iconTheme).toBe(sample.drawer.iconTheme);
  });

  it("sets only the header's two primary styles, falling back to on-primary ones", () => {
    const { headline5: _gone, ...rest } = sample.drawer.textTheme;
    const theme = drawerTheme(sample.theme, { ...sample.drawer, textTheme: rest });
    expect(Object.keys(theme.primaryTextTheme).sort()).toEqual(['headline5', 'subtitle1']);
    expect((theme.primaryTextTheme.headline5 as TextStyleConfig).color).toBe(
      sample.drawer.colorScheme.onPrimary,
    );
  });
});

describe('AppDrawer', () => {
  const pages = [
    page('audioPlayer', '/one', 'Voice 1'),
    page('audioPlayer', '/two', 'Voice 2'),
    page('custom', '/disclaimer', 'Disclaimer'),
  ];
  const config = appConfig(pages, { drawer: ['/one', '/two', '/disclaimer'] });

  it('shows the header, the page rows and the About row, which opens About directly', () => {
    const onClose = vi.fn();
    const { navigator } = renderInApp(<AppDrawer open onOpen={() => {}} onClose={onClose} />, {
      config,
    });
    expect(screen.getByRole('heading', { name: config.drawer.headerTitle })).toBeInTheDocument();
    // The rows in the drawer's order.
    const row = (name: string) => screen.getByRole('button', { name });
    expect(screen.getAllByRole('button', { name: /^Voice|^Disclaimer$/ })).toEqual([
      row('Voice 1'),
      row('Voice 2'),
      row('Disclaimer'),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(onClose).toHaveBeenCalled();
    expect(navigator.current.name).toBe('/about');
  });

  it('shows only the About row without entries', () => {
    renderInApp(<AppDrawer open onOpen={() => {}} onClose={() => {}} />, {
      config: appConfig(pages),
    });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });

  it('stays open while a hook holds the navigation, then closes and opens the page', async () => {
    const onClose = vi.fn();
    const { navigator, services } = renderInApp(
      <AppDrawer open onOpen={() => {}} onClose={onClose} />,
      {
        config,
      },
    );
    const hook = addHoldingHook(services.gate);
    fireEvent.click(screen.getByRole('button', { name: 'Voice 2' }));
    await waitFor(() => expect(hook.release).toBeDefined());
    expect(onClose).not.toHaveBeenCalled();
    expect(navigator.current.name).toBe('/page');

    act(() => hook.release!());
    expect(onClose).toHaveBeenCalled();
    expect(navigator.current.name).toBe('/two');
  });
});
