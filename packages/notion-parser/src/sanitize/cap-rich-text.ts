import {
  makeTextItem,
  plainTextOfRichText,
  splitTextUnits,
  warningDetail,
  type NotionRichText,
} from '@notion-orvane/core-shared';
import type { SanitizeContext } from './sanitize-context.js';

/**
 * Caps a rich-text list that cannot continue in another block (a table cell, a caption) at the item limit: the
 * fewest trailing items lose their formatting, or, when even plain text does not fit, the text is shortened.
 */
export function capRichText(
  items: NotionRichText[],
  context: SanitizeContext,
  label: string,
): NotionRichText[] {
  const { maxRichTextItems: maxItems, maxTextContentLength: maxLength } = context.limits;
  const count = items.length;
  if (count <= maxItems) return items;
  const texts = items.map((item) => plainTextOfRichText([item]));
  const tailLength: number[] = new Array<number>(count + 1).fill(0);
  for (let i = count - 1; i >= 0; i--) tailLength[i] = (tailLength[i + 1] ?? 0) + (texts[i] ?? '').length;

  for (let kept = maxItems - 1; kept >= 0; kept--) {
    const length = tailLength[kept] ?? 0;
    if (kept + Math.max(1, Math.ceil(length / maxLength)) > maxItems) continue;
    // Pieces that end before a surrogate pair are one unit short, so count the real pieces.
    const pieces = splitTextUnits(texts.slice(kept).join(''), maxLength);
    if (kept + pieces.length > maxItems) continue;
    context.report.add(
      'rich_text_formatting_dropped',
      context.blockType,
      warningDetail('rich_text_formatting_dropped', 'default', {
        label,
        items: count,
        maxRichTextItems: maxItems,
        flattened: count - kept,
      }),
    );
    return [...items.slice(0, kept), ...pieces.map((piece) => makeTextItem(piece))];
  }

  const whole = texts.join('');
  const pieces = splitTextUnits(whole, maxLength).slice(0, maxItems);
  let keptLength = 0;
  for (const piece of pieces) keptLength += piece.length;
  context.report.add(
    'rich_text_truncated',
    context.blockType,
    warningDetail('rich_text_truncated', 'default', { label, length: whole.length, kept: keptLength }),
  );
  return pieces.map((piece) => makeTextItem(piece));
}
