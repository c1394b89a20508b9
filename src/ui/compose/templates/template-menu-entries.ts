// The templates menu's rows: built-in and user entries, the search over them and what counts as content.
import type { OrvaneBlock, OrvaneBlockType, UserTemplate } from '@notion-orvane/core-shared';
import type { NavigatorFields } from '../../frame/platform';
import { localKeyName, type Locale } from '../../i18n';
import { formatShortDate } from '../../kit/formatters';
import type { BuiltinTemplate } from './builtin-templates';
import { templateInlineText, usesClipboardPlaceholder, type TemplateLanguage } from './template-text';

export interface TemplateMenuEntry {
  readonly key: string;
  readonly kind: 'builtin' | 'user';
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly blocks: readonly OrvaneBlock[];
  readonly usesClipboard: boolean;
}

export const TEMPLATE_TEXT_TYPES: ReadonlySet<OrvaneBlockType> = new Set<OrvaneBlockType>([
  'paragraph',
  'heading1',
  'heading2',
  'heading3',
  'heading4',
  'bulletList',
  'numberedList',
  'todoList',
  'toggle',
  'quote',
  'callout',
]);

export function builtinEntry(template: BuiltinTemplate): TemplateMenuEntry {
  return {
    key: `builtin:${template.id}`,
    kind: 'builtin',
    id: template.id,
    name: template.name,
    description: template.description,
    blocks: template.blocks,
    usesClipboard: usesClipboardPlaceholder(template.blocks),
  };
}

export function userEntry(
  template: UserTemplate,
  language: TemplateLanguage,
  now?: number,
): TemplateMenuEntry {
  return {
    key: `user:${template.id}`,
    kind: 'user',
    id: template.id,
    name: template.name,
    description: formatShortDate(template.updatedAt, language, now),
    blocks: template.blocks,
    usesClipboard: usesClipboardPlaceholder(template.blocks),
  };
}

/** Trimmed, accents removed, lower case. */
export function foldTemplateQuery(text: string): string {
  return text
    .trim()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Entries whose name (and, for built-in ones, description) holds the query; user entries by name only. */
export function matchTemplateEntries(
  entries: readonly TemplateMenuEntry[],
  query: string,
): TemplateMenuEntry[] {
  const folded = foldTemplateQuery(query);
  if (folded === '') return [...entries];
  return entries.filter((entry) => {
    const text = entry.kind === 'builtin' ? `${entry.name} ${entry.description}` : entry.name;
    return foldTemplateQuery(text).includes(folded);
  });
}

/** A block with text, a block that is not a text block (a divider, an image), or one with such a child. */
export function blockHasContent(block: OrvaneBlock): boolean {
  if (templateInlineText(block.content).trim() !== '') return true;
  if (!TEMPLATE_TEXT_TYPES.has(block.type)) return true;
  return block.children.some(blockHasContent);
}

function navigatorText(): string {
  const nav: unknown = Reflect.get(globalThis, 'navigator');
  if (typeof nav !== 'object' || nav === null) return '';
  const { platform, userAgent } = nav as NavigatorFields;
  return `${platform ?? ''} ${userAgent ?? ''}`;
}

/** ⌘⇧T on Apple systems, Ctrl+Shift+T elsewhere (Ctrl+Maj+T on a French interface). */
export function templatesShortcutLabel(system: string = navigatorText(), locale: Locale = 'en'): string {
  return /Mac|iPhone|iPad/.test(system) ? '⌘⇧T' : `Ctrl+${localKeyName('Shift', locale)}+T`;
}

/** The next active index for a list key, or null when the key does not move. */
export function templateMenuIndex(key: string, active: number, count: number): number | null {
  if (count === 0) return key === 'PageUp' ? 0 : null;
  const current = Math.min(active, count - 1);
  switch (key) {
    case 'ArrowDown':
      return (current + 1) % count;
    case 'ArrowUp':
      return (current - 1 + count) % count;
    case 'PageDown':
      return count - 1;
    case 'PageUp':
      return 0;
    default:
      return null;
  }
}
