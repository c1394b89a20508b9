import { MESSAGES } from './catalogue';
import { APP_NAME, FALLBACK_LOCALE, isSupportedLocale, type Locale } from './locale';

/** Placeholder values by name; `count` as a number also selects the singular variant. */
export type MessageVariables = Readonly<Record<string, unknown>>;

/** The translation function a provider binds to its locale. */
export type TranslateFn = (
  key: string,
  defaultOrVariables?: string | MessageVariables,
  variables?: MessageVariables,
) => string;

const PLACEHOLDER = /\{(\w+)\}/g;
const SINGULAR_SUFFIX = '_one';

const pluralRules = new Map<Locale, Intl.PluralRules>();

function pluralRulesFor(locale: Locale): Intl.PluralRules {
  let rules = pluralRules.get(locale);
  if (rules === undefined) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules;
}

function isTable(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/** The text stored at a key ("namespace.name") in one locale's table, or undefined. */
export function lookupMessage(locale: string, key: string): string | undefined {
  if (typeof key !== 'string' || !Object.hasOwn(MESSAGES, locale)) return undefined;
  let current: unknown = MESSAGES[locale as Locale];
  for (const part of key.split('.')) {
    if (!isTable(current) || !Object.hasOwn(current, part)) return undefined;
    current = current[part];
  }
  return typeof current === 'string' ? current : undefined;
}

/** The singular variant when a numeric `count` falls in the locale's "one" category, else the key's own text. */
export function resolvePluralMessage(
  locale: Locale,
  key: string,
  variables?: MessageVariables,
): string | undefined {
  if (!isSupportedLocale(locale)) return undefined;
  const count = variables !== undefined && Object.hasOwn(variables, 'count') ? variables.count : undefined;
  if (typeof count === 'number' && pluralRulesFor(locale).select(count) === 'one') {
    const singular = lookupMessage(locale, key + SINGULAR_SUFFIX);
    if (singular !== undefined) return singular;
  }
  return lookupMessage(locale, key);
}

function valueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return undefined;
}

/**
 * Fills each "{name}" whose name is a variable, in one pass over the stored text, so a value that itself holds
 * braces shows as typed. Placeholders without a usable value stay as written.
 */
export function interpolate(text: string, variables?: MessageVariables): string {
  if (variables === undefined) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.hasOwn(variables, name)) return whole;
    return valueText(variables[name]) ?? whole;
  });
}

// A missing key is reported once per key for the life of the page, not at every render.
const reportedMissing = new Set<string>();

function reportMissing(key: string): void {
  if (reportedMissing.has(key)) return;
  reportedMissing.add(key);
  console.warn('[i18n] Missing translation: ' + key);
}

/**
 * The finished text of a key in a locale. A text in third place is the default text and the fourth argument
 * holds the variables; anything else in third place is taken as the variables. An unsupported locale reads
 * as the fallback locale; a key found nowhere comes back as itself, with no placeholder filled.
 */
export function translate(
  locale: string,
  key: string,
  defaultOrVariables?: string | MessageVariables,
  variables?: MessageVariables,
): string {
  const requested: Locale = isSupportedLocale(locale) ? locale : FALLBACK_LOCALE;
  const defaultText = typeof defaultOrVariables === 'string' ? defaultOrVariables : undefined;
  const given = typeof defaultOrVariables === 'string' ? variables : defaultOrVariables;
  const vars = isTable(given) ? given : undefined;
  const keyText = typeof key === 'string' ? key : '';

  let text = resolvePluralMessage(requested, keyText, vars) ?? defaultText;
  if (text === undefined && requested !== FALLBACK_LOCALE) {
    text = resolvePluralMessage(FALLBACK_LOCALE, keyText, vars);
  }
  if (text === undefined) {
    reportMissing(keyText);
    return keyText;
  }
  return interpolate(text, { app: APP_NAME, ...vars });
}
