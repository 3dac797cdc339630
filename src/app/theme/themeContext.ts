import { createContext, useContext } from 'react';
import type { ThemeConfig } from '../../config/types';

export const ThemeConfigContext = createContext<ThemeConfig | null>(null);

/** The configured theme of the page this view belongs to. */
export function useThemeConfig(): ThemeConfig {
  const theme = useContext(ThemeConfigContext);
  if (!theme) throw new Error('No page theme here');
  return theme;
}
