/*
 * Drives the shortcuts section through a test desktop whose bridge is placed on `window`, so a
 * recorded key travels from the recorder through the bridge to a shortcut registry and the stored
 * config. Key presses are fired at the body while an in-app shortcut or a document listener stands
 * by, which shows whether recording swallows them. The tests share one `desktop` variable that is
 * closed after each of them. Expected texts come from the English messages and the same formatting
 * helpers the section uses.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_NAME, EN_MESSAGES, translate } from '../../i18n';
import {
  APP_SHORTCUTS,
  EDITOR_SHORTCUTS,
  formatAcceleratorForPlatform,
  shortcutBinding,
  shortcutKeyParts,
  useKeyboardShortcuts,
} from '../../kit';
import { readUserDataJson, startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { InLocale } from '../../testing/render-in-locale';
import { ShortcutsSection } from './shortcuts-section';
import { SettingsDialog } from './settings-dialog';

/**
 * Kept outside the tests so that the cleanup can close the desktop even when an assertion throws
 * halfway.
 */
let desktop: TestDesktop | null = null;
afterEach(async () => {
  // The bridge goes first, so a later test cannot find one that belongs to a closed desktop.
  // Deleting through `Reflect` returns false instead of throwing when the property cannot be
  // removed.
  Reflect.deleteProperty(window, 'desktopAPI');
  await desktop?.close();
  desktop = null;
});

const TEXT = EN_MESSAGES.settings;
const DEFAULT_LABEL = formatAcceleratorForPlatform('CommandOrControl+Shift+C');

type Notify = (message: string, tone: 'success' | 'error') => void;

/** An in-app shortcut bound as the main shell binds them. */
function InAppSearch({ onSearch }: { readonly onSearch: () => void }): ReactNode {
  useKeyboardShortcuts({ shortcuts: [shortcutBinding('focusSearch', onSearch)] });
  return null;
}

const sectionProps = (showNotification: Notify) => ({
  theme: 'light' as const,
  onThemeChange: vi.fn(),
  onClearCache: vi.fn(),
  onDisconnect: vi.fn(),
  showNotification,
});

/**
 * Renders the section beside an in-app shortcut and returns once the recorder is on screen. With
 * `withoutShortcuts` the page gets a bridge that lacks only the shortcuts group.
 */
async function renderSection(bridge: 'real' | 'withoutShortcuts' = 'real') {
  desktop = await startTestDesktop();
  if (bridge === 'real') desktop.install(window);
  else {
    const { shortcuts: _omitted, ...rest } = desktop.desktopAPI;
    // `configurable` is required here: without it the cleanup could not delete the property, and
    // this reduced bridge would stay for the following tests.
    Object.defineProperty(window, 'desktopAPI', { value: rest, configurable: true });
  }
  const showNotification = vi.fn<Notify>();
  const onSearch = vi.fn();
  const view = render(
    <InLocale>
      <InAppSearch onSearch={onSearch} />
      <ShortcutsSection {...sectionProps(showNotification)} />
    </InLocale>,
  );
  // The recorder button is rendered only once the hook has loaded, so waiting for it means the
  // stored state has been read. Without the shortcuts group the hook starts as loaded.
  await screen.findByTestId('shortcut-recorder');
  return { signed: desktop, showNotification, onSearch, view };
}

const recorder = () => screen.getByTestId('shortcut-recorder');
/**
 * An event fired at the body passes the window's capture listeners first and bubbles up through
 * the document afterwards. That order lets the recorder stop a key before page handlers see it.
 */
const press = (init: KeyboardEventInit) => fireEvent.keyDown(document.body, init);
const CTRL_K = { key: 'k', code: 'KeyK', ctrlKey: true };

describe('the global shortcut recorder', () => {
  it('shows no combination before the main process tells the stored one', async () => {
    desktop = await startTestDesktop();
    desktop.install(window);
    // Stored before the render and different from the default; otherwise a default shown too early
    // would look the same as the loaded value.
    await desktop.desktopAPI.shortcuts.setGlobal('CommandOrControl+Alt+J');
    render(
      <InLocale>
        <ShortcutsSection {...sectionProps(vi.fn<Notify>())} />
      </InLocale>,
    );
    // Checked synchronously after the render, while the answer to `getGlobal` is still
    // outstanding.
    expect(screen.queryByTestId('shortcut-recorder')).toBeNull();
    expect(screen.queryByText(DEFAULT_LABEL)).toBeNull();
    expect((await screen.findByTestId('shortcut-recorder')).textContent).toBe('Ctrl+Alt+J');
  });

  it('keeps recording on Ctrl+Escape, stops on Escape alone, and swallows in-app shortcuts meanwhile', async () => {
    const { onSearch } = await renderSection();
    expect(recorder().textContent).toBe(DEFAULT_LABEL);
    // Shows that the in-app shortcut works before recording, so a count that stays at 1 later is
    // the recorder's doing.
    press(CTRL_K);
    expect(onSearch).toHaveBeenCalledTimes(1);

    fireEvent.click(recorder());
    expect(recorder().textContent).toBe(TEXT.globalShortcutRecording);
    expect(recorder().getAttribute('aria-pressed')).toBe('true');
    // None of these three presses ends the recording: Control alone and Shift+A give no
    // accelerator, and Ctrl+Escape fails the Escape check because `ctrlKey` is set.
    press({ key: 'Control', code: 'ControlLeft', ctrlKey: true });
    press({ key: 'A', code: 'KeyA', shiftKey: true });
    press({ key: 'Escape', code: 'Escape', ctrlKey: true });
    expect(recorder().textContent).toBe(TEXT.globalShortcutRecording);
    // Neither the shortcut table nor anything else of the page sees a key while recording.
    expect(onSearch).toHaveBeenCalledTimes(1);

    press({ key: 'Escape', code: 'Escape' });
    expect(recorder().textContent).toBe(DEFAULT_LABEL);
    expect(recorder().getAttribute('aria-pressed')).toBe('false');
    press(CTRL_K);
    expect(onSearch).toHaveBeenCalledTimes(2);
  });

  it('shows a combination another application holds as taken, keeping the old shortcut', async () => {
    const { signed, showNotification } = await renderSection();
    // Has to come before the key press, so that the registration is refused when the recorder
    // hands the combination over.
    signed.shortcutRegistry.holdElsewhere('CommandOrControl+Shift+K');
    fireEvent.click(recorder());
    press({ key: 'K', code: 'KeyK', ctrlKey: true, shiftKey: true });
    const error = await screen.findByRole('alert');
    const taken = formatAcceleratorForPlatform('CommandOrControl+Shift+K');
    expect(error.textContent).toContain(translate('en', 'settings.globalShortcutTaken', { shortcut: taken }));
    // The refused combination appears only in the error; the recorder and the registry both stay
    // on the old one.
    expect(recorder().textContent).toBe(DEFAULT_LABEL);
    expect(signed.shortcutRegistry.held()).toEqual(['CommandOrControl+Shift+C']);
    expect(showNotification).not.toHaveBeenCalled();
    // The next click on the recorder clears the reason.
    fireEvent.click(recorder());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('saves a free combination with its toast, then resets to the default', async () => {
    const { signed, showNotification } = await renderSection();
    expect(screen.queryByTestId('shortcut-reset')).toBeNull();
    fireEvent.click(recorder());
    press({ key: 'j', code: 'KeyJ', ctrlKey: true, altKey: true });
    const label = formatAcceleratorForPlatform('CommandOrControl+Alt+J');
    // `change` sets the new state before the toast is sent, so once the toast has been seen the
    // label and the registry can be checked.
    await waitFor(() => {
      expect(showNotification).toHaveBeenCalledWith(
        translate('en', 'settings.globalShortcutSaved', { shortcut: label }),
        'success',
      );
    });
    expect(recorder().textContent).toBe(label);
    expect(signed.shortcutRegistry.held()).toEqual(['CommandOrControl+Alt+J']);
    expect(await readUserDataJson(signed, 'config')).toMatchObject({
      globalShortcut: 'CommandOrControl+Alt+J',
    });

    fireEvent.click(await screen.findByTestId('shortcut-reset'));
    // A reset sends no toast, so the test waits for the label itself.
    await waitFor(() => {
      expect(recorder().textContent).toBe(DEFAULT_LABEL);
    });
    expect(screen.queryByTestId('shortcut-reset')).toBeNull();
    expect(signed.shortcutRegistry.held()).toEqual(['CommandOrControl+Shift+C']);
  });

  it('without the shortcuts group shows the default and answers a change as unavailable', async () => {
    await renderSection('withoutShortcuts');
    expect(recorder().textContent).toBe(DEFAULT_LABEL);
    fireEvent.click(recorder());
    press({ key: 'K', code: 'KeyK', ctrlKey: true, shiftKey: true });
    // With no group to ask, the hook's answer is undefined, which it maps to
    // `shortcut_unavailable`; the section shows that code with the same text as a taken
    // combination.
    const error = await screen.findByRole('alert');
    expect(error.textContent).toContain(
      translate('en', 'settings.globalShortcutTaken', {
        shortcut: formatAcceleratorForPlatform('CommandOrControl+Shift+K'),
      }),
    );
    expect(recorder().textContent).toBe(DEFAULT_LABEL);
  });

  it('lets keys through again once the section unmounts or its dialog closes while recording', async () => {
    const { view } = await renderSection();
    const seen = vi.fn();
    // Listens in the bubbling phase on the document, after the window's capture phase, so it
    // counts only keys the recorder let through.
    document.addEventListener('keydown', seen);
    try {
      fireEvent.click(recorder());
      press({ key: 'x' });
      expect(seen).not.toHaveBeenCalled();
      // Unmounted in the middle of a recording: the effect's cleanup must remove the window
      // listener, and the count goes from 0 to 1.
      view.unmount();
      press({ key: 'x' });
      expect(seen).toHaveBeenCalledTimes(1);

      const dialog = (isOpen: boolean) => (
        <InLocale>
          <SettingsDialog
            isOpen={isOpen}
            onClose={vi.fn()}
            initialSection="shortcuts"
            {...sectionProps(vi.fn())}
          />
        </InLocale>
      );
      const opened = render(dialog(true));
      fireEvent.click(await screen.findByTestId('shortcut-recorder'));
      press({ key: 'x' });
      expect(seen).toHaveBeenCalledTimes(1);
      // Here the dialog is closed through its prop and not unmounted by the test, which covers the
      // recorder's check for a leaving component; the count goes from 1 to 2.
      act(() => {
        opened.rerender(dialog(false));
      });
      press({ key: 'x' });
      expect(seen).toHaveBeenCalledTimes(2);
    } finally {
      // The document outlives the test, so a listener left behind would go on counting keys of
      // later tests.
      document.removeEventListener('keydown', seen);
    }
  });
});

describe('the shortcut tables', () => {
  it('list every in-app and editor shortcut in order with its keycaps', async () => {
    await renderSection();
    // Both tables use the same row test id, so the rows are looked up inside the region that
    // carries the table's title.
    const tableRows = (title: string) =>
      within(screen.getByRole('region', { name: title }))
        .getAllByTestId('shortcut-row')
        .map((row) => ({
          label: row.querySelector('.settings-row-label')?.textContent,
          keys: [...row.querySelectorAll('kbd')].map((key) => key.textContent),
        }));
    const expected = (entries: typeof EDITOR_SHORTCUTS) =>
      entries.map((entry) => ({
        label: translate('en', entry.labelKey),
        keys: shortcutKeyParts(entry.keys),
      }));
    expect(tableRows(translate('en', 'shortcuts.groupApp', { app: APP_NAME }))).toEqual(
      expected(APP_SHORTCUTS),
    );
    expect(tableRows(EN_MESSAGES.shortcuts.groupEditor)).toEqual(expected(EDITOR_SHORTCUTS));
  });
});
