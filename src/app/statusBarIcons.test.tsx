import { act, render, screen } from '@testing-library/react';
import { createAppServices } from '../createServices';
import type { PageKind } from '../config/types';
import type { NavigationStack } from '../platform/navigator';
import { fakePlatform } from '../test/fakePlatform';
import { sampleConfig, sampleDocument } from '../test/sampleConfig';
import { pageViews } from '../pageViews';
import { RootView } from './RootView';
import { pageViewCode } from './viewCode';

it("sets the status bar's icons for the page on top, again when another comes on top", async () => {
  const doc = sampleDocument();
  delete (doc as { splash?: unknown }).splash;
  const icons: string[] = [];
  let navigator: NavigationStack | undefined;
  const platform = fakePlatform({
    systemBars: {
      hideAll: async () => {},
      showAll: async () => {},
      setStatusBarIcons: async (value) => void icons.push(value),
    },
    systemBack: {
      openedAt: () => undefined,
      attach: (stack) => {
        navigator = stack;
        return () => {};
      },
    },
  });
  const views = pageViewCode(pageViews);
  await act(async () => {
    render(
      <RootView
        config={sampleConfig(doc)}
        platform={platform}
        services={createAppServices()}
        views={views}
      />,
    );
  });
  // The views' code is loaded before the test ends, which would leave it loading after teardown.
  await screen.findByRole('heading', { name: ',.' }, { timeout: 10_000 });
  // The sample's dashboard has a magenta bar.
  expect(icons.at(-1)).toBe('light');
  const shown = icons.length;
  await act(async () => void navigator?.push('/about'));
  await screen.findByRole('heading', { name: 'About' }, { timeout: 10_000 });
  expect(icons.length).toBeGreaterThan(shown);
  // The other pages' code, which the root view loads once idle, is in before the test ends.
  await act(() => Promise.all(Object.keys(pageViews).map((kind) => views.load(kind as PageKind))));
});
