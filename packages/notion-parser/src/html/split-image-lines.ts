// Cutting the inline Markdown gathered for a run of content into blocks: paragraphs whose lines end in
// hard breaks, and images on blocks of their own (Notion has no images inside text).
import { escapeBlockStart } from './markdown-escape.js';

const DESTINATION = String.raw`(?:<[^>]*>|[^)\s]+)`;

/** One image in Markdown, optionally wrapped in a link. Global: finds every occurrence. */
export const IMAGE_MARKDOWN_PATTERN = new RegExp(
  String.raw`\[?!\[(?:\\.|[^\]\\])*\]\(${DESTINATION}(?:\s"[^"]*")?\)(?:\]\(${DESTINATION}\))?`,
  'g',
);

const PARAGRAPH_BREAK = /\n[ \t]*\n/;
const BLANK_RUN = /[ \t]+/g;
const PUNCTUATION_BEFORE_LINK = /([.?;:»”])(\[[^\]\\]*\]\()/g;
const HARD_BREAK = '\\\n';

function emit(pending: string[], blocks: string[]): void {
  if (pending.length === 0) return;
  blocks.push(pending.map(escapeBlockStart).join(HARD_BREAK));
  pending.length = 0;
}

export function splitImageLines(markdown: string): string[] {
  const blocks: string[] = [];
  const pending: string[] = [];
  for (const paragraph of markdown.split(PARAGRAPH_BREAK)) {
    for (const rawLine of paragraph.split('\n')) {
      const line = rawLine.replace(BLANK_RUN, ' ').trim().replace(PUNCTUATION_BEFORE_LINK, '$1 $2');
      if (line === '') continue;
      if (!line.includes('![')) {
        pending.push(line);
        continue;
      }
      const images = [...line.matchAll(IMAGE_MARKDOWN_PATTERN)];
      if (images.length === 0) {
        pending.push(line);
        continue;
      }
      if (line.replace(IMAGE_MARKDOWN_PATTERN, '').trim() === '') {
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
