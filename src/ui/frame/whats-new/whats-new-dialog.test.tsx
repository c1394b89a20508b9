/*
 * Renders the dialog in a chosen locale and checks what a reader meets: title, caption, icons,
 * buttons, focus and closing. Two tests need no desktop and pass the releases straight in. The
 * last one starts a test desktop, installs it on the window and reads back which addresses its
 * browser was asked to open; the shared variables below let the cleanup undo that.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EN_MESSAGES, FR_MESSAGES } from '../../i18n';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { renderInLocale } from '../../testing/render-in-locale';
import { RELEASE_NOTES, type ReleaseNote } from './release-notes';
import { WhatsNewDialog } from './whats-new-dialog';

let desktop: TestDesktop | null = null;
let uninstall: (() => void) | null = null;
// Runs after each test, but does work only where a desktop was started. The install is undone
// before the desktop closes, and both variables return to null so the next test does not clean up
// twice.
afterEach(async () => {
  uninstall?.();
  uninstall = null;
  await desktop?.close();
  desktop = null;
});

/**
 * Has an icon key missing from the table and no `more` list, so one note exercises both the icon
 * fallback and the absent "Also" section.
 */
const NOTE: ReleaseNote = {
  version: '4.0.0',
  date: '2026-11-02',
  highlights: [
    { icon: 'no-such-icon', title: { fr: 'Titre', en: 'Title' }, body: { fr: 'Corps.', en: 'Body.' } },
    { icon: 'tree', title: { fr: 'Arbre', en: 'Tree' }, body: { fr: 'Pages.', en: 'Pages.' } },
  ],
};

const dialog = () => screen.getByRole('dialog');

describe('the release notes dialog', () => {
  it('titles one release with its version, in the page’s language, and shows the rocket for an unknown icon', () => {
    renderInLocale(<WhatsNewDialog open onClose={() => undefined} releases={[NOTE]} />, 'fr');
    expect(dialog().getAttribute('aria-labelledby')).toBe(screen.getByRole('heading', { level: 2 }).id);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Quoi de neuf dans Rodudu Zav 4.0.0');
    expect(within(dialog()).getByText('Version 4.0.0 · 2 novembre 2026')).toBeTruthy();
    const icons = [...dialog().querySelectorAll('svg[data-icon]')].map((icon) =>
      icon.getAttribute('data-icon'),
    );
    // The attribute carries the resolved key: "no-such-icon" comes out as "rocket", while "tree"
    // passes unchanged.
    expect(icons).toEqual(['rocket', 'tree']);
    // No further items: no "Also" heading; no site: no site button.
    expect(screen.queryByText(FR_MESSAGES.whatsNew.more)).toBeNull();
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([FR_MESSAGES.whatsNew.continue]);
  });

  it('lists several releases under the plain title, focuses Continue, and closes on it and on Escape', async () => {
    const onClose = vi.fn<() => void>();
    renderInLocale(<WhatsNewDialog open onClose={onClose} releases={RELEASE_NOTES.slice(0, 3)} />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(EN_MESSAGES.whatsNew.title);
    expect([...dialog().querySelectorAll('section')].map((section) => section.dataset['version'])).toEqual([
      '3.5.2',
      '3.5.1',
      '3.5.0',
    ]);
    // A rule stands before each release but the first, so three releases give two.
    expect(dialog().querySelectorAll('hr')).toHaveLength(2);
    expect(within(dialog()).getAllByText(EN_MESSAGES.whatsNew.more)).toHaveLength(3);
    const continueButton = screen.getByRole('button', { name: EN_MESSAGES.whatsNew.continue });
    // Focus may move after the render has returned, hence the wait.
    await waitFor(() => {
      expect(document.activeElement).toBe(continueButton);
    });
    fireEvent.click(continueButton);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // One call from the click and one from Escape. `onClose` is a mock and `open` stays true, so
    // the dialog is still there for the key press.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('opens every release note on the site through the system browser', async () => {
    desktop = await startTestDesktop();
    uninstall = desktop.install(window);
    renderInLocale(
      <WhatsNewDialog open onClose={() => undefined} releases={[NOTE]} siteUrl="https://site.example" />,
    );
    fireEvent.click(screen.getByRole('button', { name: EN_MESSAGES.whatsNew.allOnSite }));
    // The click handler does not wait for the bridge call, so the opened address is polled for.
    await waitFor(() => {
      expect(desktop?.browser.opened).toEqual(['https://site.example/nouveautes']);
    });
  });
});
