import type { MainHostWindow, NativeTheme, WindowMaterialSettings } from '../platform/index.js';
import {
  applyWindowMaterial,
  materialArguments,
  materialEnabled,
  materialWindowOptions,
  nativeThemeSource,
  type WindowMaterial,
} from './window-material.js';

interface SavedAppearance {
  readonly theme: unknown;
  readonly windowTransparency: unknown;
}

const UNSET: SavedAppearance = { theme: undefined, windowTransparency: undefined };

/** The preferences as the window modules read and write them. */
export interface WindowPreferences {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

export interface WindowAppearanceDeps {
  /** The platform's material of this run. */
  readonly material: WindowMaterial;
  readonly theme: NativeTheme;
  /** The preferences service, once the local services exist. */
  readonly preferences: () => Pick<WindowPreferences, 'get'> | null;
  /** The live main window, if any. */
  readonly window: () => MainHostWindow | null;
  readonly warn: (line: string, error: unknown) => void;
}

/**
 * The main window's theme and material as the preferences want them. Refreshed before the window is built
 * and after every saved preference change; the window is touched only when the appearance changed.
 */
export class WindowAppearance {
  private materialOn = false;
  private transparencySetting = true;
  private dark = false;
  private applied: string | null = null;

  constructor(private readonly deps: WindowAppearanceDeps) {}

  get windowMaterial(): WindowMaterial {
    return this.deps.material;
  }

  get windowMaterialOn(): boolean {
    return this.materialOn;
  }

  get appliedAppearance(): string | null {
    return this.applied;
  }

  async refresh(): Promise<void> {
    const saved = await this.readPreferences();
    const source = nativeThemeSource(saved.theme);
    if (this.deps.theme.themeSource() !== source) this.deps.theme.setThemeSource(source);
    this.transparencySetting = saved.windowTransparency !== false;
    this.materialOn =
      this.deps.material !== 'none' &&
      materialEnabled(saved.windowTransparency, this.deps.theme.prefersReducedTransparency());
    this.dark = this.deps.theme.shouldUseDarkColors();
    const appearance = `${String(this.materialOn)}:${String(this.dark)}`;
    if (appearance === this.applied) return;
    this.applied = appearance;
    const window = this.deps.window();
    if (window !== null && !window.isDestroyed()) {
      applyWindowMaterial(window, this.deps.material, this.materialOn, this.dark, this.deps.warn);
    }
  }

  /** The material part of the main window's settings, from the last refresh. */
  windowOptions(): WindowMaterialSettings {
    return materialWindowOptions(this.deps.material, this.materialOn, this.dark);
  }

  /** The page's launch arguments: the material and the Transparency setting as they are now. */
  launchArguments(): [string, string] {
    return materialArguments(this.deps.material, this.transparencySetting);
  }

  /** A missing service or a failed read counts as nothing saved. */
  private async readPreferences(): Promise<SavedAppearance> {
    const preferences = this.deps.preferences();
    if (preferences === null) return UNSET;
    try {
      const [theme, windowTransparency] = await Promise.all([
        preferences.get('theme'),
        preferences.get('windowTransparency'),
      ]);
      return { theme, windowTransparency };
    } catch {
      return UNSET;
    }
  }
}
