import { render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DesktopApi } from '@notion-orvane/core-shared';
import { startTestDesktop, type TestDesktop } from './desktop';

let desktop: TestDesktop | null = null;
afterEach(async () => {
  await desktop?.close();
  desktop = null;
});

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
});
