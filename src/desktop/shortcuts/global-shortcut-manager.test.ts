/*
 * Tests GlobalShortcutManager with a test registry in place of the system's and a real config.json
 * in a temporary folder. The first group covers the start: which combination gets registered and
 * that the saved preference is left alone. The second covers changes, where the registry and the
 * file must agree afterwards or both stay as they were. Tests compare the manager's answer with
 * what the registry holds and what the file contains, so a state that is reported but not real is
 * noticed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_GLOBAL_SHORTCUT } from '@notion-orvane/core-shared';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeKeyValueFiles } from '../platform/index.js';
import { createTestShortcutRegistry, type TestShortcutRegistryOptions } from '../platform/testing/index.js';
import { GlobalShortcutManager } from './global-shortcut-manager.js';
import { shortcutPreference } from './shortcut-preference.js';

const SAVED = 'CommandOrControl+Alt+K';
const OTHER = 'Alt+Shift+J';

/**
 * A fresh folder for each test, so a preference saved by one cannot affect the next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'shortcut-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const configFile = (): string => join(dir, 'config.json');
/**
 * Reads the file itself rather than asking the manager, and throws when nothing was ever written.
 */
const saved = (): unknown =>
  (JSON.parse(readFileSync(configFile(), 'utf8')) as Record<string, unknown>).globalShortcut;
const save = (value: unknown): void => {
  writeFileSync(configFile(), JSON.stringify({ accountDataOwner: 'user-1', globalShortcut: value }));
};

/**
 * Builds the manager without starting it; a test that needs a saved value writes it first, and
 * then calls init.
 */
function setup(options: TestShortcutRegistryOptions = {}) {
  const registry = createTestShortcutRegistry(options);
  let presses = 0;
  const manager = new GlobalShortcutManager(
    registry,
    shortcutPreference(createNodeKeyValueFiles(dir)),
    () => {
      presses += 1;
    },
  );
  return { registry, manager, presses: () => presses };
}

describe('GlobalShortcutManager start', () => {
  it('registers the default when nothing is saved, and writes nothing', () => {
    const { manager, registry, presses } = setup();
    expect(manager.init()).toEqual({
      accelerator: DEFAULT_GLOBAL_SHORTCUT,
      registered: true,
      isDefault: true,
    });
    expect(registry.press(DEFAULT_GLOBAL_SHORTCUT)).toBe(true);
    expect(presses()).toBe(1);
    // Reading throws because the file was never created: falling back to the default is not saved
    // as a choice.
    expect(() => readFileSync(configFile())).toThrow();
  });

  it('registers the saved combination', () => {
    save(SAVED);
    const { manager, registry } = setup();
    expect(manager.init()).toEqual({ accelerator: SAVED, registered: true, isDefault: false });
    expect(registry.held()).toEqual([SAVED]);
  });

  // The fallback lasts for this run only; the saved value survives, so a later start can try it
  // again.
  it('falls back to the default when the saved one is held elsewhere, keeping it saved', () => {
    save(SAVED);
    const { manager } = setup({ heldElsewhere: [SAVED] });
    expect(manager.init()).toEqual({
      accelerator: DEFAULT_GLOBAL_SHORTCUT,
      registered: true,
      isDefault: true,
    });
    expect(saved()).toBe(SAVED);
  });

  it('keeps the saved one unregistered when it and the default are both held', () => {
    save(SAVED);
    const { manager, registry } = setup({ heldElsewhere: [SAVED, DEFAULT_GLOBAL_SHORTCUT] });
    // With both refused, the state names the user's own choice rather than the default, marked as
    // not registered.
    expect(manager.init()).toEqual({ accelerator: SAVED, registered: false, isDefault: false });
    expect(registry.held()).toEqual([]);
  });

  // A modifier with a plain letter, values of the wrong type and an overlong string all count as
  // nothing saved, yet the file is not corrected.
  it.each([['Shift+A'], [42], [{ accelerator: SAVED }], ['x'.repeat(10_000)]])(
    'treats the saved value %j as absent and leaves it as it was',
    (value) => {
      save(value);
      const { manager } = setup();
      expect(manager.init().accelerator).toBe(DEFAULT_GLOBAL_SHORTCUT);
      expect(saved()).toEqual(value);
    },
  );

  it('counts a registry that throws as a refusal', () => {
    save(SAVED);
    const { manager } = setup({ unreadable: [SAVED] });
    expect(manager.init()).toEqual({
      accelerator: DEFAULT_GLOBAL_SHORTCUT,
      registered: true,
      isDefault: true,
    });
    // The exception stays inside the manager: the caller gets false, as for a combination that is
    // taken.
    expect(manager.tryRegister(SAVED)).toBe(false);
  });
});

describe('GlobalShortcutManager change', () => {
  it('registers the new combination before releasing the old one, and saves it', () => {
    const { manager, registry } = setup();
    manager.init();
    // Drops the calls made by init, so the list below shows only those of the change.
    registry.calls.length = 0;
    expect(manager.change(SAVED)).toEqual({
      ok: true,
      state: { accelerator: SAVED, registered: true, isDefault: false },
    });
    // The order matters: if the old combination were released first, a refused registration would
    // leave the user with none.
    expect(registry.calls).toEqual([
      { name: 'register', accelerator: SAVED, answer: true },
      { name: 'unregister', accelerator: DEFAULT_GLOBAL_SHORTCUT },
    ]);
    expect(registry.held()).toEqual([SAVED]);
    expect(saved()).toBe(SAVED);
  });

  it('keeps the old combination working and saved when the new one is held elsewhere', () => {
    save(SAVED);
    const { manager, registry } = setup({ heldElsewhere: [OTHER] });
    manager.init();
    expect(manager.change(OTHER)).toEqual({
      ok: false,
      code: 'shortcut_unavailable',
      state: { accelerator: SAVED, registered: true, isDefault: false },
    });
    expect(registry.held()).toEqual([SAVED]);
    expect(saved()).toBe(SAVED);
  });

  // The manager already holds this combination, so only the file is written. Before, the default
  // applied with nothing saved; now it is stored explicitly.
  it('rewrites the preference without asking the registry for the current combination', () => {
    const { manager, registry } = setup();
    manager.init();
    registry.calls.length = 0;
    expect(manager.change(DEFAULT_GLOBAL_SHORTCUT).ok).toBe(true);
    expect(registry.calls).toEqual([]);
    expect(saved()).toBe(DEFAULT_GLOBAL_SHORTCUT);
  });

  it('tries the registry again for the same combination after a start without registration', () => {
    save(SAVED);
    const { manager, registry } = setup({ heldElsewhere: [SAVED, DEFAULT_GLOBAL_SHORTCUT] });
    manager.init();
    // The combination becomes free after the start has failed to get it.
    registry.holdElsewhere(SAVED, false);
    registry.calls.length = 0;
    expect(manager.change(SAVED)).toEqual({
      ok: true,
      state: { accelerator: SAVED, registered: true, isDefault: false },
    });
    // An equal combination skips the registry only while it is registered, which it is not here.
    // No unregister call follows, because nothing was held.
    expect(registry.calls).toEqual([{ name: 'register', accelerator: SAVED, answer: true }]);
  });

  it.each([['A'], ['Shift+A'], ['C'.repeat(10_000)], [null], [17]])(
    'answers "invalid_shortcut" for %j without asking the registry',
    (value) => {
      const { manager, registry } = setup();
      manager.init();
      registry.calls.length = 0;
      expect(manager.change(value)).toEqual({
        ok: false,
        code: 'invalid_shortcut',
        state: { accelerator: DEFAULT_GLOBAL_SHORTCUT, registered: true, isDefault: true },
      });
      expect(registry.calls).toEqual([]);
    },
  );

  it('answers "shortcut_unavailable" for a reset while the default is held elsewhere', () => {
    save(SAVED);
    const { manager, registry } = setup();
    manager.init();
    // The default is taken only after the start, so the saved combination is registered and has to
    // survive the failed reset.
    registry.holdElsewhere(DEFAULT_GLOBAL_SHORTCUT);
    expect(manager.reset()).toEqual({
      ok: false,
      code: 'shortcut_unavailable',
      state: { accelerator: SAVED, registered: true, isDefault: false },
    });
    registry.holdElsewhere(DEFAULT_GLOBAL_SHORTCUT, false);
    expect(manager.reset()).toMatchObject({ ok: true, state: { isDefault: true } });
    expect(registry.held()).toEqual([DEFAULT_GLOBAL_SHORTCUT]);
  });

  it('keeps the old combination, and releases the new one, when the preference cannot be written', () => {
    save(SAVED);
    const { manager, registry } = setup();
    manager.init();
    // A folder where config.json must be: reads and writes fail, whoever runs the test.
    rmSync(configFile());
    mkdirSync(configFile());
    // A file inside keeps the folder from being removed or replaced as an empty one.
    writeFileSync(join(configFile(), 'inside'), '');
    const unchanged = {
      ok: false,
      code: 'shortcut_unavailable',
      state: { accelerator: SAVED, registered: true, isDefault: false },
    };
    // The registry accepts the new combination, but saving it fails, so it is released again and
    // the old one stays held.
    expect(manager.change(OTHER)).toEqual(unchanged);
    expect(registry.held()).toEqual([SAVED]);
    // Even the combination already in use reports a failure, since rewriting the preference is
    // part of the change.
    expect(manager.change(SAVED)).toEqual(unchanged);
    // The old registration still reacts to a press after both failed changes.
    expect(registry.press(SAVED)).toBe(true);
  });

  it('releases the registration at dispose', () => {
    const { manager, registry } = setup();
    manager.init();
    manager.dispose();
    expect(registry.held()).toEqual([]);
    expect(manager.state().registered).toBe(false);
  });
});
