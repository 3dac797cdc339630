import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AboutAppBarAction, PageConfig, ViewAppBarAction } from '../../config/types';
import { renderInApp } from '../../test/renderInApp';
import { appConfig, page as pageOf } from '../../test/builders';
import { layoutActions } from './AppBarParts';
import { SearchScope } from '../../pages/search';
import { PageAppBar } from './PageShell';

const bar = (page: PageConfig) => (
  <SearchScope>
    <PageAppBar page={page} />
  </SearchScope>
);

// The About action, and About's own page with the sample's override (no actions).
const [audio, about] = appConfig([
  pageOf('audioPlayer', '/voice', 'Voice', { leadingMode: 'backButton', actions: ['about'] }),
  pageOf('about', '/about', 'About', { actionsOverride: [] }),
])
  .pages.slice(1)
  .map((e) => e.page) as [PageConfig, PageConfig];
const viewAction = (id: string): ViewAppBarAction => ({
  kind: 'view',
  id,
  renderCompact: () => <button aria-label={id} />,
  renderMenuItem: () => <li role="menuitem">{id}</li>,
});

describe('the app bar', () => {
  it.each([
    [1, false, 1, 0],
    [3, false, 3, 0],
    [4, false, 2, 2],
    [6, false, 2, 4],
    [1, true, 1, 0],
    [2, true, 0, 2],
    [4, true, 0, 4],
  ])(
    'lays %i actions out (narrow bar: %s) as %i icons and %i menu entries',
    (n, narrow, icons, overflow) => {
      const layout = layoutActions(
        Array.from({ length: n }, (_, i) => i),
        narrow,
      );
      expect([layout.icons.length, layout.overflow.length]).toEqual([icons, overflow]);
    },
  );

  it('puts the rest of four actions into the overflow menu, About opening its route', async () => {
    const aboutAction = audio.actions[0] as AboutAppBarAction;
    const page = {
      ...audio,
      actions: [viewAction('a'), viewAction('b'), viewAction('c'), aboutAction],
    };
    const { navigator } = renderInApp(bar(page as PageConfig));
    expect(screen.getByRole('button', { name: 'a' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'c' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    const menu = await screen.findByRole('menu');
    expect(within(menu).getByText('c')).toBeInTheDocument();
    await userEvent.click(within(menu).getByText('About'));
    expect(navigator.current.name).toBe('/about');
  });

  it.each([
    ['backButton', 'Back'],
    ['null', 'Back'],
    ['none', null],
  ])('with leading mode %s shows %s', (leadingMode, control) => {
    renderInApp(bar({ ...audio, leadingMode }));
    const back = screen.queryByRole('button', { name: 'Back' });
    if (control) expect(back).toBeInTheDocument();
    else expect(back).toBeNull();
  });

  it('shows no back arrow on the only route, and no actions on the About page', () => {
    renderInApp(bar(about), { stack: ['/about'] });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'About' })).toBeInTheDocument();
  });
});
