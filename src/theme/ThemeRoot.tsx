import { createContext, type ReactNode, useContext } from 'react';
import { buildVantorelTheme, type VantorelTheme } from './theme';

/** The app's theme, built once. */
export const vantorelTheme: VantorelTheme = buildVantorelTheme();

const ThemeContext = createContext<VantorelTheme>(vantorelTheme);

/** Installs the theme (tokens.css is loaded with theme.ts) and offers it to `useVantorelTheme`. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={vantorelTheme}>{children}</ThemeContext.Provider>;
}

export function useVantorelTheme(): VantorelTheme {
  return useContext(ThemeContext);
}
