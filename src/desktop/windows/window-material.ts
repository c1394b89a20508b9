// The main window's native backdrop (macOS vibrancy, Windows 11 Mica) and the solid colours used where it
// is off, so nothing flashes before the page's first paint.
import { WINDOW_MATERIAL_ARG, WINDOW_TRANSPARENCY_ARG } from '@notion-orvane/core-shared';
import type { MainHostWindow, ThemeSource, WindowMaterialSettings } from '../platform/index.js';

export type WindowMaterial = 'vibrancy' | 'mica' | 'none';

/** The first Windows build with system backdrops. */
export const WINDOWS_MICA_BUILD = 22621;
export const SOLID = { light: '#FFFFFF', dark: '#191919' } as const;
export const CLEAR = '#00000000';
export const MATERIAL_ARG = WINDOW_MATERIAL_ARG;
export const TRANSPARENCY_ARG = WINDOW_TRANSPARENCY_ARG;
/** The environment variable that turns the material off for a run. */
export const MATERIAL_OVERRIDE_ENV = 'ORVANE_WINDOW_MATERIAL';
const TAG = '[window-material]';

/** What the platform offers: `override` is the environment variable's value, if any. */
export function nativeWindowMaterial(
  platform: string,
  release: string,
  override: string | undefined,
): WindowMaterial {
  if (override?.trim().toLowerCase() === 'none') return 'none';
  if (platform === 'darwin') return 'vibrancy';
  if (platform !== 'win32') return 'none';
  const [major, , build] = release.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  return major === 10 && build !== undefined && build >= WINDOWS_MICA_BUILD ? 'mica' : 'none';
}

export function materialEnabled(setting: unknown, reducedTransparency: boolean): boolean {
  return setting !== false && !reducedTransparency;
}

const solidColour = (dark: boolean): string => (dark ? SOLID.dark : SOLID.light);

/** The material part of the main window's settings. */
export function materialWindowOptions(
  material: WindowMaterial,
  enabled: boolean,
  dark: boolean,
): WindowMaterialSettings {
  const on = enabled && material !== 'none';
  switch (material) {
    case 'vibrancy':
      return on
        ? { vibrancy: 'sidebar', visualEffectState: 'active', backgroundColor: CLEAR }
        : { backgroundColor: solidColour(dark) };
    case 'mica':
      return on
        ? { backgroundMaterial: 'mica', backgroundColor: CLEAR }
        : { backgroundMaterial: 'none', backgroundColor: solidColour(dark) };
    case 'none':
      return { backgroundColor: solidColour(dark) };
  }
}

/** The two launch arguments of the main window's page. */
export function materialArguments(material: WindowMaterial, transparencySetting: boolean): [string, string] {
  return [`${MATERIAL_ARG}${material}`, `${TRANSPARENCY_ARG}${transparencySetting ? 'on' : 'off'}`];
}

/** Changes a live window's material and background; a failure is one warning. */
export function applyWindowMaterial(
  window: MainHostWindow,
  material: WindowMaterial,
  enabled: boolean,
  dark: boolean,
  warn: (line: string, error: unknown) => void,
): void {
  if (window.isDestroyed()) return;
  try {
    if (material === 'vibrancy') window.setVibrancy(enabled ? 'sidebar' : null);
    else if (material === 'mica') window.setBackgroundMaterial(enabled ? 'mica' : 'none');
    window.setBackgroundColor(enabled ? CLEAR : solidColour(dark));
  } catch (error) {
    warn(`${TAG} could not change the material:`, error);
  }
}

export function nativeThemeSource(theme: unknown): ThemeSource {
  return theme === 'dark' || theme === 'system' ? theme : 'light';
}
