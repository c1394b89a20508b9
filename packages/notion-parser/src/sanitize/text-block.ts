import {
  CHILD_BEARING_TYPES,
  warningDetail,
  type NotionBlock,
  type NotionCalloutBody,
  type NotionRichText,
} from '@notion-orvane/core-shared';
import { sanitizeCalloutIcon } from './callout-icon.js';
import { normalizeNotionColor } from './normalize-notion-color.js';
import { plainParagraph } from './plain-paragraph.js';
import { richTextRuns, sanitizeSizedRichText, type SizedRichText } from './sanitize-rich-text.js';
import { contextFor, type SanitizeContext } from './sanitize-context.js';
import type { LooseRecord } from './values.js';

const HEADINGS: ReadonlySet<string> = new Set(['heading_1', 'heading_2', 'heading_3', 'heading_4']);

/** The text a text-like body holds: its `rich_text`, else its `text` list. */
export function bodyRichText(body: LooseRecord): unknown {
  if (Array.isArray(body.rich_text)) return body.rich_text;
  if (Array.isArray(body.text)) return body.text;
  return [];
}

/** The sanitized text of a text block, warnings under its type. */
export function textBlockRichText(type: string, body: LooseRecord, context: SanitizeContext): SizedRichText {
  return sanitizeSizedRichText(bodyRichText(body), contextFor(context, type));
}

function makeBlock(type: string, body: object): NotionBlock {
  return { type, [type]: body } as unknown as NotionBlock;
}

/**
 * Builds a text block from its sanitized text and children: the text cut into runs that fit a block, further
 * runs as paragraphs (a paragraph repeats itself, keeping its colour), children where the type may hold them and
 * after the block otherwise.
 */
export function assembleTextBlock(
  type: string,
  body: LooseRecord,
  richText: SizedRichText,
  children: NotionBlock[],
  context: SanitizeContext,
): NotionBlock[] {
  const isHeading = HEADINGS.has(type);
  const toggleable = isHeading && body.is_toggleable === true;
  const icon: NotionCalloutBody['icon'] =
    type === 'callout' ? sanitizeCalloutIcon(body.icon, context) : undefined;
  const color = normalizeNotionColor(body.color);
  const fields = (run: NotionRichText[]): LooseRecord => {
    const result: LooseRecord = { rich_text: run };
    if (type === 'to_do') result.checked = body.checked === true;
    if (type === 'callout' && icon !== undefined) result.icon = icon;
    result.color = color;
    if (toggleable) result.is_toggleable = true;
    return result;
  };

  const runs = richTextRuns(richText, context.limits);
  if (runs.length > 1) {
    context.report.add(
      'rich_text_overflow_split',
      type,
      warningDetail('rich_text_overflow_split', 'default', {
        type,
        maxRichTextItems: context.limits.maxRichTextItems,
        extra: runs.length - 1,
      }),
    );
  }

  if (type === 'paragraph') {
    const paragraphs = runs.map((run) => fields(run));
    const last = paragraphs[paragraphs.length - 1];
    if (last && children.length > 0) last.children = children;
    return paragraphs.map((paragraph) => makeBlock(type, paragraph));
  }

  const first = fields(runs[0] ?? []);
  const extra = runs.slice(1).map((run) => plainParagraph(run));
  if ((CHILD_BEARING_TYPES.has(type) && !isHeading) || toggleable) {
    const nested = [...extra, ...children];
    if (nested.length > 0) first.children = nested;
    return [makeBlock(type, first)];
  }
  if (children.length > 0) {
    context.report.add(
      'children_hoisted',
      type,
      warningDetail('children_hoisted', 'notToggleable', { type }),
    );
  }
  return [makeBlock(type, first), ...extra, ...children];
}

/** A paragraph of the given text, without children. */
export function textParagraph(richText: unknown, context: SanitizeContext): NotionBlock[] {
  const body: LooseRecord = { rich_text: richText };
  return assembleTextBlock('paragraph', body, textBlockRichText('paragraph', body, context), [], context);
}
