import type { AppDocumentInput } from '../config/schema';
import type { WholeAppConfig } from '../config/types';
import mewtonia from '../generated/mewtonia.json';
import { sampleConfig } from './sampleConfig';

// Small configurations for component tests: each test says the pages it needs, so the sample
// app may change. The app-level fields and the themes come from the sample (they name no page).

type PageInput = AppDocumentInput['pages'][number];
type Kind = PageInput['kind'];
type ButtonInput = NonNullable<PageInput['dashboardButtons']>[string];

/** The route of the dashboard a small app opens on. */
export const HOME = '/home';

const template = <K extends Kind>(kind: K) =>
  structuredClone(mewtonia.pages.find((p) => p.kind === kind)) as unknown as Extract<
    PageInput,
    { kind: K }
  >;

const buttonTemplate = (): ButtonInput =>
  structuredClone(Object.values(template('audioPlayer').dashboardButtons!)[0]!);

/** A dashboard button with `title`; its cells and looks are the sample's. */
export function button(title: string, change: Partial<ButtonInput> = {}): ButtonInput {
  return { ...buttonTemplate(), title, ...change };
}

/**
 * A page of `kind` at `route`, titled `title`, with a button on the home dashboard of that
 * title; the rest of its fields are those of a sample page of its kind.
 */
export function page<K extends Exclude<Kind, 'dashboard'>>(
  kind: K,
  route: string,
  title: string,
  change: Partial<Extract<PageInput, { kind: K }>> = {},
): Extract<PageInput, { kind: K }> {
  return {
    ...template(kind),
    route,
    title,
    keywords: [title],
    dashboardButtons: { [HOME]: button(title) },
    ...change,
  };
}

/** The home dashboard, whose buttons open `routes` in their order. */
export function dashboard(
  routes: readonly string[],
  change: Partial<Extract<PageInput, { kind: 'dashboard' }>> = {},
): Extract<PageInput, { kind: 'dashboard' }> {
  return {
    ...template('dashboard'),
    route: HOME,
    title: 'Home',
    buttons: [...routes],
    dashboardButtons: {},
    ...change,
  };
}

/**
 * The document of an app that opens on its home dashboard (its buttons open `pages`, in their
 * order, unless `home` is given) and holds `pages`, with no splash and the drawer's rows of
 * `drawer` (none without).
 */
export function appDocument(
  pages: readonly PageInput[],
  options: {
    home?: PageInput;
    /** The routes of the drawer's rows. */
    drawer?: readonly string[];
    change?: Partial<AppDocumentInput>;
  } = {},
): AppDocumentInput {
  const { splash: _splash, ...app } = structuredClone(mewtonia);
  const home = options.home ?? dashboard(pages.map((p) => p.route));
  return {
    ...app,
    pages: [home, ...pages],
    drawer: { ...app.drawer, entries: [...(options.drawer ?? [])] },
    startRoute: home.route,
    ...options.change,
  } as AppDocumentInput;
}

/** The configuration of `appDocument(pages, options)`. */
export function appConfig(
  pages: readonly PageInput[],
  options?: Parameters<typeof appDocument>[1],
): WholeAppConfig {
  return sampleConfig(appDocument(pages, options));
}
