/*
 * Drives ShellControls through test doubles for the platform: requests go in through a guarded
 * message registry, and results are read from the shortcut registry, the tray and the application
 * menu. The order of the start-up calls matters, because the shortcut requests are registered in
 * setup, before a manager exists, and look it up when they are answered. Tests choose whether
 * registerShortcuts and createTray run, and so which state the requests meet.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_GLOBAL_SHORTCUT } from '@notion-orvane/core-shared';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainT } from '../i18n/index.js';
import { MessageGuard } from '../ipc/message-guard.js';
import { createNodeKeyValueFiles } from '../platform/index.js';
import {
  createManualTime,
  createTestApplicationMenu,
  createTestMessageRegistry,
  createTestShortcutRegistry,
  createTestTrayHost,
  type TestShortcutRegistryOptions,
} from '../platform/testing/index.js';
import { ShellControls } from './shell-controls.js';

/**
 * The sender of the test requests. Its URL lies under the origin that setup gives to the guard as
 * trusted.
 */
const PAGE = { frameUrl: 'app://renderer/index.html' };
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const TAKEN = 'Alt+Shift+J';

/**
 * One folder serves both as the icon folder and as the home of the key-value files. It is made
 * anew for each test, so no icon or stored value carries over to the next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'shell-controls-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function setup(
  options: {
    platform?: string;
    isPackaged?: boolean;
    registry?: TestShortcutRegistryOptions;
    icon?: boolean;
  } = {},
) {
  // With icon false the files are left out, which is how a test gets a failed tray on linux or
  // win32.
  if (options.icon ?? true) {
    for (const name of ['tray-icon-16.png', 'tray-icon-mono-16.png']) writeFileSync(join(dir, name), PNG);
  }
  const messages = createTestMessageRegistry();
  const guard = new MessageGuard({ registry: messages, warn: () => undefined });
  guard.setTrustedRendererOrigin('app://renderer');
  const registry = createTestShortcutRegistry(options.registry);
  const trayHost = createTestTrayHost();
  const applicationMenu = createTestApplicationMenu();
  const warnings: string[] = [];
  const controls = new ShellControls({
    platform: options.platform ?? 'linux',
    isPackaged: options.isPackaged ?? true,
    iconFolder: dir,
    clock: createManualTime(0).clock,
    registry,
    trayHost,
    applicationMenu,
    files: createNodeKeyValueFiles(dir),
    tr: (key, values) => mainT('en', key, values),
    mainWindow: () => null,
    showMainWindow: () => undefined,
    focusMode: () => null,
    bubble: () => null,
    sendDeps: () => undefined,
    clipboard: () => null,
    updater: () => null,
    setQuitting: () => undefined,
    quitApp: () => undefined,
    warn: (line) => warnings.push(line),
    error: () => undefined,
  });
  // Handlers are registered through the guard, so invoke takes the same path as a page's request,
  // including the sender check.
  controls.registerIPC((channel, handler) => {
    guard.secureHandle(channel, handler);
  });
  const invoke = (channel: string, ...args: unknown[]) => messages.invoke(channel, PAGE, ...args);
  // Counts how often the tray's menu was set, and gives 0 while there is no tray. Tests compare it
  // before and after a request to see a rebuild.
  const menus = () => trayHost.trays[0]?.menusSet ?? 0;
  // The shortcut is read by position, as the fourth label of the menu; a new entry above it would
  // break these expectations.
  const shortcutLine = () => trayHost.trays[0]?.labels()[3];
  return { controls, registry, applicationMenu, invoke, menus, shortcutLine, warnings };
}

describe('the global shortcut requests', () => {
  it('answer without a state before the manager exists', async () => {
    const run = setup();
    run.controls.createTray();
    expect(await run.invoke('shortcuts:get-global')).toBeNull();
    for (const [channel, args] of [
      ['shortcuts:set-global', [TAKEN]],
      ['shortcuts:reset-global', []],
    ] as const) {
      expect(await run.invoke(channel, ...args)).toEqual({ ok: false, code: 'shortcut_unavailable' });
    }
    // No manager means that the requests must not reach the registry at all, not even to try the
    // accelerator.
    expect(run.registry.calls).toEqual([]);
  });

  it('carry the state once it exists, and the tray line follows every answer', async () => {
    const run = setup({ registry: { heldElsewhere: [TAKEN] } });
    run.controls.registerShortcuts();
    run.controls.createTray();
    expect(await run.invoke('shortcuts:get-global')).toEqual({
      accelerator: DEFAULT_GLOBAL_SHORTCUT,
      registered: true,
      isDefault: true,
    });

    // TAKEN is held elsewhere, so the change is refused and the state still names the default as
    // registered. The menu is set once more even for this refusal.
    let menus = run.menus();
    expect(await run.invoke('shortcuts:set-global', TAKEN)).toMatchObject({
      ok: false,
      code: 'shortcut_unavailable',
      state: { accelerator: DEFAULT_GLOBAL_SHORTCUT, registered: true },
    });
    expect(run.menus()).toBe(menus + 1);

    // The count is read again because the refused request has already raised it.
    menus = run.menus();
    expect(await run.invoke('shortcuts:set-global', 'CommandOrControl+Alt+K')).toMatchObject({ ok: true });
    expect(run.menus()).toBe(menus + 1);
    // CommandOrControl is shown as Ctrl because setup defaults to linux.
    expect(run.shortcutLine()).toBe('[Shortcut: Ctrl+Alt+K]');

    expect(await run.invoke('shortcuts:reset-global')).toMatchObject({
      ok: true,
      state: { isDefault: true },
    });
    expect(run.shortcutLine()).toBe('[Shortcut: Ctrl+Shift+C]');
  });

  // The default itself is held elsewhere, so registration fails with exactly one warning. The
  // label does not depend on success, and on darwin it uses the key symbols.
  it('warns when no shortcut could be registered, and the tray still shows the wanted one', () => {
    const run = setup({ platform: 'darwin', registry: { heldElsewhere: [DEFAULT_GLOBAL_SHORTCUT] } });
    run.controls.registerShortcuts();
    run.controls.createTray();
    expect(run.warnings).toEqual(['[shortcut] the global shortcut could not be registered']);
    expect(run.shortcutLine()).toBe('[Shortcut: ⌘⇧C]');
  });
});

describe('ShellControls at start and quit', () => {
  // The last row expects null because applyProductionMenu does nothing for an unpackaged run, so
  // no menu is ever set. Only darwin gets the extra appMenu role.
  it.each([
    ['linux', true, ['editMenu', 'windowMenu']],
    ['win32', true, ['editMenu', 'windowMenu']],
    ['darwin', true, ['appMenu', 'editMenu', 'windowMenu']],
    ['darwin', false, null],
  ])('the application menu on %s (packaged %s)', (platform, isPackaged, roles) => {
    const run = setup({ platform, isPackaged });
    run.controls.applyProductionMenu();
    expect(run.applicationMenu.roles).toEqual(roles);
  });

  it('releases its shortcut, then every shortcut of the application', () => {
    const run = setup();
    run.controls.registerShortcuts();
    // Emptied in place to drop the calls made while registering, so that only the release calls
    // are compared.
    run.registry.calls.length = 0;
    run.controls.releaseShortcut();
    run.controls.releaseAllShortcuts();
    expect(run.registry.calls).toEqual([
      { name: 'unregister', accelerator: DEFAULT_GLOBAL_SHORTCUT },
      { name: 'unregisterAll' },
    ]);
  });

  // The answer is true on darwin or when a tray exists. Linux with an icon hides through its tray,
  // linux and win32 without one do not, and darwin hides even though its icon is missing.
  it.each([
    ['linux', true, true],
    ['win32', false, false],
    ['linux', false, false],
    ['darwin', false, true],
  ])('on %s with a tray icon %s, a close hides the main window: %s', (platform, icon, hides) => {
    const run = setup({ platform, icon });
    run.controls.createTray();
    expect(run.controls.closeHidesMainWindow()).toBe(hides);
  });
});
