import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { useHolder, useOpenPage } from '../../app/context';
import { focusRing } from '../../app/theme/muiTheme';
import type { PageConfig } from '../../config/types';
import { usePageSearch } from './context';
import type { SearchBarState } from './searchStates';

/** Rows added each time the end of the built ones comes near the screen. */
export const ROWS_PER_STEP = 40;
/** How far below the screen rows are built before they come into view. */
const NEAR_PX = 300;
const ROW_PX = 48;

/**
 * Rows built at first: a screenful and what lies near below it (at least 24). Each keystroke
 * builds only these; rows past them cost nothing until the list is scrolled towards them.
 */
export function firstRows(): number {
  return Math.max(24, Math.ceil((window.innerHeight + NEAR_PX) / ROW_PX) + 1);
}

/**
 * How many of `pages` to build as rows: the first ones, and more each time `sentinel` (an
 * element after the last built row) comes near the screen. Every new list starts again from the
 * first ones, so a long result list costs a keystroke only those.
 */
function useRowLimit(pages: readonly unknown[], sentinel: RefObject<HTMLElement | null>): number {
  const [limit, setLimit] = useState(firstRows);
  const [forPages, setForPages] = useState(pages);
  if (forPages !== pages) {
    setForPages(pages);
    setLimit(firstRows());
  }
  const count = pages.length;
  useEffect(() => {
    const element = sentinel.current;
    if (!element || limit >= count) return;
    if (typeof IntersectionObserver === 'undefined') {
      setLimit(count);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((l) => l + ROWS_PER_STEP);
      },
      { rootMargin: `${NEAR_PX}px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [count, limit, sentinel]);
  return Math.min(limit, count);
}

const rowsOf = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('button')];

/** Focuses the first row of the results list drawn in `list`; false when there is none. */
export function focusFirstResult(list: HTMLElement | null): boolean {
  const first = list ? rowsOf(list)[0] : undefined;
  if (!first) return false;
  first.focus();
  return true;
}

/** Up and down arrows (and Home, End) move between the rows; up from the first, to the field. */
function moveBetweenRows(event: KeyboardEvent<HTMLElement>, bar: SearchBarState): void {
  const rows = rowsOf(event.currentTarget);
  const at = rows.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  const to = {
    ArrowDown: Math.min(at + 1, rows.length - 1),
    ArrowUp: at - 1,
    Home: 0,
    End: rows.length - 1,
  }[event.key];
  if (to === undefined) return;
  event.preventDefault();
  if (to < 0) bar.focusNode.requestFocus();
  else rows[to]?.focus();
}

// The rows are plain elements under one styled list: typing redraws them on every key, and a
// styled component per row would cost each keystroke far more than the matching does.
const listSx = (theme: Theme) => ({
  listStyle: 'none',
  m: 0,
  p: 0,
  '& button': {
    ...theme.typography.subtitle1,
    display: 'block',
    width: '100%',
    minHeight: 48,
    px: 2,
    py: 1,
    border: 0,
    m: 0,
    background: 'none',
    color: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  // The title takes its own direction, starts at its start edge and shortens at its end.
  '& button > span': {
    display: 'block',
    textAlign: 'start',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& button:hover, & button:focus-visible': { bgcolor: 'action.hover' },
  '& button:focus-visible': focusRing(true),
  '& button:active': { bgcolor: 'action.selected' },
});

const ResultRow = memo(function ResultRow(props: {
  page: PageConfig;
  open: (page: PageConfig) => void;
}) {
  return (
    <li>
      <button type="button" onClick={() => props.open(props.page)}>
        <span dir="auto">{props.page.title}</span>
      </button>
    </li>
  );
});

/** The rows of the pages found; drawn again only when the pages change, not the busy mark. */
const ResultList = memo(function ResultList(props: {
  pages: readonly PageConfig[];
  bar: SearchBarState;
  setList: (element: HTMLUListElement | null) => void;
  open: (page: PageConfig) => void;
}) {
  const { pages, bar, open } = props;
  const sentinel = useRef<HTMLLIElement>(null);
  const shown = useRowLimit(pages, sentinel);
  return (
    <Box
      component="ul"
      ref={props.setList}
      sx={listSx}
      onKeyDown={(event: KeyboardEvent<HTMLElement>) => moveBetweenRows(event, bar)}
    >
      {pages.slice(0, shown).map((page) => (
        <ResultRow key={page.route} page={page} open={open} />
      ))}
      {shown < pages.length && <li ref={sentinel} aria-hidden style={{ height: 1 }} />}
    </Box>
  );
});

/**
 * The pages found, one row each, or the notice that nothing matched; null while there is
 * nothing to show yet (an empty list).
 */
export function SearchResultsView(props: { pages: readonly PageConfig[] | null; busy?: boolean }) {
  const openPage = useOpenPage();
  const { bar, list, firstWanted } = usePageSearch();
  const setList = useCallback(
    (element: HTMLUListElement | null) => {
      list.current = element;
    },
    [list],
  );
  const open = useCallback((page: PageConfig) => openPage(page), [openPage]);
  const { pages, busy } = props;
  // Down pressed while the answer was coming: its first row takes the focus once it is there,
  // also when it is the same list as before (then only the busy mark changes).
  useLayoutEffect(() => {
    if (!pages || busy || !firstWanted.current) return;
    firstWanted.current = false;
    focusFirstResult(list.current);
  }, [pages, busy, firstWanted, list]);
  return (
    <div
      role="region"
      aria-label="Search results"
      aria-busy={props.busy || undefined}
      // The rows change on every keystroke; nothing outside needs laying out again for them.
      style={{ minHeight: '100%', contain: 'content' }}
      onClick={(event) => {
        // A tap beside the rows puts the keyboard away.
        if (event.target === event.currentTarget) bar.focusNode.unfocus();
      }}
    >
      {props.pages?.length === 0 ? (
        <Typography
          variant="subtitle2"
          component="p"
          sx={{ textAlign: 'center', py: 4, px: 2, m: 0 }}
        >
          No matches found
        </Typography>
      ) : (
        <ResultList pages={props.pages ?? NONE} bar={bar} setList={setList} open={open} />
      )}
    </div>
  );
}

const NONE: readonly PageConfig[] = [];

/**
 * The results of the page's search as they come: the last pages found are kept while the layer
 * fades out, and the region is marked busy while the latest text's pages are still coming (they
 * come after the keystroke's own frame, so the typed letter shows first). Mounted ahead of the
 * first keystroke (`standby`, while the search is open with no text), it shows nothing, so the
 * first results do not show those of an earlier text.
 */
export function FoundPages(props: { standby?: boolean }) {
  const { results } = usePageSearch();
  const state = useHolder(results);
  const busy = useHolder(results.busy);
  const [lastPages, setLastPages] = useState(state.kind === 'results' ? state.pages : null);
  if (state.kind === 'results' && state.pages !== lastPages) setLastPages(state.pages);
  else if (props.standby && state.kind === 'idle' && lastPages !== null) setLastPages(null);
  return <SearchResultsView pages={lastPages} busy={busy} />;
}
