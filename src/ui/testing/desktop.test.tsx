/*
 * Tests the in-process desktop through its bridge: real handlers behind a rendered component, a
 * second page, refused channels and the copying of values. Each test starts its own desktop in the
 * shared variable, and afterEach closes it.
 */
import { render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DesktopApi } from '@notion-orvane/core-shared';
import { startTestDesktop, type TestDesktop } from './desktop';

let desktop: TestDesktop | null = null;
// Runs after a failed test too. The reset to null keeps a later test that fails to start from
// closing the same desktop again.
afterEach(async () => {
  await desktop?.close();
  desktop = null;
});

/**
 * Looks the property up at each call, so it has to run after install.
 */
function bridge(): DesktopApi {
  return Reflect.get(window, 'desktopAPI') as DesktopApi;
}

/** A page's use of the session: read once, then follow its changes. */
function SessionStatus() {
  const [status, setStatus] = useState('unknown');
  useEffect(() => {
    const api = bridge();
    void api.auth.getSession().then((session) => {
      setStatus(session.status);
    });
    // The returned unsubscribe function becomes the effect's cleanup.
    return api.auth.onChanged((session) => {
      setStatus(session.status);
    });
  }, []);
  return <output>{status}</output>;
}

describe('the in-process desktop', () => {
  it("gives a page the real handlers: a sign-in reaches the component through auth's events", async () => {
    desktop = await startTestDesktop();
    const uninstall = desktop.install(window);
    render(<SessionStatus />);
    expect(await screen.findByText('signed_out')).toBeTruthy();

    await desktop.signIn();
    // getSession was read only at mount, so this text has to come through onChanged.
    expect(await screen.findByText('signed_in')).toBeTruthy();
    uninstall();
    expect(Reflect.get(window, 'desktopAPI')).toBeUndefined();
  });

  it('refuses channels outside the lists and answers a second page on its own bridge', async () => {
    desktop = await startTestDesktop();
    await expect(desktop.desktopAPI.invoke('no:such-channel')).rejects.toThrow();
    const other = desktop.openPage('bubble.html');
    expect(await other.desktopAPI.network.getStatus()).toEqual({ reachable: true });
    other.close();
  });

  it('crosses as the context bridge does: a callback is a new proxy at each call, values are copies', async () => {
    desktop = await startTestDesktop();
    const api = desktop.desktopAPI;
    const heard: unknown[] = [];
    const callback = (payload: unknown): void => {
      heard.push(payload);
    };
    const stop = api.on('config:changed', callback);
    // Removal by the callback finds nothing: only the answer of `on` ends the subscription.
    // eslint-disable-next-line no-restricted-syntax
    api.removeListener('config:changed', callback);
    const sent = { theme: 'dark' };
    desktop.main.broadcast('config:changed', sent);
    // The poll allows for delivery after broadcast has returned.
    await expect.poll(() => heard.length).toBe(1);
    expect(heard[0]).toEqual(sent);
    expect(heard[0]).not.toBe(sent);
    stop();
    desktop.main.broadcast('config:changed', { theme: 'light' });
    // An event that must not come cannot be polled for, so the test gives it 20 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toHaveLength(1);

    // The field `theme` is an own property and is copied; `uiSounds` is a getter on the prototype,
    // which structured cloning leaves out, so its false must not turn up in the stored config.
    class Preferences {
      theme = 'dark';
      get uiSounds(): boolean {
        return false;
      }
    }
    expect(await api.saveConfig(new Preferences())).toMatchObject({ success: true });
    const stored = (await api.getConfig()) as { config: Record<string, unknown> };
    expect(stored.config.theme).toBe('dark');
    expect(stored.config.uiSounds).not.toBe(false);

    await expect(api.saveConfig({ theme: 'dark', onSave: () => undefined })).rejects.toThrow(
      'An object could not be cloned.',
    );
    // Here the error is thrown by the call itself, while saveConfig above rejects its promise.
    expect(() => {
      api.send('bubble:drag-move', { x: 1, y: 2, at: () => 0 });
    }).toThrow('An object could not be cloned.');
  });
});
