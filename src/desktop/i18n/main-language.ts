import {
  mainT,
  resolveMainLocale,
  type MainLocale,
  type MainStringKey,
  type MainStringValues,
} from './main-strings.js';

export interface MainLanguageDeps {
  /** The saved preference "locale"; a failure or no preferences service counts as nothing saved. */
  readonly readSavedLocale: () => Promise<unknown>;
  /** The application's locale. */
  readonly appLocale: () => string | null;
}

/** The main process's current language and its texts. English until first refreshed. */
export class MainLanguage {
  private current: MainLocale = 'en';

  constructor(private readonly deps: MainLanguageDeps) {}

  get locale(): MainLocale {
    return this.current;
  }

  /** Reads the saved language again; at start-up and after every preference change. */
  async refresh(): Promise<MainLocale> {
    let saved: unknown;
    try {
      saved = await this.deps.readSavedLocale();
    } catch {
      saved = undefined;
    }
    this.current = resolveMainLocale(saved, this.deps.appLocale());
    return this.current;
  }

  tr(key: MainStringKey, values?: MainStringValues): string {
    return mainT(this.current, key, values);
  }
}

/** The start-up error box's text: no preference has been read yet, so the application's locale decides. */
export function startupErrorText(appLocale: string | null, reason: string): string {
  return mainT(resolveMainLocale(null, appLocale), 'startupError', { reason });
}
