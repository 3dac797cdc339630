import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useHolder, usePlatform } from '../../app/context';
import { ToolButton } from '../../app/shell/ToolButton';
import { usePageSearch } from './context';
import { focusFirstResult } from './SearchResultsView';
import { useSearchBar } from './useSearchBar';
import './SearchBarOverlay.css';

const REVEAL_MS = 400;

/**
 * The page's search bar, lying hidden over the toolbar (its parent places it) and revealed
 * from the start edge while the search is open. It is made right after the page's first frame,
 * which it has no part in, or at once when the search is opened before that.
 */
export function SearchBarOverlay() {
  const { frames } = usePlatform();
  const open = useHolder(usePageSearch().bar) === 'open';
  const [made, setMade] = useState(false);
  if (open && !made) setMade(true);
  useEffect(() => {
    frames.addPostFrameCallback(() => setMade(true));
  }, [frames]);
  return made ? <SearchBar /> : null;
}

function SearchBar() {
  const search = usePageSearch();
  const { bar, results, list, firstWanted } = search;
  const open = useHolder(bar) === 'open';
  const inputRef = useRef<HTMLInputElement>(null);
  // The field takes the page's body text style as the toolkit's own field did: the bar's font,
  // with the style's spacing and case.
  const mui = useTheme();
  const body = mui.typography.body1;
  useSearchBar(search, open, inputRef);
  const clear = () => {
    if (inputRef.current) inputRef.current.value = '';
    results.onChanged('');
  };

  return (
    <Box
      role="search"
      aria-hidden={open ? undefined : true}
      inert={!open}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        bgcolor: 'background.paper',
        color: 'text.primary',
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 100% 0 0)',
        visibility: open ? 'visible' : 'hidden',
        transition: open
          ? `clip-path ${REVEAL_MS}ms ease-in-out`
          : `clip-path ${REVEAL_MS}ms ease-in-out, visibility 0s linear ${REVEAL_MS}ms`,
        '[dir="rtl"] &': { clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)' },
      }}
    >
      <ToolButton
        aria-label="Close search"
        color="inherit"
        className="search-bar__back"
        onClick={() => {
          clear();
          bar.closeSearch();
        }}
      >
        <ArrowBack />
      </ToolButton>
      <div
        className="search-field"
        style={
          {
            letterSpacing: body.letterSpacing,
            textTransform: body.textTransform,
            '--search-placeholder-opacity': mui.palette.mode === 'light' ? 0.42 : 0.5,
          } as CSSProperties
        }
      >
        <input
          ref={inputRef}
          className="search-field__input"
          type="text"
          defaultValue=""
          placeholder="Search"
          aria-label="Search"
          autoCorrect="on"
          autoComplete="on"
          spellCheck
          enterKeyHint="search"
          onInput={(event) => {
            firstWanted.current = false;
            results.onChanged(event.currentTarget.value);
          }}
          onKeyDown={(event) => {
            // Down from the field goes to the first result of the text typed, once it is there.
            if (event.key !== 'ArrowDown') return;
            if (results.busy.get()) {
              firstWanted.current = true;
              event.preventDefault();
            } else if (focusFirstResult(list.current)) event.preventDefault();
          }}
        />
      </div>
      <ToolButton
        aria-label="Search"
        color="inherit"
        onClick={() => {
          results.onChanged(inputRef.current?.value ?? '');
          bar.closeSearch();
        }}
      >
        <SearchIcon />
      </ToolButton>
    </Box>
  );
}
