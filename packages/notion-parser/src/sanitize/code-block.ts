/*
 * Turns one loose code body into code blocks that share a single language. The language is settled
 * first, then text and caption are sanitized, and the text is divided into runs that each become a
 * block. Text may go on in further blocks, while the caption has to fit the first and is therefore
 * capped.
 */
import { warningDetail, type NotionBlockOf } from '@notion-orvane/core-shared';
import { normalizeCodeLanguage } from '../code-languages/normalize-code-language.js';
import { capRichText } from './cap-rich-text.js';
import { contextFor, type SanitizeContext } from './sanitize-context.js';
import { richTextRuns, sanitizeRichText, sanitizeSizedRichText } from './sanitize-rich-text.js';
import { bodyRichText } from './text-block.js';
import { textOf, type LooseRecord } from './values.js';

/** Code blocks in a Notion language; a text too large for one block continues in further code blocks. */
export function sanitizeCodeBlock(body: LooseRecord, context: SanitizeContext): NotionBlockOf<'code'>[] {
  // Warnings from the rich-text steps below are reported under this block type.
  const codeContext = contextFor(context, 'code');
  const given = body.language;
  const { language, recognized, approximate } = normalizeCodeLanguage(given);
  if (!recognized) {
    context.report.add('code_language_unsupported', 'code', () =>
      warningDetail('code_language_unsupported', 'default', { language: textOf(given) }),
    );
  } else if (approximate === true) {
    // Looked at only for a recognized language, so a block gets at most one language warning.
    context.report.add('code_language_approximated', 'code', () =>
      warningDetail('code_language_approximated', 'default', {
        language: textOf(given),
        notionLanguage: language,
      }),
    );
  }
  const richText = sanitizeSizedRichText(bodyRichText(body), codeContext);
  const caption = capRichText(sanitizeRichText(body.caption, codeContext), codeContext, 'Code caption');
  const runs = richTextRuns(richText, context.limits);
  // The warning counts the added blocks: three runs give an extra of 2.
  if (runs.length > 1) {
    context.report.add(
      'code_split',
      'code',
      warningDetail('code_split', 'default', { extra: runs.length - 1 }),
    );
  }
  // Only the first block carries the caption, so it is not repeated.
  return runs.map((run, index) => ({
    type: 'code',
    code: { rich_text: run, language, caption: index === 0 ? caption : [] },
  }));
}
