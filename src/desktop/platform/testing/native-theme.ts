/*
 * Imitates the system theme in memory. Setting a source changes what the dark-mode query answers
 * and is logged, even when the same source is set twice.
 */
import type { NativeTheme, ThemeSource } from '../native-theme.js';

export interface TestNativeTheme extends NativeTheme {
  /** The system's own mode, which "system" follows. */
  systemDark: boolean;
  reducedTransparency: boolean;
  /** Every source set, in order. */
  readonly sourceChanges: ThemeSource[];
}

export function createTestNativeTheme(
  init: { systemDark?: boolean; reducedTransparency?: boolean } = {},
): TestNativeTheme {
  let source: ThemeSource = 'system';
  const theme: TestNativeTheme = {
    systemDark: init.systemDark ?? false,
    reducedTransparency: init.reducedTransparency ?? false,
    sourceChanges: [],
    themeSource: () => source,
    setThemeSource(next) {
      source = next;
      theme.sourceChanges.push(next);
    },
    // An explicit source overrides the system mode: with `systemDark` true, "light" still gives
    // false, while "system" gives true.
    shouldUseDarkColors: () => (source === 'system' ? theme.systemDark : source === 'dark'),
    prefersReducedTransparency: () => theme.reducedTransparency,
  };
  return theme;
}
