import { ConfigurationError } from './build';
import { copyAudioPageWithActions } from './copy';
import { pageConfigEquals } from './equality';
import { pageByRoute } from './lookup';
import type { AboutPageConfig, AudioPlayerPageConfig, DashboardPageConfig } from './types';
import { sampleConfig, sampleDocument } from '../test/sampleConfig';

describe('the sample configuration', () => {
  const config = sampleConfig();

  it('holds the 23 pages in the builder order with the sample identities', () => {
    const kinds = config.pages.map((e) => e.page.kind);
    expect(kinds).toEqual([
      ...Array<string>(20).fill('audioPlayer'),
      'custom',
      'dashboard',
      'about',
    ]);
    expect(config.title).toBe('"Mewtonia"');
    expect(config.startRoute).toBe(config.pages[21]?.page.route);
    expect(config.pages[0]?.page.route).toBe('/audioplayer_1621749463_8c9b653a25');
    expect(config.pages[0]?.page.keywords).toEqual([
      'audio',
      'player',
      'Mewtonia Voice',
      'Meme Voice 1',
      'Meme Voice 1',
    ]);
    expect(config.pages[6]?.page.keywords[2]).toBe('Mewtonia Voice 2');
  });

  it('shares one page object between its entry, its button and its drawer row', () => {
    const dashboard = config.pages[21]?.page as DashboardPageConfig;
    const entry = config.pages[4]!;
    const button = entry.buttonsBySourceRoute.get(dashboard.route)!;
    expect(button.targetPage).toBe(entry.page);
    expect(config.drawer.entries[4]?.page).toBe(entry.page);
    expect(config.pages[0]?.page.theme).toBe(config.pages[20]?.page.theme);
    expect(config.pages[22]?.page.theme).toBeUndefined();
  });

  it('derives the button tiles and the About page without actions of its own', () => {
    const dashboard = pageByRoute(config, config.startRoute) as DashboardPageConfig;
    const tiles = config.pages
      .slice(0, 21)
      .map((e) => e.buttonsBySourceRoute.get(dashboard.route)?.tile);
    expect(tiles[0]).toEqual([3, 2]);
    expect(tiles[20]).toEqual([3, 3]);
    const about = pageByRoute(config, '/about');
    expect(about?.kind === 'about' && about.actionsOverride).toBeUndefined();
    expect(about?.actions).toHaveLength(1);
  });
});

describe('malformed documents', () => {
  it.each([
    [
      'a missing field',
      (d: ReturnType<typeof sampleDocument>) => delete (d as Partial<typeof d>).title,
      'title: ',
    ],
    [
      'a wrong type',
      (d: ReturnType<typeof sampleDocument>) => ((d.pages[3] as { title: unknown }).title = 7),
      'pages[3].title: ',
    ],
    [
      'a bad colour',
      (d: ReturnType<typeof sampleDocument>) => (d.themes.app.colorScheme.primary = 'pink'),
      'themes.app.colorScheme.primary: expected a colour',
    ],
    [
      'a button naming no page',
      (d: ReturnType<typeof sampleDocument>) =>
        ((d.pages[21] as { buttons: string[] }).buttons[2] = '/nowhere'),
      'pages[21].buttons[2]: names no page: "/nowhere"',
    ],
    [
      'a drawer row naming no page',
      (d: ReturnType<typeof sampleDocument>) => (d.drawer.entries[0] = '/gone'),
      'drawer.entries[0]: names no page: "/gone"',
    ],
    [
      'a start route naming no page',
      (d: ReturnType<typeof sampleDocument>) => (d.startRoute = '/x'),
      'startRoute: names no page',
    ],
  ])('%s fails with the field path', (_name, spoil, expected) => {
    const doc = sampleDocument();
    spoil(doc);
    expect(() => sampleConfig(doc)).toThrow(ConfigurationError);
    expect(() => sampleConfig(doc)).toThrow(expected);
  });

  it.each(['Comic Sans', 'roboto', 'LATO'])('an unknown family %s stops the build', (family) => {
    const doc = sampleDocument();
    doc.themes.app.textTheme.caption.fontFamily = family;
    let message = '';
    try {
      sampleConfig(doc);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toBe("No font family by name '" + family + "' was found.");
  });

  it('an unknown family stops the build on the last button, after buttons styled alike', () => {
    const doc = sampleDocument();
    const last = doc.pages.filter((p) => Object.keys(p.dashboardButtons ?? {}).length > 0).at(-1)!;
    const button = Object.values(last.dashboardButtons!)[0]!;
    button.descriptionStyle = { ...button.descriptionStyle!, fontFamily: 'Lato Black' };
    expect(() => sampleConfig(doc)).toThrow("No font family by name 'Lato Black' was found.");
  });
});

describe('page value equality and the audio copy', () => {
  const config = sampleConfig();
  const other = sampleConfig();
  const audio = config.pages[0]!.page as AudioPlayerPageConfig;

  it('compares pages by value, not identity', () => {
    expect(pageConfigEquals(audio, other.pages[0]!.page)).toBe(true);
    expect(pageConfigEquals(audio, config.pages[1]!.page)).toBe(false);
    expect(pageConfigEquals(audio, { ...audio, allowAlarmSound: true })).toBe(true);
    expect(pageConfigEquals(audio, { ...audio, audioFlagA: false })).toBe(false);
    const about = config.pages[22]!.page as AboutPageConfig;
    expect(pageConfigEquals(about, { ...about, developerPageUrl: 'x', actions: [] })).toBe(true);
    const dashboard = config.pages[21]!.page as DashboardPageConfig;
    expect(pageConfigEquals(dashboard, { ...dashboard, dashboardSlot: [] })).toBe(true);
  });

  it('copies with new actions and resets the fields it does not carry', () => {
    const source = {
      ...audio,
      allowAlarmSound: true,
      allowNotificationSound: true,
      optionA: false,
    };
    const copy = copyAudioPageWithActions(source, []);
    expect(copy.actions).toEqual([]);
    expect(copy.playlist).toBe(audio.playlist);
    expect(copy.theme).toBe(audio.theme);
    expect([copy.allowAlarmSound, copy.allowNotificationSound, copy.optionA]).toEqual([
      false,
      false,
      true,
    ]);
  });
});
