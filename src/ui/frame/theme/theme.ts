export const THEME_PREFERENCES = ['light', 'dark', 'system'] as const;
export type ThemePreference = (typeof THEME_PREFERENCES)[number];
export type ResolvedTheme = 'light' | 'dark';

export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

export function isThemePreference(value: unknown): value is ThemePreference {
  return (THEME_PREFERENCES as readonly unknown[]).includes(value);
}

/** The colour-scheme media query of the page, or undefined where there is none. */
export function darkSchemeQuery(): MediaQueryList | undefined {
  const match: unknown = Reflect.get(globalThis, 'matchMedia');
  if (typeof match !== 'function') return undefined;
  try {
    return (match as (query: string) => MediaQueryList).call(globalThis, DARK_SCHEME_QUERY);
  } catch {
    return undefined;
  }
}

/** "dark" while the system prefers a dark colour scheme, else "light". */
export function systemTheme(): ResolvedTheme {
  return darkSchemeQuery()?.matches === true ? 'dark' : 'light';
}

export function resolveTheme(theme: ThemePreference, system: ResolvedTheme = systemTheme()): ResolvedTheme {
  return theme === 'system' ? system : theme;
}

/** Sets the root element's theme marks the stylesheet follows: class "dark", `data-theme`, colour scheme. */
export function applyTheme(theme: ResolvedTheme): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.classList.toggle('dark', theme === 'dark');
  root.setAttribute('data-theme', theme);
  root.style.colorScheme = theme;
}
