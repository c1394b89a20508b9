/*
 * Runs the theme provider against a test desktop whose bridge is installed on the window, so that
 * reads, saves and change events pass through its handlers. Each test starts the desktop, mounts a
 * reader below the provider, and checks the rendered text, the root element's marks or the saved
 * file. Further pages opened on the same desktop play the other windows.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readUserDataJson, startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { ThemeProvider, useThemeContext } from './theme-provider';
import type { ThemeValue } from './use-theme';

let desktop: TestDesktop | null = null;
let uninstall: (() => void) | null = null;

// The document outlives a test, so the class and the theme attribute are removed by hand;
// otherwise the next test could start with the last one's marks.
afterEach(async () => {
  uninstall?.();
  uninstall = null;
  await desktop?.close();
  desktop = null;
  const root = document.documentElement;
  root.className = '';
  root.removeAttribute('data-theme');
});

/**
 * Call this before `mount`: the hook looks for the bridge once, when its effect runs, and without
 * one it neither reads nor follows the saved theme.
 */
async function startDesktop(): Promise<TestDesktop> {
  desktop = await startTestDesktop();
  uninstall = desktop.install(window);
  return desktop;
}

function marks() {
  const root = document.documentElement;
  return {
    dark: root.classList.contains('dark'),
    theme: root.dataset['theme'],
    scheme: root.style.colorScheme,
  };
}

/** Shows the provider's theme, counts its renders and hands its value to the test. */
function ThemeReader({ seen }: { seen: { value: ThemeValue | null; renders: number } }) {
  // `seen` is a plain object written during render, so recording a value causes no further render
  // and the count stays true.
  const value = useThemeContext();
  seen.value = value;
  seen.renders += 1;
  return <output data-testid="theme">{`${value?.theme ?? 'none'}/${value?.actualTheme ?? 'none'}`}</output>;
}

function mount() {
  const seen = { value: null as ThemeValue | null, renders: 0 };
  render(
    <ThemeProvider>
      <ThemeReader seen={seen} />
    </ThemeProvider>,
  );
  return seen;
}

describe('the theme over the real preference handlers', () => {
  it('stays light without a stored theme', async () => {
    await startDesktop();
    mount();
    // Waiting for a second read inside `act` gives the provider's own read, begun in `mount`, time
    // to answer before the checks.
    await act(async () => {
      await desktop?.desktopAPI.getConfig();
    });
    expect(screen.getByTestId('theme').textContent).toBe('light/light');
    expect(marks()).toEqual({ dark: false, theme: 'light', scheme: 'light' });
  });

  it('applies a stored dark theme, ignores an event repeating it, and saves a toggle', async () => {
    const running = await startDesktop();
    await running.desktopAPI.saveConfig({ theme: 'dark' });
    const seen = mount();
    await waitFor(() => {
      expect(marks()).toEqual({ dark: true, theme: 'dark', scheme: 'dark' });
    });

    // Another window saves something else: "config:changed" carries the theme this page already holds.
    const renders = seen.renders;
    const other = running.openPage();
    // The listener is in place before the save, so the event cannot be missed.
    const heard = new Promise<void>((resolve) => {
      other.desktopAPI.on('config:changed', () => {
        resolve();
      });
    });
    await other.desktopAPI.saveConfig({ uiSounds: false });
    await act(async () => {
      await heard;
    });
    // The event's theme equals the remembered "dark", so the hook sets no state and the count
    // stands.
    expect(seen.renders).toBe(renders);

    act(() => {
      seen.value?.toggleTheme();
    });
    // The toggle resolves "dark" to "light" and marks the root at once; the save finishes later,
    // hence the wait for the file.
    expect(marks().theme).toBe('light');
    await waitFor(async () => {
      const file = (await readUserDataJson(running, 'notion-orvane-config')) as {
        config?: { theme?: unknown };
      };
      expect(file.config?.theme).toBe('light');
    });
    other.close();
  });

  it('follows a theme chosen in another window', async () => {
    const running = await startDesktop();
    mount();
    const other = running.openPage();
    await other.desktopAPI.saveConfig({ theme: 'dark' });
    await waitFor(() => {
      expect(screen.getByTestId('theme').textContent).toBe('dark/dark');
    });
    other.close();
  });
});
