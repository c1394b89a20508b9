// Writes the reflow's blocks as Markdown in the program's dialect.
import { escapeBlockStart } from '../html/markdown-escape.js';
import type { DetectedTable } from './detected-table.js';
import type { ReflowBlock } from './reflow-types.js';
import {
  chatEmphasis,
  escapeWithLinks,
  hasSubtitleTag,
  keepInlineMarks,
  subtitleTagsToMarkdown,
} from './reflow-inline.js';

const LONE_URL = /^https?:\/\/\S+$/;
const TAB_RUNS = /\t+/g;
const MAX_HEADING_LEVEL = 3;

/** One line of a paragraph as Markdown. */
export function renderReflowLine(line: string, chat: boolean): string {
  const trimmed = line.trim();
  if (LONE_URL.test(trimmed)) return `<${trimmed}>`;
  const text = trimmed.replace(TAB_RUNS, ' ');
  // Block escaping comes last because it has to see the characters that will really start the
  // output line.
  if (!chat && hasSubtitleTag(text)) return escapeBlockStart(subtitleTagsToMarkdown(text));
  return escapeBlockStart(chat ? chatEmphasis(text) : keepInlineMarks(text));
}

function renderCell(cell: string): string {
  // Pipes are escaped after the inline pass, which would otherwise see the added backslashes as
  // text. Line feeds become <br> because a table row must stay on one line.
  const text = escapeWithLinks(cell).replace(/\|/g, '\\|').replace(/\n/g, '<br>');
  return text === '' ? ' ' : text;
}

/** A detected table as a pipe table; a table without header has no delimiter row. */
export function renderReflowTable(table: DetectedTable): string {
  const rows = table.rows.map((row) => `| ${row.map(renderCell).join(' | ')} |`);
  if (table.header && rows.length > 0) {
    // The first row sets the column count: two cells give "| --- | --- |".
    const width = table.rows[0]?.length ?? 0;
    const delimiter = `|${Array.from({ length: width }, () => ' --- ').join('|')}|`;
    rows.splice(1, 0, delimiter);
  }
  return rows.join('\n');
}

function itemMarker(block: Extract<ReflowBlock, { type: 'item' }>): string {
  if (block.todo) return block.checked ? '- [x]' : '- [ ]';
  return block.ordered ? '1.' : '-';
}

function renderBlock(block: ReflowBlock): string {
  switch (block.type) {
    case 'p':
      // A backslash before the line feed is a hard break, which keeps the lines apart within one
      // paragraph.
      return block.lines.map((line) => renderReflowLine(line, block.chat === true)).join('\\\n');
    case 'heading':
      // Levels are clamped to 1 to 3, so a level 5 heading is written with "###".
      return `${'#'.repeat(Math.min(MAX_HEADING_LEVEL, Math.max(1, block.level)))} ${keepInlineMarks(block.text)}`;
    case 'item':
      // Each nesting level adds two spaces. Ordered items all get "1.", so the source numbers are
      // not written here.
      return `${'  '.repeat(block.level)}${itemMarker(block)} ${keepInlineMarks(block.text)}`;
    case 'rule':
      return '---';
    case 'quote':
      return block.markdown
        .split('\n')
        .map((line) => (line === '' ? '>' : `> ${line}`))
        .join('\n');
    case 'table':
      return renderReflowTable(block.table);
  }
}

/** The blocks as Markdown: list items one line apart, every other block a blank line apart. */
export function emitReflowBlocks(blocks: readonly ReflowBlock[]): string {
  let out = '';
  let previous: ReflowBlock | undefined;
  for (const block of blocks) {
    const rendered = renderBlock(block);
    // A paragraph without lines renders as an empty string. Skipping it before `previous` is
    // updated keeps two items that had only a blank between them one line apart.
    if (rendered === '') continue;
    if (previous !== undefined) out += previous.type === 'item' && block.type === 'item' ? '\n' : '\n\n';
    out += rendered;
    previous = block;
  }
  return out;
}
