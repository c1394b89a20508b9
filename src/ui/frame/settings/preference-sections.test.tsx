/*
 * Renders the appearance, language and editor sections and checks both what they draw and what
 * reaches the stored config. Most tests install a test desktop on the window first, then render,
 * click and poll, because reading and saving settings are asynchronous. The helpers share the
 * module's `desktop` and `restore`, which are emptied after each test so that no bridge or stub
 * leaks into the next one. The cases for French on a given browser need no desktop, since they
 * only read the footnote.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EN_MESSAGES, FR_MESSAGES, LocaleProvider, translate } from '../../i18n';
import { formatLongDate } from '../../kit/formatters';
import { readUserDataJson, startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { InLocale } from '../../testing/render-in-locale';
import { REDUCED_TRANSPARENCY_QUERY } from '../platform';
import { useTheme } from '../theme';
import { AppearanceSection } from './appearance-section';
import { EditorSection } from './editor-section';
import { LanguageSection } from './language-section';
import type { SettingsSectionProps } from './section-props';

let desktop: TestDesktop | null = null;
/**
 * Undo steps pushed by the stubbing helpers. The cleanup takes them out with splice(0), which
 * empties the list, so a step never runs again after a later test.
 */
const restore: (() => void)[] = [];
afterEach(async () => {
  for (const undo of restore.splice(0)) undo();
  // Works only because installDesktop defines the property as configurable. It does no harm when a
  // test installed no desktop.
  Reflect.deleteProperty(window, 'desktopAPI');
  await desktop?.close();
  desktop = null;
});

const TEXT = EN_MESSAGES.settings;

/** The real bridge, with the window material a platform would offer. */
async function installDesktop(material: 'vibrancy' | 'none' = 'none'): Promise<TestDesktop> {
  desktop = await startTestDesktop();
  const api = desktop.desktopAPI;
  // A copy with one field replaced, so the desktop's own API object keeps its material while the
  // page sees the one under test.
  const bridge = { ...api, windowMaterial: { native: material, transparency: true } };
  Object.defineProperty(window, 'desktopAPI', { value: bridge, configurable: true });
  return desktop;
}

/** Makes the system ask for reduced transparency (or not) for this test. */
function reducedTransparency(asked: boolean): void {
  // Taken before the spy is installed: calling window.matchMedia from inside the stub would call
  // the stub again without end. The binding keeps window as the receiver.
  const original = window.matchMedia.bind(window);
  const stub = vi.spyOn(window, 'matchMedia').mockImplementation((query: string) =>
    query === REDUCED_TRANSPARENCY_QUERY
      ? ({
          matches: asked,
          media: query,
          // The answer is fixed for the whole test, so listeners are accepted and never called.
          addEventListener() {},
          removeEventListener() {},
        } as unknown as MediaQueryList)
      : original(query),
  );
  restore.push(() => {
    stub.mockRestore();
  });
}

function setNavigatorLanguage(language: string): void {
  const stub = vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(language);
  restore.push(() => {
    stub.mockRestore();
  });
}

const baseProps: SettingsSectionProps = {
  theme: 'light',
  onThemeChange: vi.fn(),
  onClearCache: vi.fn(),
  onDisconnect: vi.fn(),
  showNotification: vi.fn(),
};

/** Appearance with the page's theme hook, as the main shell passes it. */
function ThemedAppearance(): ReactNode {
  const themed = useTheme(true);
  return (
    <AppearanceSection
      {...baseProps}
      theme={themed.theme}
      onThemeChange={(next) => {
        themed.setTheme(next);
      }}
    />
  );
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });
const isOn = (name: string) => switchNamed(name).getAttribute('aria-checked') === 'true';
const isDisabled = (name: string) => switchNamed(name).hasAttribute('disabled');

async function storedConfig(): Promise<Record<string, unknown>> {
  if (desktop === null) throw new Error('no desktop');
  const file = (await readUserDataJson(desktop, 'notion-orvane-config')) as {
    config?: Record<string, unknown>;
  };
  // A file without a config reads as an empty object, so a polled assertion on one key fails and
  // is retried instead of throwing on undefined.
  return file.config ?? {};
}

describe('the appearance section', () => {
  it('saves the theme through the real handler and the page marks follow', async () => {
    await installDesktop();
    render(
      <InLocale>
        <ThemedAppearance />
      </InLocale>,
    );
    fireEvent.click(screen.getByRole('radio', { name: TEXT.themeDark }));
    await waitFor(() => {
      expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    });
    expect(screen.getByRole('radio', { name: TEXT.themeDark }).getAttribute('aria-checked')).toBe('true');
    // The page mark changing does not prove the save, so the stored file is polled separately.
    await waitFor(async () => {
      expect((await storedConfig()).theme).toBe('dark');
    });
  });

  // Without a native material there is no row at all. With one the row stays even when the system
  // asks for reduced transparency, but its switch is then off, disabled and explained by an extra
  // text.
  it.each([
    { material: 'none', reduced: false, row: false },
    { material: 'vibrancy', reduced: false, row: true },
    { material: 'vibrancy', reduced: true, row: true },
  ] as const)(
    'shows the transparency row for material $material, reduced $reduced',
    async ({ material, reduced, row }) => {
      // The query stub and the bridge are both set before the render, so the section's first pass
      // already sees the conditions of the case.
      reducedTransparency(reduced);
      await installDesktop(material);
      render(
        <InLocale>
          <AppearanceSection {...baseProps} />
        </InLocale>,
      );
      // Switches are drawn only once the stored values have been read. Waiting for this one makes
      // the missing row below meaningful; checked earlier, the row could be absent merely because
      // nothing was loaded.
      await screen.findByRole('switch', { name: TEXT.sounds });
      if (!row) {
        expect(screen.queryByTestId('transparency-row')).toBeNull();
        return;
      }
      const described = within(screen.getByTestId('transparency-row')).queryByText(TEXT.transparencyReduced);
      expect(described !== null).toBe(reduced);
      await waitFor(() => {
        expect(isOn(TEXT.transparency)).toBe(!reduced);
      });
      expect(isDisabled(TEXT.transparency)).toBe(reduced);
      // Only an enabled switch can be clicked. It starts on, so one click must store false.
      if (!reduced) {
        fireEvent.click(switchNamed(TEXT.transparency));
        await waitFor(async () => {
          expect((await storedConfig()).windowTransparency).toBe(false);
        });
      }
    },
  );

  it('turns the send-and-error sounds off and disabled while sounds are off, whatever they hold', async () => {
    await installDesktop();
    render(
      <InLocale>
        <AppearanceSection {...baseProps} />
      </InLocale>,
    );
    await waitFor(() => {
      expect(isOn(TEXT.sounds)).toBe(true);
    });
    // The inner switch is turned on first, so that the later "off" can only come from the outer
    // switch and not from its own value.
    fireEvent.click(switchNamed(TEXT.soundsAll));
    await waitFor(() => {
      expect(isOn(TEXT.soundsAll)).toBe(true);
    });
    fireEvent.click(switchNamed(TEXT.sounds));
    await waitFor(() => {
      expect(isOn(TEXT.soundsAll)).toBe(false);
    });
    expect(isDisabled(TEXT.soundsAll)).toBe(true);
    // The inner choice is still stored as true while its switch is drawn off: switching sounds off
    // hides the choice without overwriting it.
    await waitFor(async () => {
      expect(await storedConfig()).toMatchObject({ uiSounds: false, uiSoundsAll: true });
    });
  });
});

describe('the language section', () => {
  function LanguageWithHeading(): ReactNode {
    return (
      <LocaleProvider>
        <LanguageSection {...baseProps} />
      </LocaleProvider>
    );
  }

  it('switches every text at once, saves the locale, and dates the footnote in the interface language', async () => {
    setNavigatorLanguage('fr-FR');
    const signed = await installDesktop();
    // The locale is saved before the render, so the provider finds French in the config; the wait
    // below covers the time it takes to read it.
    await signed.desktopAPI.invoke('config:save', { locale: 'fr' });
    render(<LanguageWithHeading />);
    // A function and not a value, because the footnote is read again after the language changes.
    const footnote = () =>
      screen.getByTestId('language-section').querySelector('.settings-footnote')?.textContent;
    await waitFor(() => {
      expect(screen.getByText(FR_MESSAGES.settings.language)).toBeTruthy();
    });
    // Browser and interface are both French here, so the footnote must be the example alone. Exact
    // equality also rules out a next-launch line.
    expect(footnote()).toBe(
      translate('fr', 'settings.languageExample', { date: formatLongDate(Date.now(), 'fr-FR') }),
    );

    fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    await waitFor(() => {
      expect(screen.getByText(TEXT.language)).toBeTruthy();
    });
    const english = translate('en', 'settings.languageExample', {
      date: formatLongDate(Date.now(), 'en-GB'),
    });
    // English on a French browser: date fields turn English at the next launch.
    expect(footnote()).toBe(`${english}\n${TEXT.languageDateFieldsNextLaunchEn}`);
    await waitFor(async () => {
      expect((await storedConfig()).locale).toBe('en');
    });
  });

  // Only the first subtag counts: "en-US" gives "en", which differs from "fr" and adds the line,
  // while "fr-CA" gives "fr" and adds nothing.
  it.each([
    { browser: 'en-US', next: FR_MESSAGES.settings.languageDateFieldsNextLaunch },
    { browser: 'fr-CA', next: null },
  ])('French on a $browser browser: next-launch line $next', ({ browser, next }) => {
    setNavigatorLanguage(browser);
    render(
      <InLocale locale="fr">
        <LanguageSection {...baseProps} />
      </InLocale>,
    );
    const text =
      screen.getByTestId('language-section').querySelector('.settings-footnote')?.textContent ?? '';
    expect(text.includes(FR_MESSAGES.settings.languageDateFieldsNextLaunch)).toBe(next !== null);
    // The example and the next-launch text are joined by one line break, so two lines mean both
    // are present and one means the example alone.
    expect(text.split('\n')).toHaveLength(next === null ? 1 : 2);
  });
});

describe('the editor section', () => {
  it('draws no switch with the default before the stored values are read, then the stored ones', async () => {
    const running = await installDesktop();
    // Each stored value differs from its default (false against on, 18 against 16), so a default
    // drawn by mistake would show.
    await running.desktopAPI.saveConfig({ editorSpellcheck: false, uiSounds: false, editorFontSize: 18 });
    render(
      <InLocale>
        <EditorSection {...baseProps} />
        <AppearanceSection {...baseProps} />
      </InLocale>,
    );
    // The first render: the values are not read yet, so nothing shows the defaults (on, on, 16 px).
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(screen.queryByText(TEXT.textPreview)).toBeNull();
    await screen.findByRole('switch', { name: TEXT.spellcheck });
    expect(isOn(TEXT.spellcheck)).toBe(false);
    expect((await screen.findByRole('switch', { name: TEXT.sounds })).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(screen.getByText(TEXT.textPreview).style.fontSize).toBe('18px');
  });

  it('saves the three choices and the switch, and draws the preview at the chosen size', async () => {
    await installDesktop();
    render(
      <InLocale>
        <EditorSection {...baseProps} />
      </InLocale>,
    );
    const preview = await screen.findByText(TEXT.textPreview);
    // Nothing was saved in this test, so this is the default size.
    expect(preview.style.fontSize).toBe('16px');
    fireEvent.click(screen.getByRole('radio', { name: TEXT.textLarge }));
    await waitFor(() => {
      expect(preview.style.fontSize).toBe('18px');
    });
    expect(preview.style.lineHeight).toBe('1.6');
    // Three different controls are changed with no wait for the earlier saves to reach the file.
    // The stored config must end up with all three values, so a save that dropped another's change
    // would fail here.
    fireEvent.click(switchNamed(TEXT.spellcheck));
    fireEvent.click(screen.getByRole('radio', { name: TEXT.newCopyAsk }));
    await waitFor(async () => {
      expect(await storedConfig()).toMatchObject({
        editorFontSize: 18,
        editorSpellcheck: false,
        clipboardNewCopy: 'ask',
      });
    });
    expect(isOn(TEXT.spellcheck)).toBe(false);
  });
});
