// Accelerator strings, the global shortcut's form shared with the main process: modifier words and one key
// word joined with "+". Converters from a key press and to a display label.
import { localKeyName, type Locale } from '../../i18n';
import { isMacPlatform, MODIFIER_GLYPHS } from './shortcut-display';

export const DEFAULT_GLOBAL_SHORTCUT = 'CommandOrControl+Shift+C';

/** Labels by lower-cased accelerator key word: [macOS, elsewhere]. */
export const ACCELERATOR_KEY_LABELS: Readonly<Record<string, readonly [mac: string, other: string]>> = {
  enter: ['↵', 'Enter'],
  backspace: ['⌫', 'Backspace'],
  space: ['Space', 'Space'],
  up: ['↑', '↑'],
  down: ['↓', '↓'],
  left: ['←', '←'],
  right: ['→', '→'],
  tab: ['⇥', 'Tab'],
  plus: ['+', 'Plus'],
};

/** Accelerator key words by lower-cased event key name. */
export const EVENT_KEY_NAMES: Readonly<Record<string, string>> = {
  ' ': 'Space',
  arrowup: 'Up',
  arrowdown: 'Down',
  arrowleft: 'Left',
  arrowright: 'Right',
  enter: 'Enter',
  backspace: 'Backspace',
  delete: 'Delete',
  tab: 'Tab',
  home: 'Home',
  end: 'End',
  pageup: 'PageUp',
  pagedown: 'PageDown',
  insert: 'Insert',
  '+': 'Plus',
};

/** Modifier words by lower-cased word: [macOS, elsewhere]. */
const MODIFIER_WORDS: Readonly<Record<string, readonly [mac: string, other: string]>> = {
  commandorcontrol: [MODIFIER_GLYPHS.mod, 'Ctrl'],
  cmdorctrl: [MODIFIER_GLYPHS.mod, 'Ctrl'],
  command: [MODIFIER_GLYPHS.mod, 'Win'],
  cmd: [MODIFIER_GLYPHS.mod, 'Win'],
  meta: [MODIFIER_GLYPHS.mod, 'Win'],
  super: [MODIFIER_GLYPHS.mod, 'Win'],
  control: ['⌃', 'Ctrl'],
  ctrl: ['⌃', 'Ctrl'],
  shift: [MODIFIER_GLYPHS.shift, 'Shift'],
  alt: [MODIFIER_GLYPHS.alt, 'Alt'],
  option: [MODIFIER_GLYPHS.alt, 'Alt'],
};

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** The accelerator's label, its key names in the words of `locale`. */
export function formatAccelerator(accelerator: string, isMac: boolean, locale: Locale = 'en'): string {
  const labels = accelerator
    .split('+')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const lower = piece.toLowerCase();
      const pair = own(MODIFIER_WORDS, lower) ?? own(ACCELERATOR_KEY_LABELS, lower);
      if (pair !== undefined) return localKeyName(isMac ? pair[0] : pair[1], locale);
      return piece.length === 1 ? piece.toUpperCase() : piece;
    });
  return labels.join(isMac ? '' : '+');
}

export function formatAcceleratorForPlatform(
  accelerator: string,
  isMac: boolean = isMacPlatform(),
  locale: Locale = 'en',
): string {
  return formatAccelerator(accelerator, isMac, locale);
}

/** The parts of a key press an accelerator is made from. */
export interface AcceleratorKeyEvent {
  readonly key?: string;
  readonly code?: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
}

const LONE_KEYS = new Set(['Control', 'Meta', 'Shift', 'Alt', 'AltGraph', 'OS', 'Dead', 'Escape']);

function acceleratorKeyWord(key: string, code: string | undefined): string | null {
  // The physical key first, so another layout's letters and digits give the same accelerator.
  const physical = code === undefined ? null : /^Key([A-Z])$|^Digit([0-9])$/.exec(code);
  if (physical !== null) return physical[1] ?? physical[2] ?? null;
  if (/^F([1-9]|1[0-9]|2[0-4])$/.test(key)) return key;
  const named = own(EVENT_KEY_NAMES, key.toLowerCase());
  if (named !== undefined) return named;
  if (key.length === 1) {
    const unit = key.charCodeAt(0);
    if (unit >= 0x21 && unit <= 0x7e) return key.toUpperCase();
  }
  return null;
}

/** The accelerator a key press records, or null when it cannot be one (a lone modifier, Shift alone, Escape). */
export function acceleratorFromEvent(event: AcceleratorKeyEvent): string | null {
  const { key } = event;
  if (typeof key !== 'string' || key === '' || LONE_KEYS.has(key)) return null;
  const command = event.ctrlKey || event.metaKey;
  if (!command && !event.altKey) return null;
  const word = acceleratorKeyWord(key, event.code);
  if (word === null) return null;
  const parts: string[] = [];
  if (command) parts.push('CommandOrControl');
  if (event.altKey) parts.push('Alt');
  if (event.shiftKey) parts.push('Shift');
  parts.push(word);
  return parts.join('+');
}

const LEADING_GLYPHS = new Set([MODIFIER_GLYPHS.mod, '⌃', MODIFIER_GLYPHS.alt, MODIFIER_GLYPHS.shift]);

/**
 * The keycaps of a shortcut label. The macOS form runs glyphs together: each leading modifier glyph is a
 * keycap and the rest one key ("⌘⇧F5", "⌘Space", "⌘+"). Elsewhere the label splits at every "+" followed
 * by another character, so a final "+" key stays a key ("Ctrl+Shift++").
 */
export function shortcutLabelKeycaps(label: string): string[] {
  const glyphForm = LEADING_GLYPHS.has(label.charAt(0)) || !label.includes('+');
  if (glyphForm) {
    const caps: string[] = [];
    let rest = label;
    while (rest !== '' && LEADING_GLYPHS.has(rest.charAt(0))) {
      caps.push(rest.charAt(0));
      rest = rest.slice(1);
    }
    if (rest !== '') caps.push(rest);
    return caps;
  }
  const caps: string[] = [];
  let current = '';
  for (let index = 0; index < label.length; index += 1) {
    const char = label.charAt(index);
    if (char === '+' && index < label.length - 1) {
      if (current !== '') caps.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  if (current !== '') caps.push(current);
  return caps;
}
