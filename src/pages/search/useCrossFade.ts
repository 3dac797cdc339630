import { useEffect, useState } from 'react';
import { usePlatform } from '../../app/context';

export const CROSS_FADE_MS = 200;

export type LayerPhase = 'in' | 'out' | 'gone';

/**
 * The phases of two layers cross-fading: the shown one is "in", the one just left stays "out"
 * for the length of the fade, then "gone".
 */
export function useCrossFade(showSecond: boolean): { first: LayerPhase; second: LayerPhase } {
  const { clock } = usePlatform();
  const [leaving, setLeaving] = useState<{ second: boolean } | null>(null);
  const [previous, setPrevious] = useState(showSecond);
  if (previous !== showSecond) {
    setPrevious(showSecond);
    setLeaving({ second: !showSecond });
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = clock.setTimeout(() => setLeaving(null), CROSS_FADE_MS);
    return () => clock.clear(timer);
  }, [leaving, clock]);
  const phase = (isSecond: boolean): LayerPhase =>
    showSecond === isSecond ? 'in' : leaving && leaving.second === isSecond ? 'out' : 'gone';
  return { first: phase(false), second: phase(true) };
}
