import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolder } from '../../app/context';
import { useBackCloses } from '../../app/navigation/overlays';
import { usePageSearch } from './context';
import { focusFirstResult } from './SearchResultsView';

const REVEAL_MS = 400;

/**
 * The page's search bar, lying hidden over the toolbar (its parent places it) and revealed
 * from the start edge while the search is open.
 */
export function SearchBarOverlay() {
  const { bar, results, list } = usePageSearch();
  const status = useHolder(bar);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const open = status === 'open';

  // Attaching again once the field is shown lets an open request's focus land on it.
  useLayoutEffect(() => {
    const input = inputRef.current;
    // The bar lies over a toolbar that may stick to a scrolled page: focusing must not scroll.
    bar.focusNode.attach(
      input && { focus: () => input.focus({ preventScroll: true }), blur: () => input.blur() },
    );
    return () => bar.focusNode.attach(null);
  }, [bar, open]);

  // Closing, by whatever means, always leaves an empty field and idle results.
  useEffect(
    () =>
      bar.subscribe((s) => {
        if (s !== 'closed') return;
        setText('');
        results.onChanged('');
      }),
    [bar, results],
  );

  // Back and Escape while the search is shown open only close the search.
  useBackCloses(open, () => bar.closeSearch());

  const change = (value: string) => {
    setText(value);
    results.onChanged(value);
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
      <IconButton
        aria-label="Close search"
        onClick={() => {
          change('');
          bar.closeSearch();
        }}
        sx={{ color: 'inherit', '[dir="rtl"] & svg': { transform: 'scaleX(-1)' } }}
      >
        <ArrowBack />
      </IconButton>
      <InputBase
        inputRef={inputRef}
        value={text}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          // Down from the field goes to the first result.
          if (event.key === 'ArrowDown' && focusFirstResult(list.current)) event.preventDefault();
        }}
        placeholder="Search"
        sx={{ flex: 1, color: 'inherit', font: 'inherit' }}
        inputProps={{
          'aria-label': 'Search',
          autoCorrect: 'on',
          autoComplete: 'on',
          spellCheck: true,
          enterKeyHint: 'search',
        }}
      />
      <IconButton
        aria-label="Search"
        onClick={() => {
          results.onChanged(text);
          bar.closeSearch();
        }}
        sx={{ color: 'inherit' }}
      >
        <SearchIcon />
      </IconButton>
    </Box>
  );
}
