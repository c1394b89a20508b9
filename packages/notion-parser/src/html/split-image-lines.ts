// Cutting the inline Markdown gathered for a run of content into blocks: paragraphs whose lines end in
// hard breaks, and images on blocks of their own (Notion has no images inside text).
import { escapeBlockStart } from './markdown-escape.js';
import { isKnownPlainLine } from './text-node-markdown.js';

const DESTINATION = String.raw`(?:<[^>]*>|[^)\s]+)`;

/** One image in Markdown, optionally wrapped in a link. Global: finds every occurrence. */
export const IMAGE_MARKDOWN_PATTERN = new RegExp(
  String.raw`\[?!\[(?:\\.|[^\]\\])*\]\(${DESTINATION}(?:\s"[^"]*")?\)(?:\]\(${DESTINATION}\))?`,
  'g',
);

/** The image search of this module, so that its position is its own. */
const IMAGE_SEARCH = new RegExp(IMAGE_MARKDOWN_PATTERN.source, 'g');

const PARAGRAPH_BREAK = /\n[ \t]*\n/;
/** The runs of spaces and tabs that are not a lone space: replacing a lone space by itself changes nothing. */
const BLANK_RUN = /\t[ \t]*| [ \t]+/g;
/** Two spaces in a row: a quantified search, which skips ahead faster than a search for the string. */
const DOUBLE_SPACE = / {2}/;
const PUNCTUATION_BEFORE_LINK = /([.?;:»”])(\[[^\]\\]*\]\()/g;
const HARD_BREAK = '\\\n';

function emit(pending: string[], blocks: string[]): void {
  if (pending.length === 0) return;
  blocks.push(
    pending.length === 1
      ? escapeBlockStart(pending[0] as string)
      : pending.map(escapeBlockStart).join(HARD_BREAK),
  );
  pending.length = 0;
}

/** A unit that `PUNCTUATION_BEFORE_LINK` reads before a link's "[". */
function isPunctuationBeforeLink(c: number): boolean {
  return (
    c === 0x2e /* . */ ||
    c === 0x3f /* ? */ ||
    c === 0x3b /* ; */ ||
    c === 0x3a /* : */ ||
    c === 0xbb /* » */ ||
    c === 0x201d /* ” */
  );
}

/** Whether some "[" follows one of the punctuation marks: every match of the rule starts so. */
function hasPunctuationBeforeBracket(line: string): boolean {
  for (let i = line.indexOf('[', 1); i !== -1; i = line.indexOf('[', i + 1)) {
    if (isPunctuationBeforeLink(line.charCodeAt(i - 1))) return true;
  }
  return false;
}

/** The line without its outer blanks, with inner runs of them single spaces. */
function normalizeLine(raw: string, singleSpaced = false): string {
  let line =
    !singleSpaced && (raw.includes('\t') || DOUBLE_SPACE.test(raw)) ? raw.replace(BLANK_RUN, ' ') : raw;
  line = line.trim();
  return line.includes('](') && hasPunctuationBeforeBracket(line)
    ? line.replace(PUNCTUATION_BEFORE_LINK, '$1 $2')
    : line;
}

/** Every image in the line, in order (a loop of searches: no iterator, no copy of the pattern). */
function imagesIn(line: string): RegExpExecArray[] {
  const images: RegExpExecArray[] = [];
  IMAGE_SEARCH.lastIndex = 0;
  let image: RegExpExecArray | null;
  // Every match holds "![": none is empty, so each search starts after the last match.
  while ((image = IMAGE_SEARCH.exec(line)) !== null) images.push(image);
  return images;
}

/** Whether the line holds nothing but the images found in it and white space. */
function holdsOnlyImages(line: string, images: readonly RegExpExecArray[]): boolean {
  let last = 0;
  for (const image of images) {
    if (line.slice(last, image.index).trim() !== '') return false;
    last = image.index + image[0].length;
  }
  return line.slice(last).trim() === '';
}

/** The blocks of the run, appended to `blocks` (a new list by default), which is returned. */
export function splitImageLines(markdown: string, blocks: string[] = []): string[] {
  const plain = isKnownPlainLine(markdown);
  if (plain || (!markdown.includes('\n') && !markdown.includes('!['))) {
    // One line without images, the usual run of a paragraph (often one text node, known plain).
    const line = normalizeLine(markdown, plain);
    if (line !== '') blocks.push(escapeBlockStart(line));
    return blocks;
  }
  const pending: string[] = [];
  const paragraphs = markdown.includes('\n') ? markdown.split(PARAGRAPH_BREAK) : [markdown];
  for (const paragraph of paragraphs) {
    const lines = paragraph.includes('\n') ? paragraph.split('\n') : [paragraph];
    for (const rawLine of lines) {
      const line = normalizeLine(rawLine);
      if (line === '') continue;
      if (!line.includes('![')) {
        pending.push(line);
        continue;
      }
      const images = imagesIn(line);
      if (images.length === 0) {
        pending.push(line);
        continue;
      }
      if (holdsOnlyImages(line, images)) {
        emit(pending, blocks);
        blocks.push(line);
        continue;
      }
      let last = 0;
      for (const image of images) {
        const before = line.slice(last, image.index).trim();
        if (before !== '') pending.push(before);
        emit(pending, blocks);
        blocks.push(image[0]);
        last = image.index + image[0].length;
      }
      const after = line.slice(last).trim();
      if (after !== '') pending.push(after);
    }
    emit(pending, blocks);
  }
  return blocks;
}
