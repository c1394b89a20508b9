/*
 * Checks that the main page's hooks stay quiet when the desktop bridge is absent or lacks the
 * calls they use. All four hooks are rendered together, each action is called once, and the state
 * is then compared with what it was before. A second test follows hasNotionService from no bridge,
 * through a failing one, to a signed-in desktop. The bridge sits on window, so the cleanup after
 * each test has to remove it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { DesktopApi } from '@notion-orvane/core-shared';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { hasNotionService } from './has-notion-service';
import { useClipboard } from './use-clipboard';
import { useConfig } from './use-config';
import { useNetworkStatus } from './use-network-status';
import { useWindowPreferences } from './use-window-preferences';

let desktop: TestDesktop | null = null;
afterEach(async () => {
  Reflect.deleteProperty(window, 'desktopAPI');
  localStorage.clear();
  await desktop?.close();
  desktop = null;
  vi.restoreAllMocks();
});

/**
 * These names are deleted from the copied bridge; the other calls of the test desktop stay in
 * place.
 */
const WINDOW_AND_NETWORK = [
  'getPinState',
  'togglePin',
  'toggleMinimalistMode',
  'setMinimalistSize',
  'setOpacity',
  'network',
  'clips',
] as const;

/** The real bridge of a running program, without the window, network and queue calls. */
async function partialBridge(): Promise<void> {
  desktop = await startTestDesktop();
  // The spread makes a shallow copy, so deleting names leaves the test desktop's own object whole.
  const bridge: Partial<Record<keyof DesktopApi, unknown>> = { ...desktop.desktopAPI };
  for (const name of WINDOW_AND_NETWORK) Reflect.deleteProperty(bridge, name);
  // It must be configurable, or the delete in afterEach would fail and the bridge would leak into
  // the next test.
  Object.defineProperty(window, 'desktopAPI', { value: bridge, configurable: true });
}

function renderAll() {
  return renderHook(() => ({
    window: useWindowPreferences(),
    network: useNetworkStatus(),
    clipboard: useClipboard(),
    config: useConfig(),
  }));
}

describe('the main page hooks without their bridge calls', () => {
  it.each([
    ['without a bridge', () => Promise.resolve()],
    ['with a bridge lacking the window, network and queue calls', partialBridge],
  ])('do nothing %s, and never throw', async (_name, install) => {
    await install();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Stored before rendering, so the hook has a value to keep: setOpacity(0.5) below must leave
    // both the state and the storage at 0.6.
    localStorage.setItem('windowPreferences', JSON.stringify({ opacity: 0.6 }));
    const { result } = renderAll();
    await waitFor(() => {
      expect(result.current.window.loading).toBe(false);
    });
    await act(async () => {
      await result.current.window.togglePin();
      await result.current.window.toggleMinimalist();
      await result.current.window.setOpacity(0.5);
      await result.current.network.forceCheck();
      result.current.network.reportNetworkError();
      result.current.network.reportNetworkRecovery();
      await result.current.clipboard.loadClipboard();
      expect(await result.current.config.updateConfig({ uiSounds: false })).toBe(false);
      // With no loader the answer is an empty record that is not held, so the uiSounds change made
      // just before survives.
      expect(await result.current.config.loadConfig()).toEqual({});
    });
    expect(result.current.window).toMatchObject({ isPinned: false, isMinimalist: false, opacity: 0.6 });
    expect(JSON.parse(localStorage.getItem('windowPreferences') ?? '')).toEqual({ opacity: 0.6 });
    expect(result.current.network).toMatchObject({ isOnline: true, offlineReason: null });
    expect(result.current.clipboard.clipboard).toBeNull();
    // Without a saver the change is kept in the page only.
    expect(result.current.config.config).toEqual({ uiSounds: false });
  });

  it('answers no Notion service without a bridge, on a failure and while signed out', async () => {
    expect(await hasNotionService()).toBe(false);
    // A bridge whose invoke rejects exercises the catch branch, which answers false instead of
    // passing the error on.
    Object.defineProperty(window, 'desktopAPI', {
      value: { invoke: () => Promise.reject(new Error('closed')) },
      configurable: true,
    });
    expect(await hasNotionService()).toBe(false);
    desktop = await startTestDesktop();
    desktop.install(window);
    expect(await hasNotionService()).toBe(false);
    await desktop.signIn();
    expect(await hasNotionService()).toBe(true);
  });
});
