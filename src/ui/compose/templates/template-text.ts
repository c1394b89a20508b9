// The texts of template blocks and the three placeholders they may hold: {{date}}, {{time}}, {{clipboard}}.
import type { OrvaneBlock, OrvaneInline } from '@notion-orvane/core-shared';
import { formatDateWithOrdinal } from '../../kit/formatters';

export type TemplateLanguage = 'fr' | 'en';

export const TEMPLATE_LOCALES: Readonly<Record<TemplateLanguage, string>> = { fr: 'fr-FR', en: 'en-US' };

/** Lower-case names only, blanks allowed inside the braces; anything else is ordinary text. */
export const TEMPLATE_PLACEHOLDER = /\{\{\s*(date|time|clipboard)\s*\}\}/g;
const CLIPBOARD_PLACEHOLDER = /\{\{\s*clipboard\s*\}\}/;
const ONLY_CLIPBOARD_PLACEHOLDER = /^\s*\{\{\s*clipboard\s*\}\}\s*$/;

export interface PlaceholderValues {
  readonly date: string;
  readonly time: string;
  readonly clipboard: string;
}

/**
 * Code units one instantiation may fill in. A large template times a large clipboard would otherwise build
 * texts without bound; once the filled values reach this, later placeholders become empty.
 */
export const MAX_FILLED_UNITS = 1_000_000;

/** What one instantiation has filled in so far. */
export interface FillBudget {
  used: number;
}

export const newFillBudget = (): FillBudget => ({ used: 0 });

/** The text with every placeholder replaced by its value, within the budget when one is given. */
export function fillPlaceholders(text: string, values: PlaceholderValues, budget?: FillBudget): string {
  return text.replace(TEMPLATE_PLACEHOLDER, (_whole, name: keyof PlaceholderValues) => {
    const value = values[name];
    if (budget === undefined) return value;
    if (budget.used >= MAX_FILLED_UNITS) return '';
    budget.used += value.length;
    return value;
  });
}

export function templateInlineText(content: readonly OrvaneInline[] | undefined): string {
  if (content === undefined) return '';
  let text = '';
  for (const item of content) {
    if (item.type === 'text') text += item.text;
    else if (item.type === 'link') text += item.content.map((part) => part.text).join('');
    else if (item.type === 'mention') text += item.displayText;
    else text += item.expression;
  }
  return text;
}

/** The block's own text, then its descendants' texts, depth first. */
export function templateBlockTexts(block: OrvaneBlock): string[] {
  const texts = [templateInlineText(block.content)];
  for (const child of block.children) texts.push(...templateBlockTexts(child));
  return texts;
}

export function usesClipboardPlaceholder(blocks: readonly OrvaneBlock[]): boolean {
  return blocks.some((block) => templateBlockTexts(block).some((text) => CLIPBOARD_PLACEHOLDER.test(text)));
}

/** A childless paragraph whose whole text is the clipboard placeholder. */
export function isClipboardPlaceholderBlock(block: OrvaneBlock): boolean {
  return (
    block.type === 'paragraph' &&
    block.children.length === 0 &&
    ONLY_CLIPBOARD_PLACEHOLDER.test(templateInlineText(block.content))
  );
}

const toMs = (date: Date | number): number => (typeof date === 'number' ? date : date.getTime());

export function formatTemplateDate(date: Date | number, language: TemplateLanguage): string {
  return formatDateWithOrdinal(toMs(date), TEMPLATE_LOCALES[language], {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}

export function formatTemplateTime(date: Date | number, language: TemplateLanguage): string {
  return formatDateWithOrdinal(toMs(date), TEMPLATE_LOCALES[language], {
    hour: 'numeric',
    minute: '2-digit',
  });
}
