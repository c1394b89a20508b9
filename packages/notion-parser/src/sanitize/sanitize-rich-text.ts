/*
 * Turns loose rich-text input into items within the limits held by the context. Each record first
 * becomes an intermediate run, where its annotations, link, equation or mention are checked;
 * neighbouring text runs that look alike are then joined, and only after that is text cut to
 * length and written out as items. With `takeClean` set, a list already in final form skips all
 * this and is copied shallowly. The sized variant also passes on a byte bound, which lets the step
 * that divides text among blocks skip its own measuring.
 */
import {
  chunkRichText,
  cutToUnits,
  ownField,
  isRecord,
  annotationsKey,
  isValidTextLink,
  makeTextItem,
  richTextKind,
  splitTextUnits,
  warningDetail,
  type NotionAnnotations,
  type NotionLimits,
  type NotionMention,
  type NotionRichText,
} from '@notion-orvane/core-shared';
import { cleanRichTextBytes, isCleanRichText } from './clean-rich-text.js';
import { MENTION_REBUILDERS } from './mention-rebuilders.js';
import { sanitizeAnnotations } from './sanitize-annotations.js';
import type { SanitizeContext } from './sanitize-context.js';
import { DETAIL_URL_UNITS, textOf, type LooseRecord } from './values.js';

/**
 * A checked item before output. Text `content` may still exceed the item limit and is left
 * writable, because merging appends to it.
 */
type Run =
  | { kind: 'text'; content: string; link: string | undefined; annotations: NotionAnnotations | undefined }
  | { kind: 'equation'; expression: string; annotations: NotionAnnotations | undefined }
  | { kind: 'mention'; mention: NotionMention; annotations: NotionAnnotations | undefined };

/**
 * Turns '' into `undefined`, so that a chain of `??` moves on to the next source instead of
 * stopping at an empty string.
 */
function nonEmptyString(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function equationRun(
  item: LooseRecord,
  annotations: NotionAnnotations | undefined,
  context: SanitizeContext,
): Run | undefined {
  // `plain_text` steps in only when the expression is null or undefined. An expression of '' stays
  // '' and the item is dropped below.
  const expression = textOf(ownField(item.equation, 'expression') ?? item.plain_text ?? '');
  // A blank expression is no usable equation, but its spaces may separate words, so '   ' is kept
  // as text and only '' disappears.
  if (expression.trim() === '') {
    return expression === ''
      ? undefined
      : { kind: 'text', content: expression, link: undefined, annotations };
  }
  const max = context.limits.maxEquationLength;
  // The limit itself is allowed: with a maximum of 1000, an expression of 1000 stays an equation
  // and one of 1001 becomes text.
  if (expression.length > max) {
    context.report.add(
      'equation_too_long',
      context.blockType,
      warningDetail('equation_too_long', 'inline', { length: expression.length, maxEquationLength: max }),
    );
    // The full expression is kept, since text runs are cut to length later. `code` comes after the
    // spread so that it is set whatever the item's own annotations were.
    return {
      kind: 'text',
      content: expression,
      link: undefined,
      annotations: { ...annotations, code: true },
    };
  }
  return { kind: 'equation', expression, annotations };
}

function mentionRun(
  item: LooseRecord,
  annotations: NotionAnnotations | undefined,
  context: SanitizeContext,
): Run | undefined {
  const mention = item.mention;
  const type = isRecord(mention) && typeof mention.type === 'string' ? mention.type : undefined;
  // A mention that is no record, has an unknown type or lacks what its rebuilder needs ends up
  // `undefined` here and goes on to the text fallback.
  const rebuilt =
    type !== undefined && isRecord(mention) ? MENTION_REBUILDERS.get(type)?.(mention) : undefined;
  if (rebuilt) return { kind: 'mention', mention: rebuilt, annotations };
  // Reported before any text is looked for, so a mention that leaves nothing behind is counted as
  // well.
  context.report.add('mention_degraded', context.blockType, () =>
    warningDetail('mention_degraded', 'sanitizer', { mentionType: type ?? 'unknown' }),
  );
  const previewUrl = nonEmptyString(ownField(ownField(mention, 'link_preview'), 'url'));
  const href = nonEmptyString(item.href);
  // Text and link rank their sources differently: the preview address goes before `href` as
  // visible text, but `href` goes first as the target. With `plain_text` 'Read', `href` /r and
  // preview /p, the result is 'Read' linking to /r.
  const content = nonEmptyString(item.plain_text) ?? previewUrl ?? href;
  if (content === undefined) return undefined;
  const candidate = href ?? previewUrl;
  const link = isValidTextLink(candidate, context.limits.maxUrlLength) ? candidate : undefined;
  return { kind: 'text', content, link, annotations };
}

function textRun(
  item: LooseRecord,
  annotations: NotionAnnotations | undefined,
  context: SanitizeContext,
): Run | undefined {
  const content = textOf(ownField(item.text, 'content') ?? item.plain_text ?? '');
  // Leaves before the link is read, so an empty item raises no link warning.
  if (content === '') return undefined;
  const rawUrl = ownField(ownField(ownField(item, 'text'), 'link'), 'url');
  // These values mean that the item has no link, which is no loss and is not reported.
  if (rawUrl === undefined || rawUrl === null || rawUrl === '') {
    return { kind: 'text', content, link: undefined, annotations };
  }
  // The trimmed form is what gets checked, measured and written, so spaces around an address
  // neither invalidate it nor count towards its length.
  const url = textOf(rawUrl).trim();
  const max = context.limits.maxUrlLength;
  if (isValidTextLink(url, max)) return { kind: 'text', content, link: url, annotations };
  // Length is tested first, so an overlong address is described by its size even if it is
  // malformed too. Otherwise the detail quotes the address, cut short.
  context.report.add('link_removed', context.blockType, () =>
    url.length > max
      ? warningDetail('link_removed', 'tooLong', { length: url.length, maxUrlLength: max })
      : warningDetail('link_removed', 'invalid', { url: cutToUnits(url, DETAIL_URL_UNITS) }),
  );
  return { kind: 'text', content, link: undefined, annotations };
}

function toRun(item: LooseRecord, context: SanitizeContext): Run | undefined {
  const annotations = sanitizeAnnotations(item.annotations);
  switch (richTextKind(item)) {
    case 'equation':
      return equationRun(item, annotations, context);
    case 'mention':
      return mentionRun(item, annotations, context);
    // Every kind other than the two above is read as text, so an item of an unfamiliar type keeps
    // its words.
    default:
      return textRun(item, annotations, context);
  }
}

/**
 * A new list of items Notion accepts: valid annotations, equations within the limit, mentions rebuilt from their
 * ids or turned into text, allow-listed links only, adjacent like text merged and no text item over the limit.
 * Items keep their order; every loss is reported under the context's block type.
 */
export function sanitizeRichText(items: unknown, context: SanitizeContext): NotionRichText[] {
  if (!Array.isArray(items)) return [];
  // `slice` gives the caller a list of its own, but the items in it are still the input's objects.
  if (context.takeClean === true && isCleanRichText(items, context.limits))
    return (items as NotionRichText[]).slice();
  return rebuildRichText(items, context);
}

/** Sanitized rich text, and an upper bound of its JSON size in bytes when it came cheaply (else Infinity). */
export interface SizedRichText {
  readonly items: NotionRichText[];
  /**
   * Infinity stands for "not measured", not for a large size.
   */
  readonly bytes: number;
}

/** `sanitizeRichText`, with the size bound a list taken as it is comes with. */
export function sanitizeSizedRichText(items: unknown, context: SanitizeContext): SizedRichText {
  if (!Array.isArray(items)) return { items: [], bytes: Infinity };
  if (context.takeClean === true) {
    // A negative result means the list is not in final form and has to be rebuilt.
    const bytes = cleanRichTextBytes(items, context.limits);
    if (bytes >= 0) return { items: (items as NotionRichText[]).slice(), bytes };
  }
  return { items: rebuildRichText(items, context), bytes: Infinity };
}

/** The sanitized text cut into runs that each fit one block; a list known to fit is the only run. */
export function richTextRuns(richText: SizedRichText, limits: NotionLimits): NotionRichText[][] {
  const { items, bytes } = richText;
  // A size of Infinity fails this test against any finite limit, so rebuilt text goes through
  // `chunkRichText` even when it is short. Text that passes is returned as the same array, not a
  // copy.
  if (items.length <= limits.maxRichTextItems && bytes <= limits.maxRichTextBytesPerBlock) return [items];
  return chunkRichText(items, limits);
}

/**
 * Works in two passes, because cutting has to follow merging: with a limit of 2000, like runs of
 * 1500 and 1000 join to 2500 and come out as 2000 and 500.
 */
function rebuildRichText(items: unknown[], context: SanitizeContext): NotionRichText[] {
  const runs: Run[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const run = toRun(item, context);
    // A dropped item adds no run, so the texts on either side of it become neighbours and can
    // merge.
    if (run === undefined) continue;
    const previous = runs[runs.length - 1];
    // Annotations are compared by key, as each item has its own object and an identity check would
    // keep equal styles apart.
    if (
      run.kind === 'text' &&
      previous?.kind === 'text' &&
      previous.link === run.link &&
      annotationsKey(previous.annotations) === annotationsKey(run.annotations)
    ) {
      // Changes the run made above, not the input item.
      previous.content += run.content;
      continue;
    }
    runs.push(run);
  }
  const output: NotionRichText[] = [];
  for (const run of runs) {
    if (run.kind === 'text') {
      for (const piece of splitTextUnits(run.content, context.limits.maxTextContentLength)) {
        output.push(makeTextItem(piece, run.link, run.annotations));
      }
      continue;
    }
    const item: NotionRichText =
      run.kind === 'equation'
        ? { type: 'equation', equation: { expression: run.expression } }
        : { type: 'mention', mention: run.mention };
    // Written only when present, and as a copy, so the item does not share the object held by the
    // run.
    if (run.annotations) item.annotations = { ...run.annotations };
    output.push(item);
  }
  return output;
}
