// The templates menu's failed list over the real handlers: signed out, the list fails and offers a retry.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { renderInLocale } from '../../testing/render-in-locale';
import { TemplatesMenu } from './templates-menu';

let desktop: TestDesktop;
/**
 * Holds the undo function that install returned, so afterEach can take the desktop bridge off
 * window again.
 */
let uninstall: () => void = () => undefined;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  desktop = await startTestDesktop();
  uninstall = desktop.install(window);
});

afterEach(async () => {
  // The bridge comes off window before the program behind it closes, so nothing rendered can call
  // a closed program.
  uninstall();
  await desktop.close();
  vi.restoreAllMocks();
});

describe('TemplatesMenu', () => {
  it('shows a failed list with a retry instead of the empty-list text, then the list', async () => {
    renderInLocale(<TemplatesMenu onApply={vi.fn()} onClose={vi.fn()} getCurrentBlocks={() => []} />, 'fr');
    const error = await screen.findByTestId('templates-load-error');
    expect(error.textContent).toContain('Vos modèles n’ont pas pu être chargés.');
    // Both texts belong to the same group body. Showing the empty text here would tell users that
    // they have no templates when the list merely failed to load.
    expect(screen.queryByText('Enregistrez le contenu actuel pour le réutiliser plus tard.')).toBeNull();
    // Sign-in must finish before the click, because the retry asks the handlers again and would
    // otherwise fail for the same reason.
    await desktop.signIn();
    fireEvent.click(screen.getByTestId('templates-retry'));
    await waitFor(() => {
      expect(screen.queryByTestId('templates-load-error')).toBeNull();
    });
    expect(screen.getByText('Enregistrez le contenu actuel pour le réutiliser plus tard.')).toBeTruthy();
  });
});
