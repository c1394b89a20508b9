/** Where the native theme's colours come from. */
export type ThemeSource = 'light' | 'dark' | 'system';

/**
 * The program's native theme: the system's window materials, the macOS window buttons and the pages'
 * built-in controls follow it.
 */
export interface NativeTheme {
  themeSource(): ThemeSource;
  setThemeSource(source: ThemeSource): void;
  /** Whether the theme now draws dark colours ("system": the system's mode). */
  shouldUseDarkColors(): boolean;
  /** The system asks for less transparency. */
  prefersReducedTransparency(): boolean;
}
