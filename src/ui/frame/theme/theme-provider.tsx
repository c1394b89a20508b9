import { createContext, useContext, type ReactNode } from 'react';
import type { ThemePreference } from './theme';
import { useTheme, type ThemeValue } from './use-theme';

const ThemeContext = createContext<ThemeValue | null>(null);

/** Holds the page's one live theme and gives it to every component below; `start`: the start state's. */
export function ThemeProvider({
  children,
  start = null,
}: {
  children?: ReactNode;
  start?: ThemePreference | null;
}): ReactNode {
  const value = useTheme(true, start);
  return <ThemeContext value={value}>{children}</ThemeContext>;
}

/** The provider's theme, or null outside one (the caller then runs its own enabled `useTheme`). */
export function useThemeContext(): ThemeValue | null {
  return useContext(ThemeContext);
}
