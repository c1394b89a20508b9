/*
 * Runs the first-load hook with loaders that succeed or fail and records each callback it makes.
 * firstLoad renders the hook, waits until loading has gone on and off again, and returns the
 * record with the hook's result. With a signed-in desktop the pages are loaded after the
 * preferences; without a bridge they are skipped. The locale comes from the wrapper, so the toast
 * texts can be checked in two languages.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InLocale } from '../../testing/render-in-locale';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import type { Locale } from '../../i18n';
import { useAppInitialization } from './use-app-initialization';

let desktop: TestDesktop | null = null;
let uninstall: (() => void) | null = null;
afterEach(async () => {
  uninstall?.();
  uninstall = null;
  await desktop?.close();
  desktop = null;
});

type Loader = () => Promise<unknown>;
/**
 * Also compared by identity in the table test, to tell whether setConfigLoaded should have been
 * called.
 */
const fails: Loader = () => Promise.reject(new Error('refused'));
const succeeds: Loader = () => Promise.resolve({});

/** Runs the first load with the caller's loaders and records what the caller was told. */
async function firstLoad(loadConfig: Loader, loadPages: Loader, locale: Locale = 'en') {
  const told = {
    loading: [] as boolean[],
    configLoaded: [] as boolean[],
    toasts: [] as string[][],
    pages: 0,
  };
  const { result } = renderHook(
    () =>
      useAppInitialization({
        setLoading: (loading) => told.loading.push(loading),
        setConfigLoaded: (loaded) => told.configLoaded.push(loaded),
        loadConfig,
        loadPages: () => {
          // Counted before the loader runs, so a page load that rejects still counts as one
          // attempt.
          told.pages += 1;
          return loadPages();
        },
        showNotification: (message, type = 'info') => told.toasts.push([type, message]),
      }),
    { wrapper: ({ children }) => <InLocale locale={locale}>{children}</InLocale> },
  );
  // The hook turns loading off in its finally block, so this pair marks the end of the run after
  // success and failure alike.
  await waitFor(() => {
    expect(told.loading).toEqual([true, false]);
  });
  return { told, result };
}

describe('useAppInitialization with the Notion service connected', () => {
  // Columns after the name: preferences loader, pages loader, locale, whether it ends initialized,
  // the toasts, and the number of page loads.
  it.each<[string, Loader, Loader, Locale, boolean, string[][], number]>([
    ['both loads succeed', succeeds, succeeds, 'en', true, [], 1],
    [
      'the preferences fail',
      fails,
      succeeds,
      'en',
      false,
      [['error', 'Error during application initialization']],
      0,
    ],
    ['the pages fail', succeeds, fails, 'en', true, [['error', 'Unable to load Notion pages']], 1],
    [
      'the pages fail, in French',
      succeeds,
      fails,
      'fr',
      true,
      [['error', 'Impossible de charger les pages Notion']],
      1,
    ],
  ])('%s', async (_name, loadConfig, loadPages, locale, done, toasts, pageLoads) => {
    desktop = await startTestDesktop();
    uninstall = desktop.install(window);
    await desktop.signIn();
    const { told, result } = await firstLoad(loadConfig, loadPages, locale);
    expect(result.current.isInitialized).toBe(done);
    expect(told.toasts).toEqual(toasts);
    expect(told.pages).toBe(pageLoads);
    // A rejected preferences load jumps past setConfigLoaded, so the caller is told nothing rather
    // than false.
    expect(told.configLoaded).toEqual(loadConfig === fails ? [] : [true]);
  });

  it('loads once, and a reset clears the flag without loading again', async () => {
    desktop = await startTestDesktop();
    uninstall = desktop.install(window);
    await desktop.signIn();
    const { told, result } = await firstLoad(succeeds, succeeds);
    // The reset clears the flags, but the effect has no dependencies and does not run again, so
    // the counts below stay at one load.
    result.current.resetInitialization();
    await waitFor(() => {
      expect(result.current.isInitialized).toBe(false);
    });
    expect(told.pages).toBe(1);
    expect(told.loading).toEqual([true, false]);
  });
});

describe('useAppInitialization without a bridge', () => {
  it('reads the preferences only and counts as done', async () => {
    const { told, result } = await firstLoad(succeeds, succeeds);
    await waitFor(() => {
      expect(result.current.isInitialized).toBe(true);
    });
    // Without a bridge hasNotionService answers false, which skips the page load without counting
    // as an error.
    expect(told.pages).toBe(0);
    expect(told.configLoaded).toEqual([true]);
  });
});
