import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderInApp } from '../../test/renderInApp';
import { SearchBarOverlay, SearchResultsSwitch, SearchScope } from '.';

function renderSearch() {
  const app = renderInApp(
    <SearchScope>
      <div style={{ position: 'relative' }}>
        <SearchBarOverlay />
      </div>
      <SearchResultsSwitch content={<p>Page body</p>} />
    </SearchScope>,
  );
  const field = () => app.container.querySelector('input') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  return { ...app, field, type };
}

const pressSlash = (target: EventTarget = document.body) =>
  act(
    () =>
      void target.dispatchEvent(
        new KeyboardEvent('keydown', { key: '/', bubbles: true, cancelable: true }),
      ),
  );

describe('page search', () => {
  it('opens on "/" with the focus in the field, and lists what the typed text finds', () => {
    const { field, type } = renderSearch();
    expect(screen.queryByRole('search')).toBeNull();
    pressSlash();
    expect(screen.getByRole('search')).toBeVisible();
    expect(field()).toHaveFocus();

    type('player');
    expect(screen.getAllByRole('button', { name: /^Meme Voice/ })).toHaveLength(20);
    type('zzzzzzzzzzqqq');
    expect(screen.getByText('No matches found')).toBeInTheDocument();
  });

  it('ignores "/" typed into a text field and on a page that is not on top', () => {
    const app = renderSearch();
    const input = document.createElement('input');
    document.body.append(input);
    pressSlash(input);
    expect(screen.queryByRole('search')).toBeNull();

    act(() => void app.navigator.push('/other'));
    pressSlash();
    expect(screen.queryByRole('search')).toBeNull();
    input.remove();
  });

  it('closes on back before the page may be left, with an empty field and the body back', async () => {
    const { navigator, field, type, clock } = renderSearch();
    pressSlash();
    type('player');
    let result: string | undefined;
    await act(async () => {
      result = await navigator.back();
    });
    expect(result).toBe('vetoed');
    expect(screen.queryByRole('search')).toBeNull();
    expect(field()).toHaveValue('');
    act(() => clock.advance(200));
    expect(screen.queryByRole('region', { name: 'Search results' })).toBeNull();
    expect(screen.getByText('Page body')).toBeVisible();

    await act(async () => {
      result = await navigator.back();
    });
    expect(result).toBe('popped');
  });

  it.each([
    ['the back arrow', 'Close search'],
    ['the search button', 'Search'],
  ])('leaves an empty field and idle results when closed with %s', (_case, name) => {
    const { field, type, clock } = renderSearch();
    pressSlash();
    type('player');
    fireEvent.click(screen.getByRole('button', { name }));
    act(() => clock.advance(200));
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('region', { name: 'Search results' })).toBeNull();
  });

  it('opens a found page through the gate and stays open behind it', async () => {
    const { navigator, type } = renderSearch();
    pressSlash();
    type('Meme Voice 2 Meme Voice 2');
    fireEvent.click(screen.getAllByRole('button', { name: 'Meme Voice 2' })[0]!);
    await waitFor(() => expect(navigator.current.name).toBe('/audioplayer_1621749521_1f4e7a9c03'));
  });
});
