// Dictated text to paragraph blocks: a blank line ends a paragraph, a single line break stays inside it.
import { orvaneTimestamp, type OrvaneBlock } from '@notion-orvane/core-shared';

const PARAGRAPH_BREAK = /\n[ \t]*\n+/;
const SPACE_BEFORE_LINE_FEED = /[ \t]+\n/g;

export function dictationTextToBlocks(text: string): OrvaneBlock[] {
  if (typeof text !== 'string') return [];
  const stamp = Date.now().toString(36);
  const modifiedAt = orvaneTimestamp();
  const parts = text
    .replace(/\r\n?/g, '\n')
    .split(PARAGRAPH_BREAK)
    .map((part) => part.replace(SPACE_BEFORE_LINE_FEED, '\n').trim())
    .filter((part) => part !== '');
  return parts.map((part, i) => ({
    id: `dictation-${stamp}-${String(i)}`,
    type: 'paragraph',
    content: [{ type: 'text', text: part, styles: {} }],
    props: { textColor: 'default', backgroundColor: 'default' },
    children: [],
    _meta: { contentHash: '', modifiedAt },
  }));
}
