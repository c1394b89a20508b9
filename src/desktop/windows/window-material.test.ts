/*
 * Checks the functions that choose and describe the window's backdrop, then the appearance object
 * that feeds them from saved preferences, then the function that changes a live window. The middle
 * group runs mostly on a real configuration service over in-memory files, with a theme and a
 * window that record what was asked of them. Tests that look at a built window's settings await
 * `refresh` first, because those settings come from the last refresh.
 */
import { windowMaterialFromArgs } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import {
  createMemoryKeyValueFiles,
  createTestNativeTheme,
  createTestWindowFactory,
  type TestMainWindow,
} from '../platform/testing/index.js';
import { ConfigService } from '../services/config/config-service.js';
import { WindowAppearance } from './window-appearance.js';
import {
  applyWindowMaterial,
  CLEAR,
  materialArguments,
  materialEnabled,
  materialWindowOptions,
  nativeThemeSource,
  nativeWindowMaterial,
  SOLID,
  type WindowMaterial,
} from './window-material.js';

describe('the platform material', () => {
  // Mica needs major version 10 exactly and a build of at least 22621, so 22621 is the lowest
  // accepted row and 19045 falls short. "10.0" has no third part, and "x22631" is not all digits
  // and becomes NaN, which fails the comparison. The override is trimmed and lower-cased, so "
  // NONE " counts, while "off" is no known value and changes nothing.
  it.each([
    ['win32', '10.0.22631', undefined, 'mica'],
    ['win32', '10.0.22621', undefined, 'mica'],
    ['win32', '10.0.19045', undefined, 'none'],
    ['win32', '10.0', undefined, 'none'],
    ['win32', '11.0.22631', undefined, 'none'],
    ['win32', '10.0.x22631', undefined, 'none'],
    ['darwin', '23.1.0', undefined, 'vibrancy'],
    ['linux', '6.1.0', undefined, 'none'],
    ['darwin', '23.1.0', ' NONE ', 'none'],
    ['win32', '10.0.22631', 'none', 'none'],
    ['darwin', '23.1.0', 'off', 'vibrancy'],
  ] as const)('%s %s with override %j is %s', (platform, release, override, expected) => {
    expect(nativeWindowMaterial(platform, release, override)).toBe(expected);
  });

  // The dark flag shows only in the solid results; with the material on, the colour is clear in
  // either theme.
  it('builds the window options for each material, on and off, light and dark', () => {
    expect(materialWindowOptions('vibrancy', true, false)).toEqual({
      vibrancy: 'sidebar',
      visualEffectState: 'active',
      backgroundColor: CLEAR,
    });
    expect(materialWindowOptions('vibrancy', false, true)).toEqual({ backgroundColor: SOLID.dark });
    expect(materialWindowOptions('mica', true, true)).toEqual({
      backgroundMaterial: 'mica',
      backgroundColor: CLEAR,
    });
    // Mica switched off still names "none" as the background material, whereas vibrancy switched
    // off leaves its keys out.
    expect(materialWindowOptions('mica', false, false)).toEqual({
      backgroundMaterial: 'none',
      backgroundColor: '#FFFFFF',
    });
    // Without a platform material the enabled flag is ignored: a clear colour would have no
    // backdrop behind it.
    expect(materialWindowOptions('none', true, true)).toEqual({ backgroundColor: '#191919' });
  });

  it('tells the page the material and the setting, which its bridge reads back', () => {
    // The round trip holds the writer here and the shared reader to one format, with the setting
    // both on and off.
    for (const [material, setting] of [
      ['mica', false],
      ['vibrancy', true],
      ['none', true],
    ] as const) {
      expect(windowMaterialFromArgs(materialArguments(material, setting))).toEqual({
        native: material,
        transparency: setting,
      });
    }
    // The literal strings fix the format itself, which a round trip cannot do if writer and reader
    // change together.
    expect(materialArguments('mica', false)).toEqual([
      '--orvane-window-material=mica',
      '--orvane-window-transparency=off',
    ]);
  });

  it('reads the theme and the transparency setting leniently', () => {
    // The match is exact, so "Dark" with a capital falls back to light like any other unknown
    // value.
    expect([nativeThemeSource('dark'), nativeThemeSource('system'), nativeThemeSource('Dark')]).toEqual([
      'dark',
      'system',
      'light',
    ]);
    // Only the boolean false switches the material off; an unset value and the string "false" both
    // count as on.
    expect([
      materialEnabled(undefined, false),
      materialEnabled('false', false),
      materialEnabled(false, false),
    ]).toEqual([true, true, false]);
    // The system's reduced transparency wins even over a saved true.
    expect(materialEnabled(true, true)).toBe(false);
  });
});

/**
 * Wires an appearance to a fresh configuration, theme and window factory. No window exists until
 * `build` is called, so a refresh before that only updates the appearance's own state and records
 * no call on a window.
 */
function setup(material: WindowMaterial, init: { reducedTransparency?: boolean; systemDark?: boolean } = {}) {
  const config = new ConfigService({ files: createMemoryKeyValueFiles() });
  const theme = createTestNativeTheme(init);
  const factory = createTestWindowFactory();
  const warnings: string[] = [];
  let window: TestMainWindow | null = null;
  const appearance = new WindowAppearance({
    material,
    theme,
    preferences: () => config,
    // Reads the variable at each call, so a refresh after `build` reaches the window built in
    // between.
    window: () => window,
    warn: (line) => warnings.push(line),
  });
  const build = (): TestMainWindow => {
    // The material and the page arguments are taken once, at creation. Built before any refresh,
    // the window gets the initial state: material off, light, and the Transparency setting on.
    window = factory.create({
      bounds: { x: 0, y: 0, width: 900, height: 700 },
      minWidth: 700,
      minHeight: 500,
      show: false,
      transparent: false,
      hasShadow: true,
      autoHideMenuBar: true,
      frame: false,
      hiddenTitleBar: null,
      roundedCorners: true,
      material: appearance.windowOptions(),
      pageArguments: appearance.launchArguments(),
      scrollBounce: false,
      icon: null,
    });
    return window;
  };
  return { config, theme, appearance, build, warnings };
}

describe('WindowAppearance', () => {
  it('starts light and solid without a saved theme, and dark when saved so', async () => {
    const { appearance, theme, config, build } = setup('none');
    await appearance.refresh();
    expect(theme.themeSource()).toBe('light');
    expect(build().settings.material).toEqual({ backgroundColor: '#FFFFFF' });
    // Saving alone changes nothing here, since nothing links the configuration to the appearance;
    // the next refresh picks the theme up.
    await config.set('theme', 'dark');
    await appearance.refresh();
    expect(theme.themeSource()).toBe('dark');
    expect(appearance.windowOptions()).toEqual({ backgroundColor: '#191919' });
  });

  it('keeps Mica off but tells the page "mica" and "off" when Transparency is off on Windows 11', async () => {
    // The material stays "mica" as what the platform offers, apart from whether it is in use. With
    // the setting false the window gets "none" and white, while the page hears both facts.
    const { appearance, config, build } = setup(nativeWindowMaterial('win32', '10.0.22631', undefined));
    await config.set('windowTransparency', false);
    await appearance.refresh();
    const window = build();
    expect(window.settings.material).toEqual({ backgroundMaterial: 'none', backgroundColor: '#FFFFFF' });
    expect(windowMaterialFromArgs(window.settings.pageArguments)).toEqual({
      native: 'mica',
      transparency: false,
    });
  });

  it('turns the material off for reduced transparency while the page still hears "on"', async () => {
    // Two values part here. The material in use needs the setting on and no reduced transparency,
    // so it is off; the page argument follows the saved setting alone, and an unset one counts as
    // on.
    const { appearance, build } = setup('vibrancy', { reducedTransparency: true });
    await appearance.refresh();
    const window = build();
    expect(appearance.windowMaterialOn).toBe(false);
    expect(window.settings.material).toEqual({ backgroundColor: '#FFFFFF' });
    expect(window.settings.pageArguments).toContain('--orvane-window-transparency=on');
  });

  it('applies nothing for unrelated changes and re-applies with the clear colour from light to dark', async () => {
    // The system is dark, but with no theme saved the source becomes light, so the first
    // appearance is "true:false".
    const { appearance, config, theme, build } = setup('mica', { systemDark: true });
    await appearance.refresh();
    const window = build();
    await config.set('uiSounds', true);
    await appearance.refresh();
    await config.set('uiSounds', false);
    await appearance.refresh();
    // The first refresh found no window, and the next two computed the same appearance again and
    // returned before touching it.
    expect([window.materialCalls, window.backgroundColors]).toEqual([[], []]);
    expect(appearance.appliedAppearance).toBe('true:false');

    await config.set('theme', 'system');
    await appearance.refresh();
    expect(appearance.appliedAppearance).toBe('true:true');
    // Only the dark half of the appearance changed, yet material and colour are both sent again;
    // the colour stays clear because the material is on.
    expect([window.materialCalls, window.backgroundColors]).toEqual([['mica'], [CLEAR]]);
    // Four refreshes so far but two entries: the source is set only when it differs from the
    // current one.
    expect(theme.sourceChanges).toEqual(['light', 'system']);

    await config.set('windowTransparency', false);
    await appearance.refresh();
    // The appearance is now "false:true", so the solid colour is the dark one.
    expect([window.materialCalls, window.backgroundColors]).toEqual([
      ['mica', 'none'],
      [CLEAR, SOLID.dark],
    ]);
  });

  it('counts a missing or failing preferences service as nothing saved', async () => {
    const theme = createTestNativeTheme({ systemDark: true });
    // Starting from dark makes the light result below prove that the refresh reset the source.
    theme.setThemeSource('dark');
    const failing = new WindowAppearance({
      material: 'vibrancy',
      theme,
      // Both reads reject; the appearance catches this and goes on with unset values, so `refresh`
      // itself does not fail.
      preferences: () => ({ get: () => Promise.reject(new Error('disk')) }),
      window: () => null,
      warn: () => undefined,
    });
    await failing.refresh();
    expect([theme.themeSource(), failing.windowMaterialOn, failing.appliedAppearance]).toEqual([
      'light',
      true,
      'true:false',
    ]);
  });
});

describe('applyWindowMaterial', () => {
  it('sets or removes the vibrancy, leaves a destroyed window alone and warns once on a failure', () => {
    const { build, warnings } = setup('vibrancy');
    const window = build();
    const warn = (line: string): void => {
      warnings.push(line);
    };
    // Off and then on, so the two recorded lists below line up call by call.
    applyWindowMaterial(window, 'vibrancy', false, true, warn);
    applyWindowMaterial(window, 'vibrancy', true, true, warn);
    expect([window.vibrancyCalls, window.backgroundColors]).toEqual([
      [null, 'sidebar'],
      [SOLID.dark, CLEAR],
    ]);
    // The vibrancy call comes before the colour call, so its failure skips the colour: one
    // warning, and still two background colours.
    window.failures.setVibrancy = new Error('no compositor');
    applyWindowMaterial(window, 'vibrancy', false, false, warn);
    expect(warnings).toEqual(['[window-material] could not change the material:']);
    expect(window.backgroundColors).toHaveLength(2);
    window.destroy();
    expect(() => {
      // The destroyed check comes before the choice of material, so no call is recorded on the
      // window.
      applyWindowMaterial(window, 'mica', true, false, warn);
    }).not.toThrow();
    expect(window.materialCalls).toEqual([]);
  });
});
