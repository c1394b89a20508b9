import { createContext, useContext, type ReactNode } from 'react';
import { useTheme, type ThemeValue } from './use-theme';

const ThemeContext = createContext<ThemeValue | null>(null);

/** Holds the page's one live theme and gives it to every component below. */
export function ThemeProvider({ children }: { children?: ReactNode }): ReactNode {
  const value = useTheme(true);
  return <ThemeContext value={value}>{children}</ThemeContext>;
}

/** The provider's theme, or null outside one (the caller then runs its own enabled `useTheme`). */
export function useThemeContext(): ThemeValue | null {
  return useContext(ThemeContext);
}
