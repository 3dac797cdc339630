import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { useOpenPage } from '../../app/context';
import type { PageConfig } from '../../config/types';
import { usePageSearch } from './context';
import type { SearchBarState } from './searchStates';

/** Rows built at first; more follow as the list is scrolled towards its end. */
const ROWS_PER_STEP = 100;

/**
 * How many of `count` rows to build: a first step, and one more each time `sentinel` (an element
 * after the last built row) comes near the screen. A long result list thus costs a keystroke
 * only its first rows.
 */
function useRowLimit(count: number, sentinel: RefObject<HTMLElement | null>): number {
  const [limit, setLimit] = useState(ROWS_PER_STEP);
  const [forCount, setForCount] = useState(count);
  if (forCount !== count) {
    setForCount(count);
    setLimit(ROWS_PER_STEP);
  }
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
      { rootMargin: '600px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [count, limit, sentinel]);
  return Math.min(limit, count);
}

const rowsOf = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('[role="button"]')];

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

/** The pages found, one row each, or the notice that nothing matched. */
export function SearchResultsView(props: { pages: readonly PageConfig[] }) {
  const openPage = useOpenPage();
  const { bar, list } = usePageSearch();
  const sentinel = useRef<HTMLLIElement>(null);
  const setList = useCallback(
    (element: HTMLUListElement | null) => {
      list.current = element;
    },
    [list],
  );
  const shown = useRowLimit(props.pages.length, sentinel);
  return (
    <div
      role="region"
      aria-label="Search results"
      style={{ minHeight: '100%' }}
      onClick={(event) => {
        // A tap beside the rows puts the keyboard away.
        if (event.target === event.currentTarget) bar.focusNode.unfocus();
      }}
    >
      {props.pages.length === 0 ? (
        <Typography
          variant="subtitle2"
          component="p"
          sx={{ textAlign: 'center', py: 4, px: 2, m: 0 }}
        >
          No matches found
        </Typography>
      ) : (
        <List disablePadding ref={setList} onKeyDown={(event) => moveBetweenRows(event, bar)}>
          {props.pages.slice(0, shown).map((page) => (
            <ListItem key={page.route} disablePadding>
              <ListItemButton onClick={() => openPage(page)}>
                <ListItemText
                  primary={page.title}
                  slotProps={{
                    primary: {
                      variant: 'subtitle1',
                      component: 'span',
                      dir: 'auto',
                      noWrap: true,
                      sx: { display: 'block', textAlign: 'start' },
                    },
                  }}
                />
              </ListItemButton>
            </ListItem>
          ))}
          {shown < props.pages.length && <li ref={sentinel} aria-hidden style={{ height: 1 }} />}
        </List>
      )}
    </div>
  );
}
