/*
 * Drives the tray controller over a test tray host and checks its icon, its menu and the effects
 * of its entries. `setup` wires the controller to small doubles that write to one shared `calls`
 * list, so a test can compare the order of effects across window, bubble, updater and application.
 * The focus-mode service and the language are the real ones. Icon files go into a new folder for
 * each test and must be written before `createTray` loads them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BubbleFeedback, BubbleState, UpdateState } from '@notion-orvane/core-shared';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FocusModeService } from '../focus-mode/focus-mode-service.js';
import { MainLanguage } from '../i18n/index.js';
import {
  createTestLifecycle,
  createTestTrayHost,
  type TestTrayHostOptions,
} from '../platform/testing/index.js';
import type { ShellMainWindow } from '../shortcuts/shell-window.js';
import { TrayController, type TrayControllerDeps, type TrayUpdater } from './tray-controller.js';

const PAGE = '0123456789abcdef0123456789abcdef';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let icons: string;
beforeEach(() => {
  icons = mkdtempSync(join(tmpdir(), 'tray-icons-'));
});
afterEach(() => {
  rmSync(icons, { recursive: true, force: true });
});

/**
 * Creates just the named icons, so a test decides by omission which ones the controller finds
 * missing.
 */
const writeIcons = (...names: string[]): void => {
  for (const name of names) writeFileSync(join(icons, name), PNG);
};

interface SetupOptions {
  readonly platform?: string;
  readonly host?: TestTrayHostOptions;
  readonly update?: Pick<UpdateState, 'status' | 'version'>;
  readonly noFocusService?: boolean;
}

/**
 * Builds the controller but no tray: each test calls `createTray` itself, after preparing its
 * icons. The returned setters change what the controller reads through its functions; an existing
 * menu shows this only once it is rebuilt.
 */
function setup(options: SetupOptions = {}) {
  const host = createTestTrayHost(options.host);
  const focus = new FocusModeService();
  const calls: string[] = [];
  const bubble = {
    states: [] as [BubbleState, BubbleFeedback | undefined][],
    updateState(state: BubbleState, feedback?: BubbleFeedback) {
      calls.push(`bubble:${state}`);
      bubble.states.push([state, feedback]);
    },
    show: () => calls.push('bubble:show'),
    hide: () => calls.push('bubble:hide'),
  };
  // Follows hide and show, because a click on the tray icon chooses between them by the window's
  // visibility.
  let visible = true;
  const window: ShellMainWindow = {
    isDestroyed: () => false,
    isVisible: () => visible,
    isMinimized: () => false,
    isFocused: () => true,
    hide: () => {
      visible = false;
      calls.push('window:hide');
    },
    send: () => undefined,
  };
  let savedLocale: unknown = 'en';
  const language = new MainLanguage({
    readSavedLocale: () => Promise.resolve(savedLocale),
    appLocale: () => 'en-US',
  });
  let update = options.update ?? { status: 'idle', version: null };
  const updater: TrayUpdater = {
    getState: () => update,
    install: () => {
      calls.push('install');
      return Promise.resolve(true);
    },
  };
  const app = createTestLifecycle();
  let quitting = false;
  // Notes the flag as it stands when the event fires, which makes the order of `setQuitting` and
  // `quitApp` visible in `calls`.
  app.on('before-quit', () => calls.push(`before-quit, quitting ${String(quitting)}`));
  const errors: string[] = [];
  let label = 'Ctrl+Shift+C';
  const deps: TrayControllerDeps = {
    host,
    platform: options.platform ?? 'linux',
    iconFolder: icons,
    tr: (key, values) => language.tr(key, values),
    mainWindow: () => window,
    showMainWindow: () => {
      visible = true;
      calls.push('window:show');
    },
    focusMode: () => (options.noFocusService === true ? null : focus),
    bubble: () => bubble,
    clearFocusRetry: () => calls.push('clear-retry'),
    updater: () => updater,
    shortcutLabel: () => label,
    setQuitting: () => {
      quitting = true;
    },
    quitApp: () => {
      app.quit();
    },
    error: (line) => errors.push(line),
  };
  const tray = new TrayController(deps);
  // Lets the menu follow the service: after `enable` or a switch-off, the tests read new labels
  // without calling `refreshTrayMenu`.
  tray.followFocusMode(focus);
  return {
    deps,
    tray,
    host,
    focus,
    calls,
    errors,
    app,
    bubble,
    icon: () => {
      const icon = host.trays[0];
      // Fails with a clear message when a test reads the icon before a tray was created.
      if (icon === undefined) throw new Error('no tray');
      return icon;
    },
    setUpdate: (next: Pick<UpdateState, 'status' | 'version'>) => {
      update = next;
    },
    setLabel: (next: string) => {
      label = next;
    },
    saveLocale: async (locale: string) => {
      savedLocale = locale;
      // The language is read again only on `refresh`, so changing the saved value alone would
      // leave the old texts.
      await language.refresh();
    },
    isVisible: () => visible,
  };
}

describe('createTray', () => {
  it('loads the 16 px icon with its 32 px form and builds the menu', () => {
    writeIcons('tray-icon-16.png', 'tray-icon-32.png');
    const run = setup();
    expect(run.tray.createTray()).toBe(true);
    const icon = run.icon();
    expect(icon.image.path).toBe(join(icons, 'tray-icon-16.png'));
    // The 32 px file is the same picture at twice the size, hence scale factor 2 (32 / 16).
    expect(icon.image.representations).toEqual([{ scaleFactor: 2, bytes: PNG.byteLength }]);
    expect(icon.image.template).toBe(false);
    expect(icon.labels()).toEqual([
      'Open Rodudu Zav',
      '---',
      'Focus mode (choose a page in Rodudu Zav)',
      '[Shortcut: Ctrl+Shift+C]',
      '---',
      'Quit Rodudu Zav',
    ]);
    expect(icon.toolTip).toBe('Rodudu Zav');
  });

  it.each([['linux'], ['darwin']])('loads the shipped icons on %s', (platform) => {
    const run = setup({ platform });
    const shipped = new URL('../../../assets/icons/', import.meta.url).pathname;
    // A second controller over the same host, pointed at the shipped icons. The one from `setup`
    // never creates its tray, so `run.icon()` is this controller's.
    const tray = new TrayController({ ...run.deps, iconFolder: shipped });
    expect(tray.createTray()).toBe(true);
    expect(run.icon().image.representations).toHaveLength(1);
  });

  it('uses the monochrome template icon on macOS, without a 32 px form when it is missing', () => {
    // The coloured 32 px icon is there on purpose: it must not stand in for the missing monochrome
    // one, so no representation is expected.
    writeIcons('tray-icon-mono-16.png', 'tray-icon-32.png');
    const run = setup({ platform: 'darwin' });
    expect(run.tray.createTray()).toBe(true);
    expect(run.icon().image).toMatchObject({
      path: join(icons, 'tray-icon-mono-16.png'),
      template: true,
      representations: [],
    });
  });

  // Each row breaks tray creation at a different point: no file, a file that cannot be decoded,
  // and a host that refuses. The outcome must be the same: false, one error line and a program
  // that goes on.
  it.each<[string, () => void, TestTrayHostOptions]>([
    ['no icon file', () => undefined, {}],
    [
      'an icon that is not an image',
      () => {
        writeFileSync(join(icons, 'tray-icon-16.png'), 'text');
      },
      {},
    ],
    [
      'a tray the system refuses',
      () => {
        writeIcons('tray-icon-16.png');
      },
      { failCreate: true },
    ],
  ])('runs without a tray after %s', (_name, prepare, host) => {
    prepare();
    const run = setup({ host });
    expect(run.tray.createTray()).toBe(false);
    expect(run.tray.hasTray).toBe(false);
    expect(run.errors).toHaveLength(1);
    // Later refreshes still come when there is no tray, so this call must neither throw nor set a
    // menu.
    run.tray.refreshTrayMenu();
    expect(run.host.trays.every((icon) => icon.menu === null)).toBe(true);
  });

  it('toggles the main window on a click', () => {
    writeIcons('tray-icon-16.png');
    const run = setup();
    run.tray.createTray();
    run.icon().click();
    // The window starts visible, so the first click hides it and the second shows it again.
    expect(run.isVisible()).toBe(false);
    run.icon().click();
    expect(run.calls).toEqual(['window:hide', 'window:show']);
  });
});

describe('the tray menu', () => {
  it('offers a ready update first, followed by a separator, and only then', () => {
    writeIcons('tray-icon-16.png');
    const run = setup();
    run.tray.createTray();
    for (const status of ['disabled', 'idle', 'checking', 'downloading', 'error'] as const) {
      // The version is set for every status, which shows that `ready` decides and not the presence
      // of a version.
      run.setUpdate({ status, version: '2.4.0' });
      run.tray.refreshTrayMenu();
      expect(run.icon().labels()[0]).toBe('Open Rodudu Zav');
    }
    run.setUpdate({ status: 'ready', version: '2.4.0' });
    run.tray.refreshTrayMenu();
    expect(run.icon().labels().slice(0, 3)).toEqual([
      'Restart to install version 2.4.0',
      '---',
      'Open Rodudu Zav',
    ]);
    run.icon().choose('Restart to install version 2.4.0');
    // The entry does nothing but install; setting the quit flag is not the tray's part here.
    expect(run.calls).toEqual(['install']);
  });

  it('turns focus mode back on for the last page without opening the main window', () => {
    writeIcons('tray-icon-16.png');
    const run = setup();
    run.tray.createTray();
    // No page has been chosen yet, so there is nothing to focus on and the entry opens the main
    // window instead.
    run.icon().choose('Focus mode (choose a page in Rodudu Zav)');
    expect(run.calls).toEqual(['window:show']);

    run.focus.enable({ id: PAGE, title: 'Inbox' });
    // Index 2 is the Focus entry: with no update ready, the open entry and a separator come before
    // it.
    expect(run.icon().labels()[2]).toBe('Leave Focus mode');
    // Emptied in place, because the doubles hold on to this same array; a new one would miss their
    // calls.
    run.calls.length = 0;
    run.icon().choose('Leave Focus mode');
    expect(run.focus.isEnabled()).toBe(false);
    // Leaving drops the pending retry and hides the bubble before the main window returns.
    expect(run.calls).toEqual(['clear-retry', 'bubble:hide', 'window:show']);

    // The label differs from the first one because the service still knows the last page, so it
    // can be turned on directly.
    expect(run.icon().labels()[2]).toBe('Turn on Focus mode');
    run.calls.length = 0;
    run.icon().choose('Turn on Focus mode');
    expect(run.focus.getActivePage()).toEqual({ id: PAGE, title: 'Inbox' });
    // The bubble gets its state before it is shown, and the main window is hidden last.
    expect(run.calls).toEqual(['bubble:active', 'bubble:show', 'window:hide']);
    expect(run.icon().labels()[2]).toBe('Leave Focus mode');
  });

  it('does nothing from the Focus switch without a focus-mode service', () => {
    // The controller's `focusMode` gives null here, and both directions of the switch must put up
    // with that. No tray is needed, since `setFocusMode` is called directly.
    const run = setup({ noFocusService: true });
    run.tray.setFocusMode(true);
    run.tray.setFocusMode(false);
    expect(run.calls).toEqual([]);
  });

  it('follows the saved language and the shortcut', async () => {
    writeIcons('tray-icon-16.png');
    const run = setup();
    run.tray.createTray();
    await run.saveLocale('fr');
    run.setLabel('Alt+Shift+J');
    // One rebuild picks up both changes, as texts and shortcut are read anew each time the menu is
    // built.
    run.tray.refreshTrayMenu();
    expect(run.icon().labels()).toEqual([
      'Ouvrir Rodudu Zav',
      '---',
      'Mode Focus (choisissez une page dans Rodudu Zav)',
      '[Raccourci : Alt+Shift+J]',
      '---',
      'Quitter Rodudu Zav',
    ]);
  });

  it('sets the quit flag before asking the application to quit', () => {
    writeIcons('tray-icon-16.png');
    const run = setup();
    run.tray.createTray();
    run.icon().choose('Quit Rodudu Zav');
    // With the two steps reversed the entry would read "quitting false", and a main window that
    // hides on close could hold up the quit.
    expect(run.calls).toEqual(['before-quit, quitting true']);
    expect(run.app.ended).toBe('quit');
  });
});
