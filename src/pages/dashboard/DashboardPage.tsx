import { useTheme } from '@mui/material/styles';
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAppConfig, useHolder, usePlatform } from '../../app/context';
import { offlineLine } from '../../app/offlineLine';
import { PageFrame } from '../../app/shell/PageFrame';
import { AppBarRow } from '../../app/shell/PageShell';
import { useThemeConfig } from '../../app/theme/themeContext';
import { cssColor } from '../../config/colors';
import { BOUNDS, clampTo } from '../../config/bounds';
import type { DashboardPageConfig, HeaderContentConfig } from '../../config/types';
import { FoundPages, SearchScope, usePageSearch, useResultsFade, type LayerPhase } from '../search';
import { ButtonGrid } from './ButtonGrid';
import { decorationCss } from '../../app/shell/decoration';
import { resolveButtons } from './resolveButtons';
import './dashboard.css';

// Its props never change: the fade to the search results and back must not draw it again.
const StableButtonGrid = memo(ButtonGrid);

export const TOOLBAR_HEIGHT = 56;
// The header's height change takes this long (its transition is in dashboard.css).
const HEADER_MS = 400;
const SCROLL_KEY = 'dashboard';

/** The page's own storage: values that outlive a rebuild of the view holding them. */
type PageStorage = Map<string, number>;

/** The start page: a collapsing header over the grid of page buttons. */
export function DashboardPage(props: { page: DashboardPageConfig }) {
  return (
    <PageFrame
      page={props.page}
      body={
        <SearchScope>
          <DashboardContent page={props.page} />
        </SearchScope>
      }
    />
  );
}

function DashboardContent(props: { page: DashboardPageConfig }) {
  const { page } = props;
  const config = useAppConfig();
  const { bar } = usePageSearch();
  const searchOpen = useHolder(bar) === 'open';
  const scroller = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const [storage] = useState<PageStorage>(() => new Map());
  const [buttons] = useState(() => resolveButtons(config, page));
  const phases = useResultsFade();

  const gridPhase = phases.first !== 'gone' ? phases.first : searchOpen ? 'standby' : null;
  useScrollOffset(scroller, storage, gridPhase !== null, searchOpen);

  // The results start at their top, whatever the grid's offset (which closing puts back).
  const resultsIn = phases.second === 'in';
  useLayoutEffect(() => {
    if (resultsIn && scroller.current) scroller.current.scrollTop = 0;
  }, [resultsIn]);

  return (
    <div ref={scroller} className="dashboard-scroller">
      <StableHeader
        page={page}
        height={searchOpen ? TOOLBAR_HEIGHT : clampTo(page.headerHeight, BOUNDS.headerHeight)}
        pinned={searchOpen}
      />
      <StableProgressLine />
      <main aria-label={page.title} className="dashboard-main">
        {/* Kept, hidden, while the search is open: taking it down would cost a keystroke. */}
        {gridPhase && (
          <Layer phase={gridPhase}>
            <StableButtonGrid
              buttons={buttons}
              columns={page.columns}
              scroller={scroller}
              gridRef={gridRef}
              still={gridPhase !== 'in'}
            />
          </Layer>
        )}
        {/* Mounted as the search opens, so that the first keystroke only has to show it. */}
        {(phases.second !== 'gone' || searchOpen) && (
          <Layer phase={phases.second === 'gone' ? 'standby' : phases.second}>
            <FoundPages standby={phases.second === 'gone'} />
          </Layer>
        )}
      </main>
    </div>
  );
}

// Neither changes with the search results: showing them must not draw the app bar again.
const StableHeader = memo(CollapsingHeader);
const StableProgressLine = memo(OfflineProgressLine);

/**
 * A quiet line under the header tells how far the offline copy has got while it downloads,
 * that it could not be saved, or that a new version waits for the next start.
 */
function OfflineProgressLine() {
  const line = offlineLine(useHolder(usePlatform().offline.progress));
  const caption = useTheme().typography.caption as CSSProperties;
  return (
    <div role="status" className="dashboard-progress">
      {line && (
        <p className="dashboard-progress__line" style={caption}>
          {line}
        </p>
      )}
    </div>
  );
}

/**
 * A layer of the grid/results cross-fade: the shown one in the flow, the leaving one over it,
 * one waiting to be shown hidden over it. Styled inline: a keystroke that shows the results
 * layer changes its style and nothing else.
 */
function Layer(props: { phase: LayerPhase | 'standby'; children: ReactNode }) {
  const { phase } = props;
  const leaving = phase !== 'in';
  return (
    <div
      inert={leaving}
      // A layer on its way out is no longer part of the page for assistive technology either.
      aria-hidden={leaving || undefined}
      className={phase === 'in' ? 'dashboard-layer--in' : undefined}
      style={{
        ...(leaving ? { position: 'absolute', top: 0, left: 0, right: 0 } : {}),
        opacity: leaving ? 0 : 1,
        transition: phase === 'standby' ? undefined : 'opacity 200ms linear',
        visibility: phase === 'standby' ? 'hidden' : undefined,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Keeps the grid's scroll offset in the page's storage while the grid is shown and the search
 * closed, and puts it back when the grid is built again or the search closes. The header may
 * still be growing back then, so the offset is retried until the content is tall enough.
 */
function useScrollOffset(
  scroller: RefObject<HTMLElement | null>,
  storage: PageStorage,
  gridShown: boolean,
  searchOpen: boolean,
) {
  const restoring = useRef(false);
  const recording = gridShown && !searchOpen;

  // Before the restoring below, so that stopping sees a restore still under way.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (!view || !recording) return;
    const record = () => {
      if (!restoring.current) storage.set(SCROLL_KEY, view.scrollTop);
    };
    view.addEventListener('scroll', record, { passive: true });
    return () => {
      view.removeEventListener('scroll', record);
      // The event of a scroll just before the search opens may not have come yet.
      record();
    };
  }, [scroller, storage, recording]);

  useLayoutEffect(() => {
    const view = scroller.current;
    const target = storage.get(SCROLL_KEY);
    if (!view || !recording || target === undefined) return;
    const deadline = performance.now() + HEADER_MS + 300;
    let frame = 0;
    const attempt = () => {
      frame = 0;
      restoring.current = true;
      view.scrollTop = target;
      const reached = Math.abs(view.scrollTop - target) < 1;
      if (!reached && performance.now() < deadline) {
        frame = requestAnimationFrame(attempt);
        return;
      }
      // Let the scroll event of the last assignment pass before recording again.
      frame = requestAnimationFrame(() => {
        frame = 0;
        restoring.current = false;
      });
    };
    attempt();
    const stop = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      restoring.current = false;
    };
    // A touch or wheel of the user's own ends the restoring.
    view.addEventListener('wheel', stop, { passive: true });
    view.addEventListener('touchstart', stop, { passive: true });
    return () => {
      stop();
      view.removeEventListener('wheel', stop);
      view.removeEventListener('touchstart', stop);
    };
  }, [scroller, storage, recording]);
}

function HeaderContent(props: { content: HeaderContentConfig }) {
  const { direction, alignment, children } = props.content;
  const mui = useTheme();
  if (children.length === 0) return null;
  const align = { start: 'flex-start', center: 'center', end: 'flex-end' }[alignment];
  // The theme's body text, in the header's own colour; drawn without a style sheet of its own.
  const body: CSSProperties = { ...(mui.typography.body1 as CSSProperties), color: 'inherit' };
  return (
    <div
      className="dashboard-header-content"
      style={{
        flexDirection: direction === 'vertical' ? 'column' : 'row',
        alignItems: align,
        alignContent: align,
      }}
    >
      {children.map((item, i) => (
        <p key={i} dir="auto" className="dashboard-header-content__text" style={body}>
          {item.text}
        </p>
      ))}
    </div>
  );
}

/**
 * The dashboard's app bar: as tall as `height` and scrolling away with the grid; its toolbar
 * stays at the top of what is left of it. While `pinned` (the search is open) it stays at the
 * top of the view however far the grid is scrolled, so the search field is in view.
 */
function CollapsingHeader(props: { page: DashboardPageConfig; height: number; pinned: boolean }) {
  const { page } = props;
  const theme = useThemeConfig();
  const barColor = theme.appBarTheme?.color ?? theme.primaryColor;
  const titleStyle = theme.appBarTheme?.textTheme.headline6 ?? theme.primaryTextTheme.headline6;
  const iconColor = theme.appBarTheme?.iconTheme.color ?? theme.primaryIconTheme.color;
  return (
    <header
      className={props.pinned ? 'dashboard-header dashboard-header--pinned' : 'dashboard-header'}
      style={{
        height: `calc(${props.height}px + env(safe-area-inset-top))`,
        backgroundColor: cssColor(barColor),
        ...(page.appBarImage ? decorationCss(page.appBarImage) : {}),
        color: cssColor(iconColor),
      }}
    >
      <div className="dashboard-header__bar">
        <div className="dashboard-header__toolbar">
          <AppBarRow page={page} titleStyle={titleStyle} />
        </div>
      </div>
      <HeaderContent content={page.headerContent} />
    </header>
  );
}
