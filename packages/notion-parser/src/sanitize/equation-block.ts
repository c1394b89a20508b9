import { textToRichTextItems, warningDetail, type NotionBlock } from '@notion-orvane/core-shared';
import { sanitizeCodeBlock } from './code-block.js';
import type { SanitizeContext } from './sanitize-context.js';
import { textOf, type LooseRecord } from './values.js';

/** An equation block; a blank one is dropped and one over the limit is sent as LaTeX code. */
export function sanitizeEquationBlock(body: LooseRecord, context: SanitizeContext): NotionBlock[] {
  const expression = textOf(body.expression);
  if (expression.trim() === '') return [];
  const max = context.limits.maxEquationLength;
  if (expression.length <= max) return [{ type: 'equation', equation: { expression } }];
  context.report.add(
    'equation_too_long',
    'equation',
    warningDetail('equation_too_long', 'block', { length: expression.length, maxEquationLength: max }),
  );
  return sanitizeCodeBlock(
    { language: 'latex', rich_text: textToRichTextItems(expression, context.limits) },
    context,
  );
}
