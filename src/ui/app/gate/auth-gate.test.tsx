/*
 * Mounts the whole app root on a test desktop and drives it from sign-in to the screen the gate
 * picks. Each test calls start first, which fills two shared variables; the hook after each test
 * uninstalls and closes what they hold, then empties the stored state. Faults and pages are set on
 * the backend before signing in, so the first account load already meets them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { clearScopes } from '../../frame/storage/scoped-storage';
import { AppRoot } from './app-root';
import { preloadSignedInScreens } from './signed-in-screens';

// The signed-in screens load apart, as the page loads them once its first screen has painted; the first load
// transforms the whole editor here, far slower than a page's.
beforeAll(() => preloadSignedInScreens(), 120_000);

let desktop: TestDesktop | null = null;
let uninstall: (() => void) | null = null;
// Optional calls let this run even when start failed halfway. A destination saved under user-1
// would otherwise still be in localStorage for the next test.
afterEach(async () => {
  uninstall?.();
  uninstall = null;
  await desktop?.close();
  desktop = null;
  localStorage.clear();
  clearScopes();
});

async function start(): Promise<TestDesktop> {
  desktop = await startTestDesktop();
  uninstall = desktop.install(window);
  return desktop;
}

describe('the account error screen', () => {
  it.each([
    { code: 'timeout', status: 504, offline: true },
    { code: 'internal_error', status: 500, offline: true },
    { code: 'workspace_forbidden', status: 403, offline: false },
  ])('after "$code" offers going on offline: $offline', async ({ code, status, offline }) => {
    const program = await start();
    // Infinity keeps the account read failing however often it is repeated, so the error screen
    // cannot give way to a loaded account.
    program.backend.fault(
      { method: 'GET', path: '/api/user/me', times: Infinity },
      { kind: 'fail', status, code },
    );
    render(<AppRoot />);
    await act(() => program.signIn());
    await screen.findByText("We couldn't load your account.");
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // queryByRole gives null for a missing button instead of throwing, so one line checks both
    // outcomes: true for the timeout, false for workspace_forbidden.
    expect(screen.queryByRole('button', { name: 'Continue offline' }) !== null).toBe(offline);
  });
});

describe('onboarding in the gate', () => {
  it('clears a chosen page when clicked again, and Skip all keeps the page chosen so far', async () => {
    const program = await start();
    const notion = program.backend.workspace as unknown as { addPage(page: { title: string }): unknown };
    notion.addPage({ title: '<b>Plans</b>' });
    render(<AppRoot />);
    await act(() => program.signIn());
    // This element is kept and read again below: choosing a page changes its text to "Continue",
    // and clearing the choice changes it back.
    const next = await screen.findByRole('button', { name: 'Choose later' });
    // A title holding markup shows as text.
    const row = await screen.findByRole('radio', { name: '<b>Plans</b>' });
    fireEvent.click(row);
    expect(row.getAttribute('aria-checked')).toBe('true');
    expect(next.textContent).toBe('Continue');
    fireEvent.click(row);
    expect(row.getAttribute('aria-checked')).toBe('false');
    expect(next.textContent).toBe('Choose later');

    // The third click chooses the page again, so that skipping has a choice to keep.
    fireEvent.click(row);
    fireEvent.click(screen.getByRole('button', { name: 'Skip the introduction' }));
    await waitFor(() => {
      expect(document.querySelector('[data-screen="main"]')).not.toBeNull();
    });
    // The key is found by its ending, then compared whole, which proves that the choice is stored
    // per user and per workspace.
    const key = Object.keys(localStorage).find((name) => name.endsWith(':defaultDestination'));
    expect(key).toBe(`user:user-1:ws:${program.backend.workspace.id}:defaultDestination`);
    expect((JSON.parse(localStorage.getItem(key ?? '') ?? '{}') as { title?: string }).title).toBe(
      '<b>Plans</b>',
    );
  });
});
