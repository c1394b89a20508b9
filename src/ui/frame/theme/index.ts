export * from './theme';
export { useTheme, type ThemeValue } from './use-theme';
export { ThemeProvider, useThemeContext } from './theme-provider';
