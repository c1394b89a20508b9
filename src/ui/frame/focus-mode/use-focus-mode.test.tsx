/*
 * Runs the focus switch hook inside a real title bar, against the test desktop's handlers, and
 * checks what the user would see. Each test puts a bridge on `window` before rendering, or leaves
 * it out, and may replace single members to force a failure or to count calls. The teardown
 * removes that bridge and closes the desktop, so no test inherits the state of the one before.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { DesktopApi } from '@notion-orvane/core-shared';
import { afterEach, describe, expect, it } from 'vitest';
import { EN_MESSAGES } from '../../i18n';
import { renderInLocale } from '../../testing/render-in-locale';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { TitleBar } from '../title-bar';
import type { FocusModePage } from './focus-mode-answers';
import { useFocusModeSwitch } from './use-focus-mode-switch';

const INBOX: FocusModePage = { id: '0f6c4f2e9d1a4b7c8e3f5a6b7c8d9e0f', title: 'Inbox' };
let desktop: TestDesktop | null = null;

afterEach(async () => {
  Reflect.deleteProperty(window, 'desktopAPI');
  // Still null in the case that starts no desktop, hence the optional call.
  await desktop?.close();
  desktop = null;
});

/** The real bridge with some members changed: a group taken away, or a channel made to fail. */
function installBridge(api: DesktopApi, change: Partial<Record<keyof DesktopApi, unknown>>): void {
  // The spread makes a new object, so `api` keeps its own members and a test can still reach the
  // handlers past the changed ones. `configurable` has to be true, or the teardown could not
  // delete the property.
  Object.defineProperty(window, 'desktopAPI', {
    value: { ...api, ...change },
    configurable: true,
    writable: false,
  });
}

interface Probe {
  readonly notices: string[];
}

/**
 * Shows the sheet's state as plain text instead of rendering the sheet, so the tests can read
 * whether it would be open.
 */
function Switch({ probe, page }: { probe: Probe; page: FocusModePage | null }) {
  const focus = useFocusModeSwitch({
    selectedPage: page,
    onNotify: (type, message) => probe.notices.push(`${type}: ${message}`),
    onFocusPageSearch: () => undefined,
  });
  return (
    <>
      <TitleBar {...focus.titleBar} selectedPage={page === null ? null : { id: String(page.id) }} />
      <output data-testid="intro">{focus.intro.open ? 'open' : 'closed'}</output>
    </>
  );
}

const common = EN_MESSAGES.common;

describe('the focus switch over the real focus-mode handlers', () => {
  it.each([
    ['no bridge', false],
    ['a bridge without its focus-mode group', true],
  ])('shows no switch with %s', async (_case, withBridge) => {
    if (withBridge) {
      desktop = await startTestDesktop();
      // The group is overridden with undefined while `invoke` and `on` remain: the switch depends
      // on the group alone, not on whether requests would work.
      installBridge(desktop.desktopAPI, { focusMode: undefined });
    }
    renderInLocale(<Switch probe={{ notices: [] }} page={INBOX} />);
    expect(screen.queryByRole('button', { name: common.activateFocusMode })).toBeNull();
    expect(screen.getByTestId('intro').textContent).toBe('closed');
  });

  it('counts a failed preference read as confirmed and turns focus mode on without the sheet', async () => {
    desktop = await startTestDesktop();
    const api = desktop.desktopAPI;
    const calls: string[] = [];
    installBridge(api, {
      invoke: (channel: string, ...args: unknown[]) => {
        calls.push(channel);
        // Only the preference read fails; the other channels go on to the real handlers, so focus
        // mode can really turn on.
        return channel === 'config:get'
          ? Promise.reject(new Error('the store is unreadable'))
          : api.invoke(channel, ...args);
      },
    });
    renderInLocale(<Switch probe={{ notices: [] }} page={INBOX} />);
    fireEvent.click(screen.getByRole('button', { name: common.activateFocusMode }));
    await screen.findByRole('button', { name: common.deactivateFocusMode });
    expect(screen.getByTestId('intro').textContent).toBe('closed');
    // The order is the state on mount, the preference on the press, then the switch. No
    // 'config:set' appears, because only confirming the sheet stores the preference.
    expect(calls).toEqual(['focus-mode:get-state', 'config:get', 'focus-mode:enable']);
    // Asks through the unwrapped `api`, so the main process's own state is compared and not just
    // the button's label.
    expect(await api.invoke('focus-mode:get-state')).toMatchObject({ state: { enabled: true } });
  });

  it('takes the state once, holds one listener per event and lets go of both on unmount', async () => {
    desktop = await startTestDesktop();
    const api = desktop.desktopAPI;
    const held = new Map<string, number>();
    // Adds 1 on subscribing and takes 1 off on stopping, so a leaked listener leaves a count above
    // 0 and a double stop one below it.
    const count = (channel: string, step: number): void => {
      held.set(channel, (held.get(channel) ?? 0) + step);
    };
    installBridge(api, {
      on: (channel: string, callback: (...args: unknown[]) => void) => {
        count(channel, 1);
        const stop = api.on(channel, callback);
        return () => {
          count(channel, -1);
          stop();
        };
      },
    });
    // Turned on before the component mounts, so the button's first state has to come from the
    // hook's own state request.
    expect(await api.invoke('focus-mode:enable', INBOX)).toEqual({ success: true });
    const view = renderInLocale(<Switch probe={{ notices: [] }} page={INBOX} />);
    await screen.findByRole('button', { name: common.deactivateFocusMode });
    expect(Object.fromEntries(held)).toEqual({ 'focus-mode:enabled': 1, 'focus-mode:disabled': 1 });
    view.unmount();
    expect(Object.fromEntries(held)).toEqual({ 'focus-mode:enabled': 0, 'focus-mode:disabled': 0 });
  });
});
