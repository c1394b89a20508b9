/** The global shortcut of a fresh install. */
export const DEFAULT_GLOBAL_SHORTCUT = 'CommandOrControl+Shift+C';

/** The longest accelerator text accepted. */
export const MAX_ACCELERATOR_LENGTH = 64;

/** Modifier words, lower-cased, to the modifier they stand for (aliases share one). */
const MODIFIERS: Readonly<Record<string, string>> = {
  commandorcontrol: 'commandorcontrol',
  cmdorctrl: 'commandorcontrol',
  command: 'command',
  cmd: 'command',
  control: 'control',
  ctrl: 'control',
  alt: 'alt',
  option: 'alt',
  altgr: 'altgr',
  shift: 'shift',
  super: 'super',
  meta: 'super',
};

/** At least one of these must be held: Shift alone would steal ordinary typing. */
const COMMAND_MODIFIERS: ReadonlySet<string> = new Set(['commandorcontrol', 'command', 'control', 'alt']);

/** Key words beside letters, digits, F1 to F24 and single punctuation characters, lower-cased. */
const NAMED_KEYS: ReadonlySet<string> = new Set([
  'plus',
  'space',
  'tab',
  'capslock',
  'numlock',
  'scrolllock',
  'backspace',
  'delete',
  'insert',
  'return',
  'enter',
  'up',
  'down',
  'left',
  'right',
  'home',
  'end',
  'pageup',
  'pagedown',
  'escape',
  'esc',
  'volumeup',
  'volumedown',
  'volumemute',
  'medianexttrack',
  'mediaprevioustrack',
  'mediastop',
  'mediaplaypause',
  'printscreen',
  'numadd',
  'numsub',
  'nummult',
  'numdiv',
  'numdec',
  ...Array.from({ length: 10 }, (_, digit) => `num${String(digit)}`),
]);

const FUNCTION_KEY = /^f([1-9]|1\d|2[0-4])$/;

function isKeyWord(piece: string): boolean {
  const lower = piece.toLowerCase();
  if (NAMED_KEYS.has(lower) || FUNCTION_KEY.test(lower)) return true;
  if (piece.length !== 1) return false;
  const code = piece.charCodeAt(0);
  // Printable ASCII; "+" is written "Plus" because it joins the pieces.
  return code >= 0x21 && code <= 0x7e && piece !== '+';
}

/**
 * Whether a value can be the global shortcut: modifier words and one key joined by "+", the key last, no
 * modifier twice, and CommandOrControl, Control, Command or Alt (or an alias of one) among the modifiers.
 * Anything that is not a text, or longer than `MAX_ACCELERATOR_LENGTH`, fails.
 */
export function isValidAccelerator(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_ACCELERATOR_LENGTH) return false;
  const pieces = value.split('+');
  const key = pieces.pop();
  if (key === undefined || !isKeyWord(key) || Object.hasOwn(MODIFIERS, key.toLowerCase())) return false;
  const held = new Set<string>();
  for (const piece of pieces) {
    const modifier = MODIFIERS[piece.toLowerCase()];
    if (modifier === undefined || held.has(modifier)) return false;
    held.add(modifier);
  }
  return [...held].some((modifier) => COMMAND_MODIFIERS.has(modifier));
}

/** Accelerator key words, lower-cased, to their labels on macOS and elsewhere. */
export const ACCELERATOR_KEY_LABELS: Readonly<
  Record<string, { readonly mac: string; readonly other: string }>
> = {
  enter: { mac: '↵', other: 'Enter' },
  backspace: { mac: '⌫', other: 'Backspace' },
  space: { mac: 'Space', other: 'Space' },
  up: { mac: '↑', other: '↑' },
  down: { mac: '↓', other: '↓' },
  left: { mac: '←', other: '←' },
  right: { mac: '→', other: '→' },
  tab: { mac: '⇥', other: 'Tab' },
  plus: { mac: '+', other: 'Plus' },
};

/** Modifier words, lower-cased, to their labels on macOS and elsewhere. */
const MODIFIER_LABELS: Readonly<Record<string, { readonly mac: string; readonly other: string }>> = {
  commandorcontrol: { mac: '⌘', other: 'Ctrl' },
  cmdorctrl: { mac: '⌘', other: 'Ctrl' },
  command: { mac: '⌘', other: 'Win' },
  cmd: { mac: '⌘', other: 'Win' },
  meta: { mac: '⌘', other: 'Win' },
  super: { mac: '⌘', other: 'Win' },
  control: { mac: '⌃', other: 'Ctrl' },
  ctrl: { mac: '⌃', other: 'Ctrl' },
  shift: { mac: '⇧', other: 'Shift' },
  alt: { mac: '⌥', other: 'Alt' },
  option: { mac: '⌥', other: 'Alt' },
};

/**
 * An accelerator's display label: macOS glyphs joined with nothing, or words joined with "+" elsewhere
 * ("CommandOrControl+Shift+C" shows as ⌘⇧C or Ctrl+Shift+C).
 */
export function formatAccelerator(accelerator: string, isMac: boolean): string {
  const labels = accelerator
    .split('+')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const lower = piece.toLowerCase();
      const known = MODIFIER_LABELS[lower] ?? ACCELERATOR_KEY_LABELS[lower];
      if (known !== undefined) return isMac ? known.mac : known.other;
      return piece.length === 1 ? piece.toUpperCase() : piece;
    });
  return labels.join(isMac ? '' : '+');
}
