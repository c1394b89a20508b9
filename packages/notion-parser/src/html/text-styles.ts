// Colour classes, text style marks and the Markdown wrappers that carry them.
import { type HtmlNode } from './html-node.js';
import { classList, styleText, styleValue } from './style-access.js';

export interface TextStyleMarks {
  bold?: true;
  italic?: true;
  underline?: true;
  strike?: true;
}

const COLOR_CLASS =
  /^(?:highlight|color|block-color)-(gray|brown|orange|yellow|green|blue|purple|pink|red)(_background)?$/;
const LEADING_INTEGER = /^\d+/;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const EDGE_LETTER_OR_DIGIT = /^[\p{L}\p{N}]/u;
const LAST_LETTER_OR_DIGIT = /[\p{L}\p{N}]$/u;

/** The Notion colour that the element's classes name ("highlight-red", "block-color-gray_background"). */
export function classColor(node: HtmlNode): string | undefined {
  for (const name of classList(node)) {
    const match = COLOR_CLASS.exec(name);
    if (match !== null) return (match[1] as string) + (match[2] ?? '');
  }
  return undefined;
}

function leadingInteger(value: string): number | undefined {
  const match = LEADING_INTEGER.exec(value);
  return match === null ? undefined : Number(match[0]);
}

export function inlineStyleMarks(node: HtmlNode): TextStyleMarks {
  const marks: TextStyleMarks = {};
  if (styleText(node) === '') return marks;
  const weight = styleValue(node, 'font-weight');
  if (
    weight !== undefined &&
    (weight === 'bold' || weight === 'bolder' || (leadingInteger(weight) ?? 0) >= 600)
  ) {
    marks.bold = true;
  }
  const fontStyle = styleValue(node, 'font-style');
  if (fontStyle !== undefined && (fontStyle.startsWith('italic') || fontStyle.startsWith('oblique'))) {
    marks.italic = true;
  }
  const decoration = styleValue(node, 'text-decoration') ?? styleValue(node, 'text-decoration-line');
  if (decoration !== undefined) {
    if (decoration.includes('underline')) marks.underline = true;
    if (decoration.includes('line-through')) marks.strike = true;
  }
  return marks;
}

/** Whether the element's style sets a normal weight (a b element so styled is not bold). */
export function isNormalWeight(node: HtmlNode): boolean {
  const weight = styleValue(node, 'font-weight');
  if (weight === undefined) return false;
  if (weight === 'normal' || weight === 'lighter') return true;
  const number = leadingInteger(weight);
  return number !== undefined && number > 0 && number < 600;
}

/** Leading white space, content and trailing white space (trim's white space). */
export function splitOuterWhiteSpace(text: string): [string, string, string] {
  const start = text.length - text.trimStart().length;
  const end = text.trimEnd().length;
  if (start >= end) return [text, '', ''];
  return [text.slice(0, start), text.slice(start, end), text.slice(end)];
}

/** Splits off the final unpaired backslash (the hard-break marker) of a line. */
function splitHardBreak(line: string): [string, string] {
  let count = 0;
  for (let i = line.length - 1; i >= 0 && line.charCodeAt(i) === 0x5c; i--) count++;
  return count % 2 === 1 ? [line.slice(0, -1), '\\'] : [line, ''];
}

/** Wraps every line that holds a letter or digit in a colour run ("<mark>" for the yellow highlight). */
export function wrapColorRun(text: string, color: string): string {
  if (!LETTER_OR_DIGIT.test(text)) return text;
  const [open, close] =
    color === 'yellow_background' ? ['<mark>', '</mark>'] : [`<span data-color="${color}">`, '</span>'];
  return text
    .split('\n')
    .map((line) => {
      const [body, hardBreak] = splitHardBreak(line);
      if (!LETTER_OR_DIGIT.test(body)) return line;
      const [lead, content, trail] = splitOuterWhiteSpace(body);
      return `${lead}${open}${content}${close}${trail}${hardBreak}`;
    })
    .join('\n');
}

/**
 * Wraps text in Markdown markers when its content starts and ends with a letter or digit on one line,
 * else in the HTML tags, which the dialect reads anywhere. Outer white space stays outside.
 */
export function wrapInline(
  text: string,
  open: string,
  close: string,
  htmlOpen: string,
  htmlClose: string,
): string {
  if (text.trim() === '') return text;
  const [lead, content, trail] = splitOuterWhiteSpace(text);
  const markdown =
    EDGE_LETTER_OR_DIGIT.test(content) && LAST_LETTER_OR_DIGIT.test(content) && !content.includes('\n');
  return markdown
    ? `${lead}${open}${content}${close}${trail}`
    : `${lead}${htmlOpen}${content}${htmlClose}${trail}`;
}
