import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useSyncExternalStore, type ReactNode } from 'react';
import { usePageSearch } from './context';
import { FoundPages } from './SearchResultsView';
import { CROSS_FADE_MS, useCrossFade, type LayerPhase } from './useCrossFade';

const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The fade of a layer that has just been mounted. */
export const fadeIn = `${appear} ${CROSS_FADE_MS}ms linear`;

export const layerSx = (phase: LayerPhase) => ({
  position: 'absolute' as const,
  inset: 0,
  overflow: 'auto',
  opacity: phase === 'in' ? 1 : 0,
  visibility: phase === 'in' ? ('visible' as const) : ('hidden' as const),
  transition:
    phase === 'in'
      ? `opacity ${CROSS_FADE_MS}ms linear`
      : `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${CROSS_FADE_MS}ms`,
});

/**
 * The phases of the page's body (first) and results (second) layers while they cross-fade. Only
 * a change between idle and results draws the caller again: the pages found each keystroke are
 * drawn by the results layer alone (`FoundPages`).
 */
export function useResultsFade(): { first: LayerPhase; second: LayerPhase } {
  const { results } = usePageSearch();
  const shown = useSyncExternalStore(
    results.subscribe,
    () => results.get().kind === 'results',
    () => results.get().kind === 'results',
  );
  return useCrossFade(shown);
}

/**
 * The page body, or the search results while the search holds a text, cross-faded. The body
 * stays mounted behind the results, so a page keeps its state (a player, a web view's history)
 * while the search is shown.
 */
export function SearchResultsSwitch(props: { content: ReactNode }) {
  const phases = useResultsFade();
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box sx={{ ...layerSx(phases.first), overflow: 'hidden' }} inert={phases.first !== 'in'}>
        {props.content}
      </Box>
      {phases.second !== 'gone' && (
        <Box
          sx={{ ...layerSx(phases.second), animation: phases.second === 'in' ? fadeIn : undefined }}
        >
          <FoundPages />
        </Box>
      )}
    </Box>
  );
}
