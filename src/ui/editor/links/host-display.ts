// The ASCII (punycode) form of a link's host, shown beside the host as written when its letters mix
// scripts the way lookalike addresses do ("аррӏе.com": Cyrillic letters before a Latin ending).

/** Scripts told apart; a letter of none of them counts as a script of its own. */
const SCRIPTS: readonly (readonly [string, RegExp])[] = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Bengali',
  'Thai',
  'Han',
  'Hiragana',
  'Katakana',
  'Hangul',
  'Bopomofo',
  'Cherokee',
].map((name) => [name, new RegExp(`^\\p{Script=${name}}$`, 'u')] as const);

const LETTER = /^\p{L}$/u;
/** The mixes that writing systems use themselves: Latin with Japanese, Chinese or Korean writing. */
const ALLOWED_MIXES: readonly ReadonlySet<string>[] = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptOf(letter: string): string {
  for (const [name, pattern] of SCRIPTS) if (pattern.test(letter)) return name;
  return `other:${letter}`;
}

/** Whether the host's letters come from more than one script, beyond the mixes of one writing system. */
export function hostMixesScripts(host: string): boolean {
  const scripts = new Set<string>();
  for (const unit of host) if (LETTER.test(unit)) scripts.add(scriptOf(unit));
  if (scripts.size <= 1) return false;
  return !ALLOWED_MIXES.some((mix) => [...scripts].every((script) => mix.has(script)));
}

/** The host as written in a link's address ("" when none can be read). */
function writtenHost(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)/i.exec(address.trim());
  return match?.[1] ?? '';
}

/**
 * The punycode form of the address's host when the host, as written, holds letters outside ASCII that mix
 * scripts; null otherwise (an ASCII host, one script, or an address that does not parse).
 */
export function punycodeHostToShow(address: string): string | null {
  const host = writtenHost(address);
  // eslint-disable-next-line no-control-regex
  if (host === '' || /^[\x00-\x7f]*$/.test(host) || !hostMixesScripts(host)) return null;
  try {
    const ascii = new URL(address.trim()).hostname;
    return ascii !== '' && ascii !== host ? ascii : null;
  } catch {
    return null;
  }
}
