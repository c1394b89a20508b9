// The inline HTML the parser understands, and the colours a data-color attribute may give.

export type InlineTagStyle = 'bold' | 'italic' | 'underline' | 'strikethrough' | 'code' | 'plain';

const TAGS_BY_STYLE: readonly (readonly [InlineTagStyle, readonly string[]])[] = [
  ['bold', ['b', 'strong']],
  ['italic', ['i', 'em', 'cite', 'dfn', 'var']],
  ['underline', ['u', 'ins']],
  ['strikethrough', ['s', 'del', 'strike']],
  ['code', ['code', 'kbd', 'samp', 'tt']],
  ['plain', ['span', 'sup', 'sub', 'mark', 'small', 'abbr', 'font']],
];

/** 23 tags and the style each gives ("a" is handled apart). */
export const INLINE_TAG_STYLES: ReadonlyMap<string, InlineTagStyle> = new Map(
  TAGS_BY_STYLE.flatMap(([style, tags]) => tags.map((tag) => [tag, style] as const)),
);

const COLOR_BASES = ['gray', 'brown', 'orange', 'yellow', 'green', 'blue', 'purple', 'pink', 'red'] as const;

/** The 18 colours a data-color attribute may name ("default" is not one). */
export const INLINE_COLOR_NAMES: ReadonlySet<string> = new Set([
  ...COLOR_BASES,
  ...COLOR_BASES.map((base) => `${base}_background`),
]);

/** The few character references inline HTML is decoded with; "&amp;" last, so "&amp;lt;" gives "&lt;". */
export function decodeSimpleEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&nbsp;', '\u00A0')
    .replaceAll('&amp;', '&');
}
