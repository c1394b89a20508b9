// The legacy lexer's line rules. Every pattern is run at the start of a line only, and is written so
// that no line can make it backtrack beyond linear time.
import { getCalloutIcon, getCalloutTypeFromEmoji, legacyCalloutColor } from './legacy-callouts.js';
import type { LexerRule, RuleMatch, RuleMatcher } from './lexer-token.js';

/**
 * Reads a capture as a string: a group that took no part in the match gives an empty string
 * instead of undefined.
 */
const group = (match: RuleMatch, index: number): string => match[index] ?? '';

/** Leading blanks as a list level: four columns per level. */
const indentLevel = (leading: string): number => Math.floor(leading.length / 4);

/** Characters of a URL after a video service's prefix. */
const URL_CHARS = "[\\w\\-._~:/?#[\\]@!$&'()*+,;=%]";
/**
 * Pattern source, not a finished pattern: the user adds the anchor and the flag. Its groups do not
 * capture, so they leave the numbering of the surrounding pattern alone.
 */
export const VIDEO_SERVICE_PREFIX =
  'https?:\\/\\/(?:www\\.)?(?:youtube\\.com\\/watch\\?v=|youtu\\.be\\/|vimeo\\.com\\/|dailymotion\\.com\\/video\\/)';

// The lookahead checks once that the line has no blank, so the extension search cannot rescan it.
const wholeLineFile = (extensions: string): RegExp =>
  new RegExp(`^(?=\\S+$)https?:\\/\\/\\S+\\.(?:${extensions})(?:\\?\\S*)?$`, 'i');

/**
 * Matches a single character; the quantifier is added where it is used.
 */
export const BOOKMARK_URL_CHARS = '[^\\s<>"{}|\\\\^`\\[\\]]';

/**
 * A digit, comma, digit sequence also counts as prose: "1,2,3" is refused as a row, but "1, 2, 3"
 * passes.
 */
const CSV_PROSE = /[$=×→↑↓*\\]|\d,\d|\w\s*(?:->|=>)\s*\w|ET |mais /;

/** The CSV and TSV rows' checks; the prose markers are tested on the whole line. */
function delimitedRow(separator: string, tableType: 'csv' | 'tsv'): LexerRule['extract'] {
  return (match) => {
    const line = group(match, 0);
    if (CSV_PROSE.test(line)) return null;
    const fields = line.split(separator).map((field) => field.trim());
    // Blank fields do not count, so "a, ,b" fits the row pattern but has two filled fields and is
    // refused.
    if (fields.filter((field) => field !== '').length < 3) return null;
    if (fields.some((field) => field.length > 100)) return null;
    // The content remains the joined line; the split fields serve the checks alone.
    return { content: line.trim(), metadata: { tableType } };
  };
}

/** A line with an even number of pipes, at least 2, where a pipe at either end may be left out. */
const pipeRow: RuleMatcher = (text, start) => {
  // Takes everything from the start to the end of the text, so the text must end where the line
  // does.
  const line = text.slice(start);
  let pipes = 0;
  for (let i = 0; i < line.length; i++) if (line.charCodeAt(i) === 0x7c) pipes++;
  const lead = line.startsWith('|') ? 1 : 0;
  // The length check keeps a lone "|" from being counted as both the leading and the trailing
  // pipe.
  const trail = line.length > 1 && line.endsWith('|') ? 1 : 0;
  // Tries the total with neither, either or both outer pipes removed. "| a | b |" has 3 pipes, and
  // 3 - 1 = 2 is accepted; "a | b" has 1 and fails in all four counts.
  const counts = [pipes, pipes - lead, pipes - trail, pipes - lead - trail];
  return counts.some((count) => count >= 2 && count % 2 === 0)
    ? { match: [line], length: line.length }
    : null;
};

function heading(level: 1 | 2 | 3): LexerRule {
  return {
    name: `heading_${String(level)}`,
    priority: 80,
    pattern: new RegExp(`^#{${String(level)}}(?!#)\\s+(.+)`),
    tokenType: `HEADING_${level}`,
    // The text is kept as written after the blanks, so "# Title ##" gives "Title ##", unlike
    // parseAtxHeading.
    extract: (match) => ({ content: group(match, 1), metadata: { level } }),
  };
}

const calloutOf = (type: string) => ({
  calloutType: type,
  icon: getCalloutIcon(type),
  color: legacyCalloutColor(type),
});

/**
 * Listed from highest to lowest priority, and overlapping patterns rely on the higher one being
 * tried first. A to-do line also fits the bulleted rule, and an image address also fits the
 * bookmark rule.
 */
export const BLOCK_RULES: readonly LexerRule[] = [
  {
    name: 'code_block_start',
    priority: 100,
    pattern: /^```([A-Za-z0-9#+\-._]*)/,
    tokenType: 'CODE_BLOCK',
    // The language ends at the first character outside the set, and the rest of the line is
    // ignored: "```js title" gives "js".
    extract: (match) => ({ metadata: { language: group(match, 1) === '' ? 'plain text' : group(match, 1) } }),
  },
  {
    name: 'quote_with_marks',
    priority: 98,
    pattern: /^"(.+)/,
    tokenType: 'QUOTE_BLOCK',
    extract: (match) => ({
      content: group(match, 1).trim(),
      metadata: { isQuoted: true, quoteType: 'simple' },
    }),
  },
  {
    name: 'callout_html_single',
    priority: 91,
    pattern: /^<aside>([^<]*)<\/aside>\s*$/,
    tokenType: 'CALLOUT_HTML_SINGLE',
    // All text between the tags is taken as the icon, which is why the content is empty. The type
    // is then looked up from the icon, the reverse of calloutOf.
    extract: (match) => {
      const icon = group(match, 1);
      const type = getCalloutTypeFromEmoji(icon);
      return { content: '', metadata: { icon, calloutType: type, color: legacyCalloutColor(type) } };
    },
  },
  {
    name: 'callout',
    priority: 90,
    pattern: /^>\s*\[!(\w+)\](.*)/,
    tokenType: 'CALLOUT',
    // The type is lowered before the lookups, so "[!WARNING]" and "[!warning]" give the same icon
    // and colour.
    extract: (match) => ({
      content: group(match, 2).trim(),
      metadata: calloutOf(group(match, 1).toLowerCase()),
    }),
  },
  {
    name: 'callout_html_open',
    priority: 89,
    pattern: /^<aside>\s*$/,
    tokenType: 'CALLOUT_HTML_OPEN',
    extract: () => ({ content: '' }),
  },
  {
    name: 'callout_html_close',
    priority: 89,
    pattern: /^<\/aside>\s*$/,
    tokenType: 'CALLOUT_HTML_CLOSE',
    extract: () => ({ content: '' }),
  },
  {
    name: 'audio_url_block',
    priority: 85,
    pattern: wholeLineFile('mp3|wav|ogg|m4a|aac|flac|webm|opus'),
    tokenType: 'AUDIO',
    // A query may follow the extension, as in ".mp3?t=1", and stays part of the URL.
    extract: (match) => ({ content: group(match, 0), metadata: { url: group(match, 0) } }),
  },
  {
    name: 'video_url_block',
    priority: 84,
    pattern: new RegExp(`^${VIDEO_SERVICE_PREFIX}${URL_CHARS}*$`, 'i'),
    tokenType: 'VIDEO',
    extract: (match) => ({ content: group(match, 0), metadata: { url: group(match, 0) } }),
  },
  {
    name: 'image_url_block',
    priority: 83,
    pattern: wholeLineFile('jpg|jpeg|png|gif|webp|svg|bmp|ico'),
    tokenType: 'IMAGE',
    extract: (match) => ({ content: group(match, 0), metadata: { url: group(match, 0), alt: '' } }),
  },
  {
    name: 'bookmark_url_block',
    priority: 82,
    pattern: new RegExp(`^https?:\\/\\/${BOOKMARK_URL_CHARS}+$`, 'i'),
    tokenType: 'BOOKMARK',
    // Takes a line that is one bare web address. Audio, video and image addresses would fit as
    // well, so this rule must stay below theirs.
    extract: (match) => ({ content: group(match, 0), metadata: { url: group(match, 0) } }),
  },
  heading(1),
  heading(2),
  heading(3),
  {
    name: 'todo_item',
    priority: 75,
    pattern: /^([ \t]*)- \[([ x])\]\s+(.+)/,
    tokenType: 'LIST_ITEM_TODO',
    // Six leading spaces give level 1, as 6 / 4 is rounded down. The pattern admits a space or a
    // lower-case "x" in the box; "- [X] a" fits the bulleted rule instead, with the box left in
    // its content.
    extract: (match) => ({
      content: group(match, 3),
      metadata: {
        indentLevel: indentLevel(group(match, 1)),
        listType: 'todo',
        checked: group(match, 2) === 'x',
      },
    }),
  },
  {
    name: 'blockquote',
    priority: 72,
    pattern: /^(?:>[ \t]?)+(.*)/,
    tokenType: 'QUOTE_BLOCK',
    // The repeated group consumes all leading markers, so "> > a" gives "a" and the nesting depth
    // is not recorded.
    extract: (match) => ({ content: group(match, 1).trim() }),
  },
  {
    name: 'bulleted_list_item',
    priority: 70,
    pattern: /^([ \t]*)[-*+]\s+(.+)/,
    tokenType: 'LIST_ITEM_BULLETED',
    extract: (match) => ({
      content: group(match, 2),
      metadata: { indentLevel: indentLevel(group(match, 1)), listType: 'bulleted' },
    }),
  },
  {
    name: 'numbered_list_item',
    priority: 70,
    pattern: /^([ \t]*)\d+\.\s+(.+)/,
    tokenType: 'LIST_ITEM_NUMBERED',
    // The number itself is dropped; "7. x" keeps just "x".
    extract: (match) => ({
      content: group(match, 2),
      metadata: { indentLevel: indentLevel(group(match, 1)), listType: 'numbered' },
    }),
  },
  {
    name: 'table_row_markdown',
    priority: 65,
    pattern: pipeRow,
    tokenType: 'TABLE_ROW',
    extract: (match) => {
      let inner = group(match, 0).trim();
      if (inner.startsWith('|')) inner = inner.slice(1);
      if (inner.endsWith('|')) inner = inner.slice(0, -1);
      // "| a |" has two pipes and so passes pipeRow, but without its outer pipes one cell remains,
      // which is no table row.
      if (inner.split('|').length < 2) return null;
      return { content: inner.trim(), metadata: { tableType: 'markdown' } };
    },
  },
  {
    name: 'image_markdown',
    priority: 65,
    pattern: /^!\[([^\]]*)\]\(([^)]*)\)$/,
    tokenType: 'IMAGE',
    // The alt text doubles as the content. The pattern is anchored at both ends, so an image
    // inside a sentence is not taken as a block.
    extract: (match) => ({
      content: group(match, 1),
      metadata: { url: group(match, 2), alt: group(match, 1) },
    }),
  },
  {
    name: 'csv_row',
    priority: 64,
    pattern: /^[^,.\n]{1,100}(?:,[^,.\n]{1,100}){2,}$/,
    tokenType: 'TABLE_ROW',
    extract: delimitedRow(',', 'csv'),
  },
  {
    name: 'tsv_row',
    priority: 63,
    pattern: /^[^\t.\n]{1,100}(?:\t[^\t.\n]{1,100}){2,}$/,
    tokenType: 'TABLE_ROW',
    extract: delimitedRow('\t', 'tsv'),
  },
  {
    name: 'divider',
    priority: 60,
    pattern: /^(?:-{3,}|\*{3,}|_{3,})\s*$/,
    tokenType: 'DIVIDER',
    extract: () => ({ content: '' }),
  },
  {
    name: 'equation_block',
    priority: 55,
    pattern: /^\$\$$/,
    tokenType: 'EQUATION_BLOCK',
    // Matches a line holding nothing but "$$"; a formula on the same line does not fit this rule.
    extract: () => ({ content: '' }),
  },
];
