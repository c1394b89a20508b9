/*
 * Drives the updates group and the update banner against a started test desktop whose update
 * engine is scripted by hand. A test starts the desktop, puts its bridge on window, renders, then
 * emits engine events or clicks and waits for the text to follow. Bridge calls can be wrapped to
 * delay or record their answers, which is how the tests fix the order in which events and answers
 * reach the page. The running desktop sits in one shared variable so that it can be closed after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopApi } from '@notion-orvane/core-shared';
import { EN_MESSAGES } from '../../i18n';
import { startTestDesktop, type TestDesktop, type TestUpdateEngine } from '../../testing/desktop';
import { renderInLocale } from '../../testing/render-in-locale';
import { UpdateBanner } from './update-banner';
import { UpdatesGroup } from './updates-group';

const SITE = 'https://site.example';
const TEXT = EN_MESSAGES.updates;
// A packaged build takes https addresses only: its backend is an address that answers nothing.
const PACKAGED_CONFIG = {
  apiUrl: 'https://api.invalid',
  siteUrl: SITE,
  updateUrl: 'https://updates.example/desktop',
};

let desktop: TestDesktop | null = null;
// The bridge leaves window before the desktop closes, so the next test starts without it. The
// optional call covers a test that failed before its desktop was up.
afterEach(async () => {
  Reflect.deleteProperty(window, 'desktopAPI');
  await desktop?.close();
  desktop = null;
});

/** A packaged program with an update feed; on Linux the updater runs only as an application image. */
async function startPackaged({ appImage = true } = {}): Promise<TestDesktop> {
  // Stored for afterEach to close. A second start in the same test would replace the first one,
  // which would then stay open.
  desktop = await startTestDesktop({
    version: '3.5.2',
    packaged: { buildConfig: PACKAGED_CONFIG },
    env: appImage ? { APPIMAGE: '/opt/rodudu-zav.AppImage' } : {},
  });
  return desktop;
}

/** The real bridge, with some calls held on their way back from the main process. */
function installBridge(api: DesktopApi, updates: Partial<DesktopApi['updates']> = {}): void {
  // Overrides are spread last, so they win over the real calls while the rest stays real. The
  // property must be configurable, or afterEach could not delete it and the next test could not
  // define it again.
  Object.defineProperty(window, 'desktopAPI', {
    value: { ...api, updates: { ...api.updates, ...updates } },
    configurable: true,
  });
}

/**
 * Passing undefined still gives SITE, because a default parameter replaces it. A test without a
 * site therefore has to render the group itself.
 */
function renderGroup(siteUrl: string | undefined = SITE) {
  const showNotification = vi.fn<(message: string, type: 'success' | 'error') => void>();
  renderInLocale(<UpdatesGroup siteUrl={siteUrl} showNotification={showNotification} />);
  return { showNotification };
}

const rowLabel = () => screen.getByTestId('updates-row-label').textContent;
/**
 * Uses a query rather than a get, so a row without a description reads as null instead of
 * throwing.
 */
const rowDescription = () => screen.queryByTestId('updates-row-description')?.textContent ?? null;
const group = () => screen.getByRole('region', { name: TEXT.title });

/**
 * The promise executor runs at once, so open is already the real resolver when the object is
 * returned. Once opened, the gate stays open and later waits pass straight through.
 */
function gate(): { readonly wait: Promise<void>; open(): void } {
  let open = (): void => undefined;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/** The engine finds an update and starts downloading it. */
function downloadStarts(engine: TestUpdateEngine, percent: number): void {
  // The version comes with update-available and the percentage with download-progress, so both
  // events are needed for a row such as "Downloading version 3.6.0…" with its figure.
  engine.emit('checking-for-update');
  engine.emit('update-available', { version: '3.6.0' });
  engine.emit('download-progress', { percent, transferred: 1, total: 2, bytesPerSecond: 1 });
}

describe('the updates group', () => {
  it('keeps a state heard from "update:state" over the older answer of "update:get-state"', async () => {
    const { desktopAPI, updateEngine } = await startPackaged();
    const held = gate();
    installBridge(desktopAPI, {
      getState: () => {
        // The real call is made now and only its delivery waits. Asking after the gate opens would
        // return the download state, and the test would no longer have an outdated answer to
        // deliver.
        const answer = desktopAPI.updates.getState();
        return held.wait.then(() => answer);
      },
    });
    renderGroup();
    // The answer was read while the updater was idle; the download event comes first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    act(() => {
      downloadStarts(updateEngine, 30);
    });
    await waitFor(() => {
      expect(rowLabel()).toBe('Downloading version 3.6.0…');
    });
    held.open();
    await act(() => held.wait);
    // The outdated answer needs time to arrive, because a label that must not change gives waitFor
    // nothing to wait for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rowLabel()).toBe('Downloading version 3.6.0…');
    expect(rowDescription()).toBe('30% downloaded');
    expect(
      screen.getByRole('progressbar', { name: 'Downloading version 3.6.0…' }).getAttribute('aria-valuenow'),
    ).toBe('30');
  });

  it('shows the download, not "checking", for a check during which a download runs, and no toast', async () => {
    const { desktopAPI, updateEngine } = await startPackaged();
    // The check's answer, observed on its way to the group.
    let answered: unknown = null;
    installBridge(desktopAPI, {
      check: async () => (answered = await desktopAPI.updates.check()),
    });
    const { showNotification } = renderGroup();
    // The group draws nothing before its first state, so the button to click does not exist until
    // this passes.
    await waitFor(() => {
      expect(rowLabel()).toBe(TEXT.autoTitle);
    });
    const finish = gate();
    // The check announces a download at 12% and then stays pending until the gate opens, which
    // leaves time to look at the row while the check is still running.
    updateEngine.script(async (engine) => {
      downloadStarts(engine, 12);
      await finish.wait;
    });
    fireEvent.click(screen.getByRole('button', { name: TEXT.checkNow }));
    await waitFor(() => {
      expect(rowLabel()).toBe('Downloading version 3.6.0…');
    });
    expect(rowDescription()).toBe('12% downloaded');
    expect(screen.queryByRole('button', { name: TEXT.checkNow })).toBeNull();
    // Still null, so the check has not answered yet and the row above comes from the events alone.
    expect(answered).toBeNull();
    finish.open();
    await waitFor(() => {
      expect(answered).toMatchObject({ status: 'downloading', version: '3.6.0', percent: 12 });
    });
    // Leaves time for a late toast to show up before its absence is asserted. The answer's status
    // is downloading, which is neither of the two that raise one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(rowLabel()).toBe('Downloading version 3.6.0…');
    expect(showNotification).not.toHaveBeenCalled();
  });

  it('reads "never checked" before any check, then a failed check gives the error row and an error toast', async () => {
    const { desktopAPI, updateEngine } = await startPackaged();
    installBridge(desktopAPI);
    const { showNotification } = renderGroup();
    await waitFor(() => {
      expect(rowLabel()).toBe(TEXT.autoTitle);
    });
    expect(rowDescription()).toBe(TEXT.neverChecked);
    expect(within(group()).getByText(TEXT.autoHint)).toBeTruthy();

    updateEngine.script(() => {
      throw new Error('net::ERR_INTERNET_DISCONNECTED');
    });
    fireEvent.click(screen.getByRole('button', { name: TEXT.checkNow }));
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(TEXT.checkFailed, 'error');
    });
    // The row changes as well as the toast, so the failure reached the state. A null answer alone
    // would raise the toast and leave the row as it was.
    expect(rowLabel()).toBe(TEXT.checkFailed);
    expect(rowDescription()).toBe(TEXT.checkFailedHint);
    expect(screen.getByRole('button', { name: TEXT.retry })).toBeTruthy();
    expect(showNotification).toHaveBeenCalledTimes(1);
  });

  it('sends an install the updater cannot replace to the site, or shows no button without a site', async () => {
    const { desktopAPI } = await startPackaged({ appImage: false });
    installBridge(desktopAPI);
    // Rendered directly because renderGroup would fill in the site address.
    const without = renderInLocale(<UpdatesGroup showNotification={() => undefined} />);
    await waitFor(() => {
      expect(rowLabel()).toBe(TEXT.packageTitle);
    });
    expect(rowDescription()).toBe(TEXT.packageHint);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(TEXT.autoHint)).toBeNull();
    // Must go before the second render, or both groups would match the same queries.
    without.unmount();

    renderGroup();
    fireEvent.click(await screen.findByRole('button', { name: TEXT.download }));
    await desktop?.browser.idle();
    await waitFor(() => {
      expect(desktop?.browser.opened).toEqual([`${SITE}/telecharger`]);
    });
  });

  it('gives the restart button back after a refused install, and stays busy on an accepted one', async () => {
    const { desktopAPI, updateEngine } = await startPackaged();
    const answers: unknown[] = [];
    installBridge(desktopAPI, {
      install: async () => {
        const answer = await desktopAPI.updates.install();
        answers.push(answer);
        return answer;
      },
    });
    renderGroup();
    await waitFor(() => {
      expect(rowLabel()).toBe(TEXT.autoTitle);
    });
    act(() => {
      downloadStarts(updateEngine, 90);
      updateEngine.emit('update-downloaded', { version: '3.6.0' });
    });
    await waitFor(() => {
      expect(rowLabel()).toBe('Version 3.6.0 is ready');
    });
    const restart = () => screen.getByRole('button', { name: TEXT.restart });
    // Bound to the engine so that it can be put back later and still run with the right receiver.
    const install = updateEngine.quitAndInstall.bind(updateEngine);
    updateEngine.quitAndInstall = () => {
      throw new Error('the installer is missing');
    };
    fireEvent.click(restart());
    // Needs no wait: the busy flag is set in the click handler before the install request is
    // awaited.
    expect(restart().getAttribute('aria-busy')).toBe('true');
    await waitFor(() => {
      expect(restart().getAttribute('aria-busy')).toBeNull();
    });
    expect(restart()).toHaveProperty('disabled', false);

    updateEngine.quitAndInstall = install;
    fireEvent.click(restart());
    await waitFor(() => {
      expect(answers).toEqual([{ success: false }, { success: true }]);
    });
    // Gives a wrong reset time to happen, since the button must still be busy afterwards.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // The throwing replacement recorded nothing, so a recorded call can only come from the second
    // click.
    expect(updateEngine.calls.some((call) => call.name === 'quitAndInstall')).toBe(true);
    expect(restart().getAttribute('aria-busy')).toBe('true');
  });
});

describe('the update banner', () => {
  const banner = () => screen.queryByTestId('update-banner');

  it('shows for "update:ready", with the version’s tooltip only when the event names one', async () => {
    const started = await startPackaged();
    installBridge(started.desktopAPI);
    renderInLocale(<UpdateBanner />);
    // Absence cannot be waited for, so a short pause lets the banner read its starting state
    // first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(banner()).toBeNull();

    started.main.broadcast('update:ready', {});
    await waitFor(() => {
      expect(banner()).not.toBeNull();
    });
    expect(banner()?.getAttribute('role')).toBe('status');
    expect(within(banner() as HTMLElement).getByText(TEXT.ready)).toBeTruthy();
    expect(document.querySelector('[role="tooltip"]')).toBeNull();

    // Later hides it until the next event, which brings it back.
    fireEvent.click(screen.getByRole('button', { name: TEXT.later }));
    await waitFor(() => {
      expect(banner()).toBeNull();
    });
    started.main.broadcast('update:ready', { version: '3.6.0' });
    await waitFor(() => {
      expect(banner()).not.toBeNull();
    });
    expect(document.querySelector('[role="tooltip"]')?.textContent).toBe(
      'Version 3.6.0 is ready to install.',
    );
  });

  it('shows nothing at start during a download that names its version, then shows once it is ready', async () => {
    const { desktopAPI, updateEngine } = await startPackaged();
    const answers: unknown[] = [];
    installBridge(desktopAPI, {
      getState: async () => {
        const answer = await desktopAPI.updates.getState();
        answers.push(answer);
        return answer;
      },
    });
    // Starts before the banner renders, so the version is already known at start. Showing the
    // banner on a version alone, without looking at the status, would fail here.
    act(() => {
      downloadStarts(updateEngine, 40);
    });
    renderInLocale(<UpdateBanner />);
    await waitFor(() => {
      expect(answers).toEqual([expect.objectContaining({ status: 'downloading', version: '3.6.0' })]);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(banner()).toBeNull();

    act(() => {
      updateEngine.emit('update-downloaded', { version: '3.6.0' });
    });
    await waitFor(() => {
      expect(banner()).not.toBeNull();
    });
  });

  it('shows at start for a ready update, and goes away when its install is refused', async () => {
    const { desktopAPI, updateEngine } = await startPackaged();
    installBridge(desktopAPI);
    // These events pass before the banner exists, so it can only learn of the ready update from
    // the state it asks for at start.
    act(() => {
      downloadStarts(updateEngine, 100);
      updateEngine.emit('update-downloaded', { version: '3.6.0' });
    });
    renderInLocale(<UpdateBanner />);
    await waitFor(() => {
      expect(banner()).not.toBeNull();
    });
    updateEngine.quitAndInstall = () => {
      throw new Error('the installer is missing');
    };
    fireEvent.click(within(banner() as HTMLElement).getByRole('button', { name: TEXT.restart }));
    await waitFor(() => {
      expect(banner()).toBeNull();
    });
  });
});
