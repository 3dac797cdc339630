import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useNavigator } from '../../app/context';
import { navigationGate } from '../../app/navigationGate';
import type { PageConfig } from '../../config/types';
import { usePageSearch } from './context';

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

/** The pages found, one row each, or the notice that nothing matched. */
export function SearchResultsView(props: { pages: readonly PageConfig[] }) {
  const navigator = useNavigator();
  const { bar } = usePageSearch();
  const sentinel = useRef<HTMLLIElement>(null);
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
        <List disablePadding>
          {props.pages.slice(0, shown).map((page) => (
            <ListItemButton
              key={page.route}
              onClick={() => void navigationGate().navigate(page, () => navigator.push(page.route))}
            >
              <ListItemText
                primary={page.title}
                slotProps={{ primary: { variant: 'subtitle1' } }}
              />
            </ListItemButton>
          ))}
          {shown < props.pages.length && <li ref={sentinel} aria-hidden style={{ height: 1 }} />}
        </List>
      )}
    </div>
  );
}
