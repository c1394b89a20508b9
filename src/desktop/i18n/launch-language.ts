import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppLifecycle } from '../platform/app-lifecycle.js';
import type { MainLocale } from './main-strings.js';

/** The preferences file of the user data folder, read before the application is ready. */
export const PREFERENCES_FILE_NAME = 'notion-orvane-config.json';

type Environment = Readonly<Record<string, string | undefined>>;

/** The interface language saved in the preferences file's text ("config" → "locale"), or null. */
export function storedUiLocale(text: string | null | undefined): MainLocale | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const config: unknown = isObject(parsed) ? parsed['config'] : undefined;
  const locale: unknown = isObject(config) ? config['locale'] : undefined;
  return locale === 'fr' || locale === 'en' ? locale : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const LOCALE_VARIABLES = ['LC_ALL', 'LC_MESSAGES', 'LANG'] as const;
const LOCALE_TAG = /^[a-z]{2,3}(?:-[a-z0-9]{2,8})?$/i;

/**
 * The system's locale tag before the application is ready: the first usable of LC_ALL, LC_MESSAGES and
 * LANG ("fr_FR.UTF-8@euro" gives "fr-FR"), else the runtime's default locale.
 */
export function osLocaleGuess(env: Environment, defaultLocale: string | null | undefined): string | null {
  for (const name of LOCALE_VARIABLES) {
    const value = env[name];
    if (value === undefined || value === '' || value === 'C' || value === 'POSIX' || value.startsWith('C.'))
      continue;
    const tag = (value.split('.')[0] ?? '').split('@')[0]?.replace('_', '-') ?? '';
    if (LOCALE_TAG.test(tag)) return tag;
  }
  return defaultLocale === undefined ||
    defaultLocale === null ||
    defaultLocale === '' ||
    defaultLocale === 'und'
    ? null
    : defaultLocale;
}

/**
 * The engine's language switch for a saved interface language, or null to leave the engine on the
 * system's locale (also when the system already speaks that language, so its region's formats stay).
 */
export function engineLangFor(saved: MainLocale | null, osLocale: string | null): string | null {
  if (saved === null) return null;
  const osLanguage = osLocale?.split('-')[0]?.toLowerCase() ?? null;
  if (osLanguage === saved) return null;
  return saved === 'fr' ? 'fr' : 'en-US';
}

export interface LaunchLanguageInputs {
  readonly app: AppLifecycle;
  readonly env: Environment;
  /** The runtime's default locale. */
  readonly defaultLocale: string | null;
  /** A file's text, or null when it cannot be read. */
  readonly readText?: (filePath: string) => string | null;
}

/**
 * Before ready, after the application's name is set: starts the engine in the saved interface language.
 * Answers the switch's value, or null when none was set.
 */
export function applyLaunchLanguage(inputs: LaunchLanguageInputs): string | null {
  const readText = inputs.readText ?? readTextOrNull;
  const saved = storedUiLocale(readText(join(inputs.app.userDataPath(), PREFERENCES_FILE_NAME)));
  const lang = engineLangFor(saved, osLocaleGuess(inputs.env, inputs.defaultLocale));
  if (lang !== null) inputs.app.appendSwitch('lang', lang);
  return lang;
}

function readTextOrNull(filePath: string): string | null {
  try {
    return readFileSync(filePath, 'utf8');
  } catch {
    return null;
  }
}
