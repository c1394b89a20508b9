// The one door from content to Notion blocks: pick the path for the content type, parse, convert,
// sanitize, and answer with the blocks and one report of the whole run. Never throws.
import { ConversionReport, warningDetail, cutToUnits } from '@notion-orvane/core-shared';
import { NotionBlockConverter } from '../convert/notion-block-converter.js';
import { htmlToMarkdownReported } from '../html/html-to-markdown.js';
import type { ParsedNode } from '../markdown/blocks/parsed-node.js';
import { sanitizeOwnBlocks } from '../sanitize/sanitize-blocks.js';
import { DEFAULT_MAX_INPUT_LENGTH, type ParseOptions } from './content-type.js';
import { looksLikeHtml } from './looks-like-html.js';
import { MarkdownParser } from './markdown-parser.js';
import type { ParseResult } from './parse-result.js';
import { plainTextWithKind } from './plain-text-to-markdown.js';
import { delimitedTableNodes, textToParagraphNodes } from './text-nodes.js';
import { ParsedNodeValidator } from './validator/parsed-node-validator.js';

/** What the clipboard holds: its HTML and its plain text, either possibly absent. */
export interface ClipboardParseInput {
  readonly html?: string;
  readonly text?: string;
}

/**
 * The optional "\n" makes a "\r\n" pair one match, so it becomes one line end and not two.
 */
const LINE_ENDS = /\r\n?/g;
const PARSER_ERROR = 'Parser error';

/** The kept text, cut so that a surrogate pair is never split. */
export function truncateInput(text: string, cap: number): string {
  return cutToUnits(text, cap);
}

function inputCap(options: ParseOptions): number {
  // The bound is tested before rounding down, so the cap is at least 1: 3.9 gives 3, while 0.5,
  // negative numbers, NaN, Infinity and values that are not numbers give the default.
  const max = options.maxLength;
  return typeof max === 'number' && Number.isFinite(max) && max >= 1
    ? Math.floor(max)
    : DEFAULT_MAX_INPUT_LENGTH;
}

/**
 * Turns null or a primitive into an empty object, so reading a field gives undefined instead of
 * throwing. The fields themselves stay unchecked, which is why later code tests their types again.
 */
function recordOf<T extends object>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null ? value : {};
}

/**
 * Only the exact value `true` counts for either flag, and `skipValidation` overrides `strictMode`.
 */
function strictValidation(options: ParseOptions): boolean {
  const validation = recordOf<NonNullable<ParseOptions['validation']>>(options.validation);
  return validation.strictMode === true && validation.skipValidation !== true;
}

function failureMessage(error: unknown): string {
  // An empty message counts as none, so a failure always carries some text in `error`.
  if (error instanceof Error && typeof error.message === 'string' && error.message !== '')
    return error.message;
  return PARSER_ERROR;
}

/** One call's report, clock and input length, shared by the result builders. */
class ParseRun {
  /** Length of the whole input, set once the input is known. */
  originalLength = 0;

  /**
   * Default values are evaluated at each construction, so every run starts with its own empty
   * report and its own clock.
   */
  constructor(
    readonly report: ConversionReport = new ConversionReport(),
    private readonly started: number = Date.now(),
  ) {}

  private elapsed(): number {
    // `Date.now` can step backwards when the system clock is set, so the difference is held at 0
    // or more.
    return Math.max(0, Date.now() - this.started);
  }

  /**
   * Blank input is a success with no blocks, not an error.
   */
  blank(): ParseResult {
    return {
      success: true,
      blocks: [],
      report: this.report.build(),
      metadata: {
        detectedType: 'empty',
        confidence: 1,
        originalLength: this.originalLength,
        blockCount: 0,
        processingTime: this.elapsed(),
        contentType: 'empty',
      },
    };
  }

  /**
   * Warnings gathered up to the failure stay in the answer, but blocks are never handed out in
   * part.
   */
  failure(error: string): ParseResult {
    return {
      success: false,
      blocks: [],
      error,
      report: this.report.build(),
      metadata: {
        detectedType: 'error',
        confidence: 0,
        originalLength: this.originalLength,
        blockCount: 0,
        processingTime: this.elapsed(),
      },
    };
  }

  /**
   * The report is built here, so whatever adds warnings must have run before this call. The
   * confidence values are constants, not measurements, and `truncated` is left out altogether when
   * nothing was cut.
   */
  converted(result: Pick<ParseResult, 'blocks'>, detectedType: string, truncated: boolean): ParseResult {
    return {
      success: true,
      blocks: result.blocks,
      report: this.report.build(),
      metadata: {
        detectedType,
        confidence: 1,
        originalLength: this.originalLength,
        blockCount: result.blocks.length,
        processingTime: this.elapsed(),
        contentType: detectedType,
        detectionConfidence: 1,
        ...(truncated ? { truncated: true } : {}),
      },
    };
  }
}

/** The nodes of the text by its content type, and the type the metadata names. */
function parseByType(
  text: string,
  requested: string,
  options: ParseOptions,
  report: ConversionReport,
): { readonly nodes: ParsedNode[]; readonly detectedType: string } {
  const parser = new MarkdownParser();
  switch (requested) {
    case 'auto': {
      // The HTML test comes first; only text it refuses is classified as pasted text or Markdown,
      // and that kind replaces "auto" in the metadata.
      if (looksLikeHtml(text)) return { nodes: parseHtml(text, parser, report), detectedType: 'html' };
      const { markdown, kind } = plainTextWithKind(text);
      return { nodes: parser.parseWithReport(markdown, report), detectedType: kind };
    }
    case 'html':
      return { nodes: parseHtml(text, parser, report), detectedType: requested };
    case 'text':
      return { nodes: textToParagraphNodes(text), detectedType: requested };
    case 'code': {
      const language =
        typeof options.language === 'string' && options.language !== '' ? options.language : 'plain text';
      // The text becomes the content of one node without passing through the Markdown parser, so a
      // "# " or a fence inside the code opens no block of its own.
      const node: ParsedNode = {
        type: 'code',
        content: text.replace(LINE_ENDS, '\n'),
        metadata: { language, isBlock: true },
      };
      return { nodes: [node], detectedType: requested };
    }
    case 'csv':
    case 'tsv':
      return { nodes: delimitedTableNodes(text, requested), detectedType: requested };
    default:
      // Takes "markdown" and every unknown name alike: "rtf" is parsed as Markdown yet still
      // reported as "rtf".
      return { nodes: parser.parseWithReport(text, report), detectedType: requested };
  }
}

function parseHtml(html: string, parser: MarkdownParser, report: ConversionReport): ParsedNode[] {
  // The blank test in `parseWithRun` looks at the whole input, but the cut can leave only blanks:
  // three spaces and then a tag, with a cap of 3, arrive here as blank text.
  if (html.trim() === '') return [];
  const markdown = htmlToMarkdownReported(html, report, 'nothing');
  return parser.parseWithReport(markdown, report);
}

/** The first top-level node that strict validation refuses, as the failure message; null when all pass. */
function validationFailure(nodes: readonly ParsedNode[]): string | null {
  // Stops at the first refused node and joins all errors of that node into one message.
  for (const node of nodes) {
    const checked = ParsedNodeValidator.validate(node);
    if (!checked.valid) return `Validation failed: ${checked.errors.join(', ')}`;
  }
  return null;
}

function parseWithRun(content: unknown, options: ParseOptions, run: ParseRun): ParseResult {
  // Content of the wrong type is answered before any work, and as the only result without
  // metadata.
  if (typeof content !== 'string') {
    return { success: false, blocks: [], error: 'Content must be a string', report: run.report.build() };
  }
  // Tested before the cap, so blank input longer than the cap gives the blank result without a
  // truncation warning.
  if (content.trim() === '') return run.blank();
  try {
    const cap = inputCap(options);
    const text = truncateInput(content, cap);
    // Lengths are compared because the cut may keep one unit less than the cap: with a cap of 3,
    // "ab" and an emoji keep 2 units, and `dropped` is 2, not 1.
    const truncated = text.length < content.length;
    if (truncated) {
      run.report.add(
        'input_truncated',
        'input',
        warningDetail('input_truncated', 'default', {
          length: content.length,
          cap,
          dropped: content.length - text.length,
        }),
      );
    }
    const given: unknown = options.contentType;
    // A missing, empty or non-string type means Markdown.
    const requested = typeof given === 'string' && given !== '' ? given : 'markdown';
    const { nodes, detectedType } = parseByType(text, requested, options, run.report);
    // Validation comes before conversion, so a refused text is never converted.
    if (strictValidation(options)) {
      const failure = validationFailure(nodes);
      if (failure !== null) return run.failure(failure);
    }
    const blocks = new NotionBlockConverter(run.report).convert(nodes);
    // `sanitizeOwnBlocks` runs while the arguments are evaluated, so what it adds to the report is
    // in before `converted` builds it.
    return run.converted({ blocks: sanitizeOwnBlocks(blocks, run.report) }, detectedType, truncated);
  } catch (error) {
    // An error thrown while cutting, parsing, converting or sanitizing ends here as a failure
    // result; this is what keeps the promise never to throw.
    return run.failure(failureMessage(error));
  }
}

/** Any content to Notion blocks, with the report of everything dropped or altered. Never throws. */
export function parseContentToNotion(
  content: string | null | undefined,
  options: ParseOptions = {},
): ParseResult {
  const run = new ParseRun();
  // Taken before any cut, so the metadata tells the full length. For other content it stays 0 and
  // is not shown.
  if (typeof content === 'string') run.originalLength = content.length;
  return parseWithRun(content, recordOf<ParseOptions>(options), run);
}

/** The clipboard's HTML when it converts to any Markdown, else its plain text. Never throws. */
export function parseClipboardContent(
  clipboard: ClipboardParseInput,
  options: ParseOptions = {},
): ParseResult {
  // One run serves both stages, so warnings from the HTML conversion and from the Markdown parse
  // end up in the same report.
  const run = new ParseRun();
  const safeOptions = recordOf<ParseOptions>(options);
  const { html, text } = recordOf<ClipboardParseInput>(clipboard);
  let markdown = '';
  try {
    if (typeof html === 'string' && html.trim() !== '') {
      // Tells the converter whether there is non-blank plain text to fall back on.
      const fallback = typeof text === 'string' && text.trim() !== '' ? 'plainText' : 'nothing';
      markdown = htmlToMarkdownReported(html, run.report, fallback);
    }
    // Empty is also the start value, so absent HTML and HTML that converted to nothing take the
    // same road to the plain text. With no text either, an empty string goes in and the run ends
    // as blank input.
    if (markdown === '') markdown = plainTextWithKind(typeof text === 'string' ? text : '').markdown;
  } catch (error) {
    return run.failure(failureMessage(error));
  }
  // Counts the Markdown made from the clipboard, not the HTML or text it came from.
  run.originalLength = markdown.length;
  // `contentType` stands after the spread, so it overrides the caller's; the caller's cap and
  // validation options still apply.
  return parseWithRun(markdown, { ...safeOptions, contentType: 'markdown' }, run);
}
