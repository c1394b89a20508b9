// The program's Markdown dialect, in one place: the HTML walker and the plain-text reflow write it,
// the block and inline parsers read it. `MARKDOWN_DIALECT` is the readable list of every construct;
// `DIALECT_SYNTAX` holds the exact tokens that writers emit and readers recognise.

export interface DialectConstruct {
  /**
   * A label for people, not a key: no code here looks a row up by it, and it may name more than
   * one construct. "byte-order mark, line ends" covers two, and the other two fields then answer
   * in the same order, split by semicolons: U+FEFF is dropped, CR LF or a lone CR becomes LF. The
   * HTML row pairs five forms with five results in this way, so keep both sides in step when one
   * is added.
   */
  readonly construct: string;
  /**
   * Prose, not a pattern: tokens stand in double quotes, tag names in backticks, and backslashes
   * are spelled out as words. Limits given here repeat values of `DIALECT_SYNTAX` without being
   * tied to them: "1 to 3 digits" goes with `orderedMarkerMaxDigits`, "three or more" backticks
   * with `minFenceLength`, "one to six" with `maxHeadingMarkers`. Changing a limit there leaves
   * this text stale unless it is edited too, and the compiler will not notice, because the field
   * is a plain string.
   */
  readonly writtenAs: string;
  /**
   * What a reader of the dialect ends up with: a block kind, rich text, or nothing at all
   * ("dropped"). Results can be narrower than the input allows. Five "#" are within
   * `maxHeadingMarkers` (6) but above `maxNotionHeadingLevel` (4), so such a line becomes
   * heading_4 with a warning instead of a paragraph. "Remembered" means the line yields no block
   * itself but affects others, as a reference definition supplies the address for links elsewhere
   * in the text.
   */
  readonly becomes: string;
}

/**
 * The freeze is shallow: rows cannot be added or replaced at run time, but the row objects are
 * guarded only by their `readonly` types, unlike the nested lists in `DIALECT_SYNTAX`, which are
 * frozen one by one. "paragraph" is the catch-all, so a line that misses a limit lands there:
 * "2024. Text" has four digits and is no list item. Some conditions live only in the readers:
 * `withoutDefinitions` leaves a definition in place when its label starts with "^" or its
 * destination has another form, and keeps an opening "%%" line when no closing line comes before
 * the next fence.
 */
export const MARKDOWN_DIALECT: readonly DialectConstruct[] = Object.freeze([
  {
    construct: 'byte-order mark, line ends',
    writtenAs: 'U+FEFF at the start; CR LF or lone CR',
    becomes: 'dropped; LF',
  },
  {
    construct: 'comment',
    writtenAs:
      '"%%" text "%%" within a line (not inside a code span); a block from a line starting with "%%" to a line ending with "%%"',
    becomes: 'dropped; a line that only held comments is dropped too',
  },
  {
    construct: 'reference definition',
    writtenAs:
      'a label in brackets, ":", a destination (http, https, mailto, "/" or "#") and an optional title',
    becomes: 'remembered for reference links, line dropped',
  },
  {
    construct: 'footnotes',
    writtenAs:
      'definitions: "[^", a label, "]:" and the text, with indented continuation lines; calls: "[^", a label, "]"',
    becomes: 'calls become superscript numbers; the notes become a numbered list under a heading_4 "Notes"',
  },
  {
    construct: 'front matter',
    writtenAs: '"---" on the first line, key lines, then "---" or "..."',
    becomes: 'toggle "Properties" holding a "yaml" code block',
  },
  {
    construct: 'fenced code',
    writtenAs: 'three or more backticks or tildes, an info string',
    becomes: 'code block, language = first word of the info string',
  },
  {
    construct: 'display math',
    writtenAs:
      '"$$" to "$$"; a backslash and "[" to a backslash and "]"; the same with two backslashes before each bracket',
    becomes: 'equation block',
  },
  {
    construct: 'HTML',
    writtenAs: 'comments, `script` and `style`; `pre` and `textarea`; `details`; `aside`; block-level tags',
    becomes: 'dropped; converted to Markdown and read; toggle; callout; converted and read',
  },
  {
    construct: 'ATX heading',
    writtenAs: 'one to six "#", a blank, the text, optional closing "#"s',
    becomes: 'heading_1 to heading_4; levels 5 and 6 become 4 with a warning',
  },
  {
    construct: 'setext heading',
    writtenAs: 'a text line over "=" or "-" underlining',
    becomes: 'heading_1 or heading_2',
  },
  {
    construct: 'thematic break',
    writtenAs: 'three or more "-", "*" or "_", blanks allowed between',
    becomes: 'divider',
  },
  {
    construct: 'tables',
    writtenAs:
      'pipe table with delimiter row; rows between outer pipes; runs of tab- or comma-separated lines',
    becomes: 'table',
  },
  { construct: 'quote', writtenAs: '">" lines', becomes: 'quote; a quote holding only a quote collapses' },
  {
    construct: 'alert',
    writtenAs: '">", "[!", a type name and "]", an optional "+" or "-", an optional title',
    becomes: "callout with the type's icon and colour",
  },
  {
    construct: 'arrow toggle',
    writtenAs: '"▶", "▸" or "►" (optionally U+FE0F) and a title, body indented below',
    becomes: 'toggle; a title that is an ATX heading gives a folding heading',
  },
  {
    construct: 'lists',
    writtenAs: '"-", "+", "*", or 1 to 3 digits and "." or ")"; tasks "[ ]", "[x]", "[X]"',
    becomes: 'list items with nested bodies',
  },
  {
    construct: 'image line',
    writtenAs:
      'a line of nothing but images ("![", alt text, "](", source, optional title, ")") and linked images (an image inside "[" and "](", link, ")")',
    becomes: 'one image block each',
  },
  {
    construct: 'bare link line',
    writtenAs: 'a line that is one http or https link',
    becomes: 'audio, video, image or bookmark by the media patterns',
  },
  {
    construct: 'paragraph',
    writtenAs: 'any other line',
    becomes:
      'one paragraph per line; a line ending in an odd number of backslashes goes on with the next line',
  },
  {
    construct: 'indentation',
    writtenAs: 'four or more leading columns',
    becomes: 'no meaning of its own: there are no indented code blocks',
  },
  {
    construct: 'inline',
    writtenAs:
      'backslash escapes; code spans; "$" and "$$" math, math between a backslash and "(" and a backslash and ")", and the same with two backslashes; bold, italic, strikethrough with two tildes; highlight between "==" pairs; wiki links between "[[" and "]]" (an alias after "|") and embeds (the same with "!" before it), as plain text; links, reference links, autolinks in angle brackets (links and e-mail addresses), bare links; inline images, which become links; inline HTML tags, `mark` and coloured `span` or `font`; footnote calls',
    becomes: 'rich-text items',
  },
]);

/** The exact tokens of the dialect, for the writers and the readers alike. */
export const DIALECT_SYNTAX = Object.freeze({
  byteOrderMark: '\uFEFF',
  lineFeed: '\n',
  comment: '%%',
  footnoteCallOpen: '[^',
  footnoteCallClose: ']',
  footnoteDefinitionClose: ']:',
  frontMatterOpen: '---',
  frontMatterClose: Object.freeze(['---', '...'] as const),
  frontMatterTitle: 'Properties',
  frontMatterLanguage: 'yaml',
  fenceCharacters: Object.freeze(['`', '~'] as const),
  minFenceLength: 3,
  codeLanguageDefault: 'plain text',
  displayMath: Object.freeze([
    Object.freeze({ open: '$$', close: '$$' }),
    Object.freeze({ open: '\\[', close: '\\]' }),
    Object.freeze({ open: '\\\\[', close: '\\\\]' }),
  ]),
  headingMarker: '#',
  maxHeadingMarkers: 6,
  maxNotionHeadingLevel: 4,
  setextUnderlines: Object.freeze({ 1: '=', 2: '-' } as const),
  thematicBreak: '---',
  thematicBreakCharacters: Object.freeze(['-', '*', '_'] as const),
  tableCellSeparator: '|',
  quoteMarker: '>',
  alertOpen: '[!',
  alertClose: ']',
  alertFoldMarks: Object.freeze(['+', '-'] as const),
  toggleArrows: Object.freeze(['▶', '▸', '►'] as const),
  emojiVariationSelector: '\uFE0F',
  bulletMarkers: Object.freeze(['-', '+', '*'] as const),
  orderedMarkerMaxDigits: 3,
  orderedMarkerDelimiters: Object.freeze(['.', ')'] as const),
  taskUnchecked: '[ ]',
  taskChecked: Object.freeze(['[x]', '[X]'] as const),
  hardBreak: '\\',
  bold: '**',
  italic: '*',
  strikethrough: '~~',
  highlight: '==',
  codeSpan: '`',
  inlineMath: '$',
  displayMathInline: '$$',
  escapedInlineMath: Object.freeze({ open: '\\(', close: '\\)' }),
  doublyEscapedInlineMath: Object.freeze({ open: '\\\\(', close: '\\\\)' }),
  wikiLinkOpen: '[[',
  wikiLinkClose: ']]',
  wikiLinkAlias: '|',
  embedOpen: '![[',
  imageOpen: '![',
  autolinkOpen: '<',
  autolinkClose: '>',
  /** Indentation of a list item's body below its marker line, in columns. */
  listBodyIndent: 2,
  /** Columns a tab advances to the next multiple of. */
  tabWidth: 4,
});
