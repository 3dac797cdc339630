import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import './shell.css';
import { cssColor, isOpaque } from '../../config/colors';
import type { PageConfig, TextStyleConfig } from '../../config/types';
import {
  SearchBarOverlay,
  SearchResultsSwitch,
  SearchOpener,
  SearchScope,
  usePageSearch,
  useSearchable,
} from '../../pages/search';
import { useHolder } from '../context';
import { AppBarActions, LeadingControl } from './AppBarParts';
import { decorationCss } from './decoration';
import { textStyleCss } from '../theme/muiTheme';
import { PageFrame } from './PageFrame';
import { useThemeConfig } from '../theme/themeContext';

/**
 * Controls the open search bar lies over: they take no input while covered. The title is left
 * out, so that the page keeps its heading for assistive technology while the search is open.
 */
export function UnderSearchBar(props: { children: ReactNode }) {
  const covered = useHolder(usePageSearch().bar) === 'open';
  return (
    <div inert={covered} className="app-bar__under-search">
      {props.children}
    </div>
  );
}

/** What an app bar holds: leading control, title and actions, with the search bar laid over them. */
export function AppBarRow(props: { page: PageConfig; titleStyle: TextStyleConfig | undefined }) {
  const { page, titleStyle } = props;
  // The toolkit's body text under the title's own style, drawn without a style sheet of its own.
  const mui = useTheme();
  return (
    <>
      <UnderSearchBar>
        <LeadingControl page={page} />
      </UnderSearchBar>
      {/* The page's heading stays the page's heading under the open search: it takes no input. */}
      <h1
        tabIndex={-1}
        dir="auto"
        className="app-bar__title"
        style={{
          ...(mui.typography.body1 as CSSProperties),
          ...textStyleCss(titleStyle, 'headline6'),
        }}
      >
        {page.title}
      </h1>
      <UnderSearchBar>
        <AppBarActions page={page} search={useSearchable() ? <SearchOpener /> : undefined} />
      </UnderSearchBar>
      <SearchBarOverlay />
    </>
  );
}

/**
 * The app bar of a page: leading control, title, actions, and the search bar laid over it. Drawn
 * as plain elements with the static rules of shell.css; the theme gives its colours and shadow.
 */
export function PageAppBar(props: { page: PageConfig }) {
  const { page } = props;
  const theme = useThemeConfig();
  const mui = useTheme();
  const barColor = theme.appBarTheme?.color ?? theme.primaryColor;
  const titleStyle = theme.appBarTheme?.textTheme.headline6 ?? theme.primaryTextTheme.headline6;
  const picture = page.appBarImage;
  return (
    <header
      className="app-bar"
      style={{
        // A bar with a see-through colour casts no shadow.
        boxShadow: isOpaque(barColor) ? mui.shadows[4] : 'none',
        color: mui.palette.primary.contrastText,
        backgroundColor: cssColor(barColor),
        ...(picture ? decorationCss(picture) : { backgroundImage: 'none' }),
      }}
    >
      <div className="app-bar__row">
        <AppBarRow page={page} titleStyle={titleStyle} />
      </div>
    </header>
  );
}

/** The frame of every page but the dashboard: app bar over the content. */
export function PageShell(props: { page: PageConfig; content: ReactNode }) {
  return (
    <PageFrame
      page={props.page}
      body={
        <SearchScope>
          <PageAppBar page={props.page} />
          <main aria-label={props.page.title} className="page-shell__content">
            <SearchResultsSwitch content={props.content} />
          </main>
        </SearchScope>
      }
    />
  );
}
