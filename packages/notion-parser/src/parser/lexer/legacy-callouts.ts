// The legacy lexer's callout vocabulary: one icon per type, and two colour columns (its rules write
// text colours, its own steps background colours).

export const LEGACY_CALLOUT_TYPES = [
  'note',
  'info',
  'tip',
  'warning',
  'danger',
  'error',
  'success',
  'question',
  'quote',
  'example',
] as const;

export const LEGACY_CALLOUT_ICONS: ReadonlyMap<string, string> = new Map([
  ['note', '📝'],
  ['info', 'ℹ\uFE0F'],
  ['tip', '💡'],
  ['warning', '⚠\uFE0F'],
  ['danger', '🚨'],
  ['error', '❌'],
  ['success', '✅'],
  ['question', '❓'],
  ['quote', '💬'],
  ['example', '📋'],
]);

export const LEGACY_CALLOUT_COLORS: ReadonlyMap<string, string> = new Map([
  ['note', 'blue'],
  ['info', 'blue'],
  ['tip', 'green'],
  ['warning', 'yellow'],
  ['danger', 'red'],
  ['error', 'red'],
  ['success', 'green'],
  ['question', 'purple'],
  ['quote', 'gray'],
  ['example', 'orange'],
]);

/** Icon to callout type; any other icon reads as "note". */
export const LEGACY_EMOJI_CALLOUT_TYPES: ReadonlyMap<string, string> = new Map(
  [...LEGACY_CALLOUT_ICONS].map(([type, icon]) => [icon, type]),
);

const FALLBACK_ICON = '📝';
const FALLBACK_COLOR = 'gray';

export function getCalloutIcon(type: string): string {
  return LEGACY_CALLOUT_ICONS.get(type) ?? FALLBACK_ICON;
}

/** The rules' colour of a type. */
export function legacyCalloutColor(type: string): string {
  return LEGACY_CALLOUT_COLORS.get(type) ?? FALLBACK_COLOR;
}

/** The lexer's own steps' colour of a type: the background form. */
export function getCalloutColor(type: string): string {
  return `${legacyCalloutColor(type)}_background`;
}

export function getCalloutTypeFromEmoji(icon: string): string {
  return LEGACY_EMOJI_CALLOUT_TYPES.get(icon) ?? 'note';
}
