import { normalizeBaseUrl } from './base-url.js';
import { normalizeEmail } from './email.js';
import { normalizePublicKeys } from './public-keys.js';

/** The validated build configuration. */
export interface AppConfig {
  readonly apiUrl: string;
  readonly siteUrl: string;
  /** Always https. */
  readonly updateUrl?: string;
  /** Only with `updateUrl`, and only when at least one key was given. */
  readonly updatePublicKeys?: readonly string[];
  /** Without it the "Report a problem" path is hidden. */
  readonly supportEmail?: string;
}

/** The five values as read from config.json or the environment, not yet checked. */
export interface RawAppConfig {
  readonly apiUrl?: unknown;
  readonly siteUrl?: unknown;
  readonly updateUrl?: unknown;
  readonly updatePublicKeys?: unknown;
  readonly supportEmail?: unknown;
}

export type AppConfigAnswer =
  { readonly ok: true; readonly config: AppConfig } | { readonly ok: false; readonly reason: string };

export type Environment = Readonly<Record<string, string | undefined>>;

/** The local backend and the local site. */
export const DEV_DEFAULTS = { apiUrl: 'http://localhost:3001', siteUrl: 'http://localhost:5173' } as const;

const CONFIG_KEYS = ['apiUrl', 'siteUrl', 'updateUrl', 'updatePublicKeys', 'supportEmail'] as const;
type ConfigKey = (typeof CONFIG_KEYS)[number];

const ENV_NAMES: Readonly<Record<ConfigKey, string>> = {
  apiUrl: 'ORVANE_API_URL',
  siteUrl: 'ORVANE_SITE_URL',
  updateUrl: 'ORVANE_UPDATE_URL',
  updatePublicKeys: 'ORVANE_UPDATE_PUBLIC_KEYS',
  supportEmail: 'ORVANE_SUPPORT_EMAIL',
};

const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The configuration of this run. A packaged build reads only config.json; a development build takes each
 * value from its environment variable, else the file, else the local default.
 */
export function loadAppConfig(
  packaged: boolean,
  env: Environment,
  readConfigFile: () => string | null,
): AppConfigAnswer {
  const text = readConfigFile();
  const record = text === null ? null : recordOf(text);
  if (packaged) {
    if (text === null) return { ok: false, reason: 'config.json is missing from the build' };
    if (record === null) return { ok: false, reason: 'config.json is not valid JSON' };
    return validateAppConfig(record, true);
  }
  const merged: Partial<Record<ConfigKey, unknown>> = {};
  for (const key of CONFIG_KEYS) {
    const fallback = key === 'apiUrl' || key === 'siteUrl' ? DEV_DEFAULTS[key] : undefined;
    merged[key] = [env[ENV_NAMES[key]], record?.[key], fallback].find(isPresent);
  }
  return validateAppConfig(merged, false);
}

/** An object (or a list, which holds none of the keys) gives its five values; any other JSON gives none. */
function recordOf(text: string): RawAppConfig | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record: Partial<Record<ConfigKey, unknown>> = {};
  for (const key of CONFIG_KEYS) if (Object.hasOwn(parsed, key)) record[key] = (parsed as RawAppConfig)[key];
  return record;
}

/** Checks and normalises the five values; the first refusal is the answer. */
export function validateAppConfig(raw: RawAppConfig, packaged: boolean): AppConfigAnswer {
  const apiUrl = normalizeBaseUrl(raw.apiUrl, ENV_NAMES.apiUrl, { packaged, httpsOnly: false });
  if (!apiUrl.ok) return apiUrl;
  const siteUrl = normalizeBaseUrl(raw.siteUrl, ENV_NAMES.siteUrl, { packaged, httpsOnly: false });
  if (!siteUrl.ok) return siteUrl;
  const config: { -readonly [K in keyof AppConfig]: AppConfig[K] } = {
    apiUrl: apiUrl.value,
    siteUrl: siteUrl.value,
  };

  if (isPresent(raw.updateUrl)) {
    const updateUrl = normalizeBaseUrl(raw.updateUrl, ENV_NAMES.updateUrl, { packaged, httpsOnly: true });
    if (!updateUrl.ok) return updateUrl;
    config.updateUrl = updateUrl.value;
    // Keys without an update address are ignored unchecked.
    if (isPresent(raw.updatePublicKeys)) {
      const keys = normalizePublicKeys(raw.updatePublicKeys);
      if (!keys.ok) return keys;
      if (keys.value.length > 0) config.updatePublicKeys = keys.value;
    }
  }

  if (isPresent(raw.supportEmail)) {
    const email = normalizeEmail(raw.supportEmail);
    if (!email.ok) return email;
    config.supportEmail = email.value;
  }
  return { ok: true, config };
}

/** The http origins of the backend and the site, in that order: the outside links a development run opens. */
export function devHttpOrigins(config: AppConfig): string[] {
  return [config.apiUrl, config.siteUrl]
    .map((address) => new URL(address))
    .filter((url) => url.protocol === 'http:')
    .map((url) => url.origin);
}
