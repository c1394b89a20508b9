/*
 * Renders the whole settings dialog with mocked callbacks and checks which section it shows, how
 * it resets between openings and how it closes. The small readers after the props helper query the
 * document anew on each call, so the same check works before and after a click or a rerender.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EN_MESSAGES, FR_MESSAGES } from '../../i18n';
import { InLocale, renderInLocale } from '../../testing/render-in-locale';
import { SettingsDialog, type SettingsDialogProps } from './settings-dialog';
import type { SettingsSectionId } from './settings-navigation';

/**
 * The overrides are spread last, so they win over the defaults; without any, the dialog is open
 * and has no initial section.
 */
function dialogProps(overrides: Partial<SettingsDialogProps> = {}): SettingsDialogProps {
  return {
    isOpen: true,
    onClose: vi.fn<() => void>(),
    onThemeChange: vi.fn(),
    onClearCache: vi.fn(),
    onDisconnect: vi.fn(),
    showNotification: vi.fn(),
    ...overrides,
  };
}

const heading = () => screen.getByTestId('settings-heading').textContent;
const shownSection = () => document.querySelector<HTMLElement>('[data-section]')?.dataset['section'] ?? null;
/**
 * Returns the labels of all marked buttons, so comparing with a one-item list also catches a
 * second entry marked by mistake.
 */
const current = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-current') === 'page')
    .map((button) => button.textContent);

describe('SettingsDialog', () => {
  it('is a dialog labelled by its title, and shows Account for an initial section outside the list', () => {
    // The cast passes an id that the type refuses, to exercise the fallback to Account.
    renderInLocale(<SettingsDialog {...dialogProps({ initialSection: 'billing' as SettingsSectionId })} />);
    const dialog = screen.getByRole('dialog', { name: EN_MESSAGES.settings.title });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(heading()).toBe(EN_MESSAGES.settings.account);
    expect(shownSection()).toBe('account');
    expect(current()).toEqual([EN_MESSAGES.settings.account]);
    // No session provider: the section is the signed-out line.
    expect(within(dialog).getByText(EN_MESSAGES.account.signedOut)).toBeTruthy();
  });

  it('marks the entry clicked as the current page, and opens on Account again after visiting Data', () => {
    const props = dialogProps();
    const { rerender } = renderInLocale(<SettingsDialog {...props} />);
    fireEvent.click(screen.getByRole('button', { name: EN_MESSAGES.settings.data }));
    expect(heading()).toBe(EN_MESSAGES.settings.data);
    expect(shownSection()).toBe('data');
    expect(current()).toEqual([EN_MESSAGES.settings.data]);

    // Closed through its prop and not unmounted, so the component keeps its state. Without the
    // reset on opening, Data would still be current below.
    rerender(
      <InLocale>
        <SettingsDialog {...props} isOpen={false} />
      </InLocale>,
    );
    rerender(
      <InLocale>
        <SettingsDialog {...props} isOpen />
      </InLocale>,
    );
    expect(heading()).toBe(EN_MESSAGES.settings.account);
    expect(current()).toEqual([EN_MESSAGES.settings.account]);

    // A new initial section while open is shown at once.
    rerender(
      <InLocale>
        <SettingsDialog {...props} isOpen initialSection="connections" />
      </InLocale>,
    );
    expect(heading()).toBe(EN_MESSAGES.settings.connections);
  });

  it('closes with Escape and with its close button, in the page language', () => {
    const onClose = vi.fn<() => void>();
    renderInLocale(<SettingsDialog {...dialogProps({ onClose })} />, 'fr');
    expect(screen.getByRole('dialog', { name: FR_MESSAGES.settings.title })).toBeTruthy();
    // Sent from a button inside the dialog, so the key press has to bubble up to be handled.
    fireEvent.keyDown(screen.getByRole('button', { name: FR_MESSAGES.settings.data }), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock only counts calls and isOpen stays true, so the dialog is still there for the
    // second way of closing.
    fireEvent.click(screen.getByRole('button', { name: FR_MESSAGES.settings.close }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
