import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DesktopApi } from '@notion-orvane/core-shared';
import { loadStartState } from '../../bridge';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { AppRoot } from './app-root';

let desktop: TestDesktop | null = null;
let uninstall: (() => void) | null = null;
afterEach(async () => {
  uninstall?.();
  uninstall = null;
  await desktop?.close();
  desktop = null;
  localStorage.clear();
  document.documentElement.classList.remove('dark');
});

/** The start state a page opened now is handed by the main process. */
async function startStateOfNewPage(program: TestDesktop): Promise<unknown> {
  return program.openPage().desktopAPI.startState();
}

describe('the start state', () => {
  it('holds the saved language and theme, the system language and the public session, and nothing else', async () => {
    desktop = await startTestDesktop({ locale: 'fr-CA' });
    expect(await startStateOfNewPage(desktop)).toEqual({
      locale: null,
      systemLocale: 'fr-CA',
      theme: null,
      session: { status: 'signed_out', persistent: true },
    });

    // Preferences of other kinds, or values no page could have saved, stay out of it.
    await desktop.desktopAPI.saveConfig({ locale: 'en', theme: 'dark', closeToTray: true });
    await desktop.signIn();
    const state = await startStateOfNewPage(desktop);
    expect(state).toEqual({
      locale: 'en',
      systemLocale: 'fr-CA',
      theme: 'dark',
      session: {
        status: 'signed_in',
        persistent: true,
        user: expect.objectContaining({ id: desktop.backend.account.user.id }) as unknown,
      },
    });
    const { user } = (state as { session: { user: object } }).session;
    expect(
      Object.keys(user).every((key) =>
        ['id', 'email', 'fullName', 'avatarUrl', 'authProvider'].includes(key),
      ),
    ).toBe(true);
    expect(JSON.stringify(state)).not.toMatch(/token|secret/i);

    // A stored value no page can use reads as none: the page then resolves the language as without one.
    await desktop.desktopAPI.saveConfig({ locale: 'de', theme: 'sepia' });
    expect(await startStateOfNewPage(desktop)).toMatchObject({ locale: null, theme: null });
  });

  it('lets the first render show the sign-in screen in the saved language, with no request before it', async () => {
    desktop = await startTestDesktop({ locale: 'en-US' });
    await desktop.desktopAPI.saveConfig({ locale: 'fr' });
    // A page opened after the change, as the window's page loads again.
    const api = desktop.openPage().desktopAPI;
    Object.defineProperty(window, 'desktopAPI', { value: api, configurable: true });
    const start = await loadStartState();
    expect(start).toMatchObject({ locale: 'fr', session: { status: 'signed_out' } });
    const invoked: string[] = [];
    const recorded: DesktopApi = {
      ...api,
      invoke: (channel, ...args) => {
        invoked.push(channel);
        return api.invoke(channel, ...args);
      },
    };
    Object.defineProperty(window, 'desktopAPI', { value: recorded, configurable: true });
    uninstall = () => Reflect.deleteProperty(window, 'desktopAPI');

    // The answers of the bridge arrive after a microtask at the earliest: the screen is there at once.
    render(<AppRoot start={start} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Connectez-vous à Rodudu Zav');
    expect(screen.getByRole('button', { name: 'Continuer avec Google' })).toBeTruthy();
    expect(invoked).not.toContain('config:get');
  });

  it('reads as none from a bridge that has no start state, and the page asks as before', async () => {
    Object.defineProperty(window, 'desktopAPI', {
      value: { invoke: () => Promise.resolve(null) },
      configurable: true,
    });
    uninstall = () => Reflect.deleteProperty(window, 'desktopAPI');
    expect(await loadStartState()).toBeNull();
  });
});
