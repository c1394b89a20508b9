import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { pageBridge } from '../../bridge/page-bridge';
import {
  applyTheme,
  darkSchemeQuery,
  isThemePreference,
  resolveTheme,
  systemTheme,
  type ResolvedTheme,
  type ThemePreference,
} from './theme';

export interface ThemeValue {
  readonly theme: ThemePreference;
  readonly actualTheme: ResolvedTheme;
  setTheme(theme: ThemePreference): void;
  toggleTheme(): void;
}

function themeOf(record: unknown): unknown {
  return typeof record === 'object' && record !== null ? Reflect.get(record, 'theme') : undefined;
}

/**
 * The page's theme: the saved choice resolved against the system's colour scheme and applied to the root.
 * Disabled, it reads, follows and applies nothing and reports "light". `start`: the saved theme as the page
 * started, held until the read answers.
 */
export function useTheme(enabled = true, start: ThemePreference | null = null): ThemeValue {
  // The start state's saved theme, known before the first render: no frame shows another theme first.
  const [theme, setThemeState] = useState<ThemePreference>(start ?? 'light');
  const [system, setSystem] = useState<ResolvedTheme>(() => (enabled ? systemTheme() : 'light'));
  // The last theme taken from a read, an event or the setter: an event repeating it changes nothing.
  const remembered = useRef<ThemePreference>(start ?? 'light');
  const actualTheme: ResolvedTheme = enabled ? resolveTheme(theme, system) : 'light';

  useEffect(() => {
    if (enabled) applyTheme(actualTheme);
  }, [enabled, actualTheme]);

  useEffect(() => {
    if (!enabled) return undefined;
    const bridge = pageBridge();
    if (bridge === undefined) return undefined;
    let mounted = true;
    const take = (next: ThemePreference): void => {
      remembered.current = next;
      setThemeState(next);
    };
    const onChanged = (payload: unknown): void => {
      const next = themeOf(payload);
      if (isThemePreference(next) && next !== remembered.current) take(next);
    };
    const stop = bridge.on('config:changed', onChanged);
    bridge.getConfig().then(
      (answer) => {
        const stored = themeOf(
          typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'config') : null,
        );
        if (mounted && isThemePreference(stored)) take(stored);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      stop();
    };
  }, [enabled]);

  useEffect(() => {
    if (!enabled) return undefined;
    const query = darkSchemeQuery();
    if (query === undefined) return undefined;
    const onChange = (): void => {
      setSystem(query.matches ? 'dark' : 'light');
    };
    onChange();
    query.addEventListener('change', onChange);
    return () => {
      query.removeEventListener('change', onChange);
    };
  }, [enabled]);

  const setTheme = useCallback(
    (next: ThemePreference): void => {
      if (!enabled) return;
      if (!isThemePreference(next)) {
        console.warn('[CONFIG] refused an invalid value for', 'theme');
        return;
      }
      remembered.current = next;
      setThemeState(next);
      pageBridge()
        ?.saveConfig({ theme: next })
        .catch(() => undefined);
    },
    [enabled],
  );

  const toggleTheme = useCallback((): void => {
    setTheme(resolveTheme(remembered.current, systemTheme()) === 'dark' ? 'light' : 'dark');
  }, [setTheme]);

  return useMemo(
    () => ({ theme: enabled ? theme : 'light', actualTheme, setTheme, toggleTheme }),
    [enabled, theme, actualTheme, setTheme, toggleTheme],
  );
}
