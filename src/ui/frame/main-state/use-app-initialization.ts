/*
 * Runs the main page's startup sequence once on mount and reports its progress through the
 * caller's callbacks. Two refs guard the run, while a state flag tells the page that it has
 * finished.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { DEFAULT_LOCALE, LocaleContext, translate, type MessageKey } from '../../i18n';
import type { ShowNotification } from './use-notifications';
import { hasNotionService } from './has-notion-service';

export interface AppInitializationOptions {
  readonly setLoading: (loading: boolean) => void;
  readonly setConfigLoaded: (loaded: boolean) => void;
  readonly loadConfig: () => Promise<unknown>;
  readonly loadPages: () => Promise<unknown>;
  readonly showNotification: ShowNotification;
}

export interface AppInitializationState {
  readonly isInitialized: boolean;
  readonly resetInitialization: () => void;
}

/**
 * The main page's one first load: the preferences, then the pages when the Notion service is connected.
 * A failed preferences load leaves it not done; a failed page load still counts as done.
 */
export function useAppInitialization(options: AppInitializationOptions): AppInitializationState {
  const [isInitialized, setInitialized] = useState(false);
  const done = useRef(false);
  const running = useRef(false);
  const locale = useContext(LocaleContext);
  const text = (key: MessageKey): string =>
    locale === null ? translate(DEFAULT_LOCALE, key) : locale.t(key);
  // Refreshed on each render, so a step after an await uses the caller's current callbacks and
  // locale, not those of the first render.
  const latest = useRef({ ...options, text });
  latest.current = { ...options, text };

  useEffect(() => {
    // Refs change at once, so an effect that React runs twice in development finds running set and
    // does not load twice.
    if (done.current || running.current) return;
    running.current = true;
    const caller = latest.current;
    caller.setLoading(true);
    void (async () => {
      try {
        await latest.current.loadConfig();
        latest.current.setConfigLoaded(true);
        // Reached only once the preferences have loaded; a rejection above goes straight to the
        // outer catch.
        if (await hasNotionService()) {
          try {
            await latest.current.loadPages();
          } catch {
            // Caught here so that a page failure shows its own message and still reaches the lines
            // that mark the run as done.
            latest.current.showNotification(latest.current.text('notifications.loadPagesError'), 'error');
          }
        }
        done.current = true;
        setInitialized(true);
      } catch {
        latest.current.showNotification(latest.current.text('notifications.initError'), 'error');
      } finally {
        running.current = false;
        latest.current.setLoading(false);
      }
    })();
  }, []);

  // Clears the flags only; nothing is loaded until the hook mounts again.
  const resetInitialization = useCallback((): void => {
    done.current = false;
    running.current = false;
    setInitialized(false);
  }, []);

  return { isInitialized, resetInitialization };
}
