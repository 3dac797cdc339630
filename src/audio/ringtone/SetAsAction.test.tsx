import { act, render, screen, waitFor, within } from '@testing-library/react';
import MenuList from '@mui/material/MenuList';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { AppNavigator } from '../../app/navigation';
import { ThemeConfigContext } from '../../app/theme/themeContext';
import { themeFromColorScheme } from '../../config/theme';
import type { ColorSchemeConfig } from '../../config/types';
import { inRoute } from '../../test/inRoute';
import type { _RingtoneKind } from './setAs';
import { SetAsProvider, setAsAction, VersionDialog } from './SetAsAction';

const scheme: ColorSchemeConfig = {
  primary: 0xff6200ee,
  primaryVariant: 0xff3700b3,
  secondary: 0xff03dac6,
  secondaryVariant: 0xff018786,
  surface: 0xffffffff,
  background: 0xffffffff,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

function renderAction(node: () => unknown) {
  const chosen: _RingtoneKind[] = [];
  render(
    <ThemeConfigContext value={themeFromColorScheme(scheme)}>
      <SetAsProvider setAs={(kind) => chosen.push(kind)}>{node() as ReactNode}</SetAsProvider>
    </ThemeConfigContext>,
    { wrapper: inRoute() },
  );
  return chosen;
}

describe('Set-as action', () => {
  it('is a single ringtone button when neither flag is set', async () => {
    const [action] = setAsAction(false, false);
    const chosen = renderAction(() => action!.renderCompact());
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(chosen).toEqual(['ringtone']);
  });

  it.each([
    [true, false, ['Set as ringtone', 'Set as alarm']],
    [false, true, ['Set as ringtone', 'Set as notification']],
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
  ])('with alarm=%s and notification=%s offers %j', async (alarm, notification, entries) => {
    const [action] = setAsAction(alarm, notification);
    const chosen = renderAction(() => action!.renderCompact());
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((e) => e.textContent),
    ).toEqual(entries);
    await userEvent.click(within(menu).getByRole('menuitem', { name: entries.at(-1) }));
    expect(chosen).toHaveLength(1);
  });

  it('in the overflow menu opens the kind menu from "Set as..." and sets nothing itself', async () => {
    const [action] = setAsAction(true, false);
    const chosen = renderAction(() => (
      <MenuList>{action!.renderMenuItem(() => {}) as ReactNode}</MenuList>
    ));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    expect(chosen).toEqual([]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    expect(chosen).toEqual(['alarm']);
  });

  it('closes only the menu, then only the version dialog, on back', async () => {
    const navigator = new AppNavigator('/start');
    navigator.push('/page');
    const [action] = setAsAction(true, false);
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {action!.renderCompact() as ReactNode}
          <VersionDialog
            content={shown ? { title: 'Incompatible Android version', lines: ['Too old.'] } : null}
            onClose={() => setShown(false)}
          />
        </>
      );
    }
    render(
      <ThemeConfigContext value={themeFromColorScheme(scheme)}>
        <SetAsProvider setAs={() => {}}>
          <Page />
        </SetAsProvider>
      </ThemeConfigContext>,
      { wrapper: inRoute(navigator) },
    );
    expect(screen.getByRole('dialog', { name: 'Incompatible Android version' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Set as...', hidden: true }));
    expect(screen.getByRole('menu')).toBeVisible();

    await act(() => navigator.back());
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Incompatible Android version' })).toBeVisible();
    await act(() => navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.stack).toHaveLength(2);
    let third: Awaited<ReturnType<typeof navigator.back>> | undefined;
    await act(async () => void (third = await navigator.back()));
    expect(third).toBe('popped');
  });
});
