/*
 * Runs the preference hook against a test desktop and, in the last suite, with no bridge on the
 * window. A small component renders the hook's value as JSON text and its loaded flag as a data
 * attribute, so the tests read both from the DOM and call the setters from outside React. The
 * saved side is checked in the user data file, apart from what the page shows. The desktop and its
 * uninstall function are shared by the module: startDesktop fills them, and storedPreferences
 * throws when that has not happened in the same test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readUserDataJson, startTestDesktop, type TestDesktop } from '../../testing/desktop';
import type { ConfigSettingKey, ConfigSettings } from './config-settings';
import { useConfigSetting, type ConfigSettingSetter } from './use-config-setting';

let desktop: TestDesktop | null = null;
let uninstall: (() => void) | null = null;

// The desktop leaves the window before it closes. Both variables go back to null, so a test that
// starts no desktop passes through here without closing an old one again.
afterEach(async () => {
  uninstall?.();
  uninstall = null;
  await desktop?.close();
  desktop = null;
  vi.restoreAllMocks();
});

async function startDesktop(): Promise<TestDesktop> {
  desktop = await startTestDesktop();
  uninstall = desktop.install(window);
  return desktop;
}

type Setters = Partial<Record<string, ConfigSettingSetter<ConfigSettingKey>>>;

/** Shows one setting as `<output>` and hands its setter to the test under the given id. */
function Setting({ name, id, setters }: { name: ConfigSettingKey; id: string; setters?: Setters }) {
  const [value, set, loaded] = useConfigSetting(name);
  // Each render stores the current setter, so a test calls the one that belongs to the latest
  // render.
  if (setters !== undefined) setters[id] = set;
  return (
    <output data-testid={id} data-loaded={String(loaded)}>
      {JSON.stringify(value)}
    </output>
  );
}

function shown(id: string): unknown {
  return JSON.parse(screen.getByTestId(id).textContent) as unknown;
}

/**
 * Waits for the loaded flag first: until then the hook shows its default, which can equal the
 * expected value and let a test pass before anything was read.
 */
async function loadedValue(id: string): Promise<unknown> {
  await waitFor(() => {
    expect(screen.getByTestId(id).dataset['loaded']).toBe('true');
  });
  return shown(id);
}

async function storedPreferences(): Promise<Record<string, unknown>> {
  if (desktop === null) throw new Error('no desktop');
  const file = (await readUserDataJson(desktop, 'notion-orvane-config')) as {
    config?: Record<string, unknown>;
  };
  // A file without a config record counts as no stored preferences.
  return file.config ?? {};
}

describe('useConfigSetting over the real preference handlers', () => {
  it('reads stored values through their validators and the legacy key', async () => {
    const { desktopAPI } = await startDesktop();
    // Null saves nothing and expects the defaults. The number 15 and the string '16' both end as
    // the default 16, while 18 is accepted. With the old key, false reads as 'ask' and true as
    // 'replace'.
    const cases: [
      stored: Record<string, unknown> | null,
      font: ConfigSettings['editorFontSize'],
      copy: string,
    ][] = [
      [null, 16, 'replace'],
      [{ editorFontSize: 15, clipboardAutoReplace: false }, 16, 'ask'],
      [{ editorFontSize: '16', clipboardAutoReplace: true }, 16, 'replace'],
      [{ editorFontSize: 18, clipboardNewCopy: 'append' }, 18, 'append'],
    ];
    for (const [stored, font, copy] of cases) {
      // The save comes before the render because the hook reads the preferences when it mounts.
      if (stored !== null) await desktopAPI.saveConfig(stored);
      const view = render(
        <>
          <Setting name="editorFontSize" id="font" />
          <Setting name="clipboardNewCopy" id="copy" />
        </>,
      );
      expect(await loadedValue('font')).toBe(font);
      expect(await loadedValue('copy')).toBe(copy);
      // The next round renders the same test ids, and getByTestId throws when it finds two.
      view.unmount();
    }
  });

  it('applies a change to every component of the page before the save answers, and stores both keys', async () => {
    await startDesktop();
    const setters: Setters = {};
    render(
      <>
        <Setting name="clipboardNewCopy" id="first" setters={setters} />
        <Setting name="clipboardNewCopy" id="second" />
        <Setting name="uiSounds" id="sounds" setters={setters} />
        <Setting name="uiSounds" id="sounds-again" />
      </>,
    );
    await loadedValue('first');
    // When act returns, the state updates are rendered, so the check below can run without
    // waiting.
    act(() => {
      setters['first']?.('append');
      setters['sounds']?.(false);
    });
    // Same turn: the save is still on its way to the main process.
    expect([shown('first'), shown('second'), shown('sounds'), shown('sounds-again')]).toEqual([
      'append',
      'append',
      false,
      false,
    ]);
    // The file is written later, so it is read again until it matches. The single 'append' must
    // also have stored clipboardAutoReplace as false.
    await waitFor(async () => {
      expect(await storedPreferences()).toMatchObject({
        clipboardNewCopy: 'append',
        clipboardAutoReplace: false,
        uiSounds: false,
      });
    });
  });

  it('follows a change saved by another page', async () => {
    const running = await startDesktop();
    render(<Setting name="editorSpellcheck" id="spell" />);
    expect(await loadedValue('spell')).toBe(true);
    const other = running.openPage();
    // The component stays mounted: the new value has to reach it through the change event, not
    // through a fresh read.
    await other.desktopAPI.saveConfig({ editorSpellcheck: false });
    await waitFor(() => {
      expect(shown('spell')).toBe(false);
    });
    other.close();
  });

  it('refuses an invalid value: not shown, not announced, not saved, logged with the key only', async () => {
    await startDesktop();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setters: Setters = {};
    render(
      <>
        <Setting name="editorFontSize" id="font" setters={setters} />
        <Setting name="editorFontSize" id="font-again" />
      </>,
    );
    await loadedValue('font');
    act(() => {
      // The cast gets 17 past the compiler, as the setter's type would refuse it.
      setters['font']?.(17 as never);
    });
    expect([shown('font'), shown('font-again')]).toEqual([16, 16]);
    expect(warn).toHaveBeenCalledWith('[CONFIG] refused an invalid value for', 'editorFontSize');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('17');
    // A save sent after it on the same bridge is answered after any save the setter would have sent.
    await desktop?.desktopAPI.saveConfig({ uiSoundsAll: true });
    // Checks that the key is absent, since a stored default of 16 would also mean that something
    // was saved.
    expect(Object.hasOwn(await storedPreferences(), 'editorFontSize')).toBe(false);
  });
});

describe('useConfigSetting without a bridge', () => {
  // No desktop is installed here, so the values are checked right after the render, with no wait
  // for an answer.
  it('shows every default, loaded from the first render', () => {
    const keys: [ConfigSettingKey, unknown][] = [
      ['editorFontSize', 16],
      ['editorSpellcheck', true],
      ['clipboardNewCopy', 'replace'],
      ['uiSounds', true],
      ['uiSoundsAll', false],
      ['windowTransparency', true],
    ];
    render(
      <>
        {keys.map(([key]) => (
          <Setting key={key} name={key} id={key} />
        ))}
      </>,
    );
    for (const [key, value] of keys) {
      expect(shown(key)).toEqual(value);
      expect(screen.getByTestId(key).dataset['loaded']).toBe('true');
    }
  });
});
