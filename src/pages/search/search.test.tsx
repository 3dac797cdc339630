import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { appConfig, page } from '../../test/builders';
import { renderInApp } from '../../test/renderInApp';
import { SearchBarOverlay, SearchResultsSwitch, SearchScope } from '.';

// Five audio pages found by "player", and a page that is not; a configuration of each test's
// own, as the search keeps its state with the configuration.
const VOICES = 5;
const searchedApp = () =>
  appConfig([
    ...Array.from({ length: VOICES }, (_, i) =>
      page('audioPlayer', `/voice${i + 1}`, `Voice ${i + 1}`, {
        keywords: ['audio', 'player', `Voice ${i + 1}`],
      }),
    ),
    page('custom', '/notice', 'Notice', { keywords: ['notice'] }),
  ]);

function renderSearch() {
  // Frames are drawn when the test says so; typing draws the frame that shows the typed text.
  let frame: (() => void)[] = [];
  const drawFrame = () =>
    act(async () => {
      const callbacks = frame;
      frame = [];
      callbacks.forEach((callback) => callback());
    });
  const app = renderInApp(
    <SearchScope>
      <div style={{ position: 'relative' }}>
        <SearchBarOverlay />
      </div>
      <SearchResultsSwitch content={<p>Page body</p>} />
    </SearchScope>,
    {
      config: searchedApp(),
      platform: { frames: { addPostFrameCallback: (callback) => frame.push(callback) } },
    },
  );
  const field = () => app.container.querySelector('input') as HTMLInputElement;
  const typeOnly = (text: string) => fireEvent.input(field(), { target: { value: text } });
  const type = async (text: string) => {
    typeOnly(text);
    await drawFrame();
  };
  return { ...app, field, type, typeOnly, drawFrame };
}

const pressSlash = (target: EventTarget = document.body) =>
  act(
    () =>
      void target.dispatchEvent(
        new KeyboardEvent('keydown', { key: '/', bubbles: true, cancelable: true }),
      ),
  );

describe('page search', () => {
  it('opens on "/" with the focus in the field, and lists what the typed text finds', async () => {
    const { field, type } = renderSearch();
    expect(screen.queryByRole('search')).toBeNull();
    pressSlash();
    expect(screen.getByRole('search')).toBeVisible();
    expect(field()).toHaveFocus();

    await type('player');
    expect(screen.getAllByRole('button', { name: /^Voice/ })).toHaveLength(VOICES);
    await type('zzzzzzzzzzqqq');
    expect(screen.getByText('No matches found')).toBeInTheDocument();
  });

  it('makes the hidden bar after the first frame, or at once when opened before', async () => {
    const early = renderSearch();
    expect(early.field()).toBeNull();
    await early.drawFrame();
    expect(early.field()).not.toBeNull();
    expect(screen.queryByRole('search')).toBeNull();
    early.unmount();

    // Opened before its frame: shown and focused at once, and kept once closed.
    const { field } = renderSearch();
    pressSlash();
    expect(field()).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(field()).not.toBeNull();
  });

  it('shows what a text finds in the frame after the one that draws the text, busy until then', async () => {
    const { typeOnly, drawFrame } = renderSearch();
    pressSlash();
    typeOnly('player');
    const region = () => screen.queryByRole('region', { name: 'Search results' });
    expect(region()).toBeNull();
    await drawFrame();
    expect(screen.getAllByRole('button', { name: /^Voice/ })).toHaveLength(VOICES);

    // Two keystrokes within one frame: only the latter text is looked for.
    typeOnly('zzzzzzzzzzqqq');
    typeOnly('player');
    expect(region()).toHaveAttribute('aria-busy', 'true');
    await drawFrame();
    expect(region()).not.toHaveAttribute('aria-busy');
    expect(screen.getAllByRole('button', { name: /^Voice/ })).toHaveLength(VOICES);
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it.each([
    ['the first answer', [], 'player'],
    ['an answer equal to the one shown', ['playe'], 'player'],
  ])(
    'moves the focus down to the first result once it comes, when asked before: %s',
    async (_, before, text) => {
      const { field, type, typeOnly, drawFrame } = renderSearch();
      pressSlash();
      for (const earlier of before) await type(earlier);
      typeOnly(text);
      fireEvent.keyDown(field(), { key: 'ArrowDown' });
      expect(field()).toHaveFocus();
      await drawFrame();
      expect(screen.getAllByRole('button', { name: /^Voice/ })[0]).toHaveFocus();
    },
  );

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
    await type('player');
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
  ])('leaves an empty field and idle results when closed with %s', async (_case, name) => {
    const { field, type, clock } = renderSearch();
    pressSlash();
    await type('player');
    fireEvent.click(screen.getByRole('button', { name }));
    act(() => clock.advance(200));
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('region', { name: 'Search results' })).toBeNull();
  });

  it('opens a found page through the gate and stays open behind it', async () => {
    const { navigator, type } = renderSearch();
    pressSlash();
    await type('Voice 2');
    fireEvent.click(screen.getAllByRole('button', { name: 'Voice 2' })[0]!);
    await waitFor(() => expect(navigator.current.name).toBe('/voice2'));
  });
});
