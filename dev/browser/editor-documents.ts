// Clip documents for the editor's browser tests and benchmark, built from short block descriptions.
import {
  createEmptyOrvaneDoc,
  type OrvaneBlock,
  type OrvaneDoc,
  type OrvaneInline,
} from '@notion-orvane/core-shared';

export const text = (value: string): OrvaneInline => ({ type: 'text', text: value, styles: {} });

/**
 * The label is nested as an unstyled text run, so the link itself carries no styles.
 */
export const link = (value: string, url: string): OrvaneInline =>
  ({ type: 'link', url, content: [text(value)] }) as unknown as OrvaneInline;

export const equation = (expression: string): OrvaneInline => ({ type: 'equation', expression });

/**
 * Shared by the whole module and never reset, so ids stay distinct across documents but depend on
 * how many blocks were built earlier.
 */
let counter = 0;

/**
 * Nested calls run first, so children get lower ids than their parent: a fresh counter gives the
 * child blk-1, the parent blk-2.
 */
export function block(
  type: string,
  content: OrvaneInline[] | string = [],
  props: Record<string, unknown> = {},
  children: OrvaneBlock[] = [],
): OrvaneBlock {
  counter += 1;
  // A string becomes one plain run, so '' still yields an empty run, while the default yields no
  // content.
  return {
    id: `blk-${String(counter)}`,
    type,
    props,
    content: typeof content === 'string' ? [text(content)] : content,
    children,
  } as unknown as OrvaneBlock;
}

export function clipDocument(id: string, content: OrvaneBlock[], title = 'Test clip'): OrvaneDoc {
  const empty = createEmptyOrvaneDoc({ title, source: { type: 'clipboard' } });
  // Spread first, so the given id and content replace those of the empty document.
  return { ...empty, id, content };
}

/** A document of many ordinary blocks: paragraphs, headings, lists, quotes and to-dos with some marks. */
export function largeDocument(id: string, count: number): OrvaneDoc {
  const kinds = ['paragraph', 'paragraph', 'bulletList', 'numberedList', 'heading2', 'quote', 'todoList'];
  const content: OrvaneBlock[] = [];
  for (let i = 0; i < count; i += 1) {
    // Kinds repeat every seven blocks: block 9 takes index 2, a bulletList.
    const kind = kinds[i % kinds.length] ?? 'paragraph';
    content.push(
      block(kind, [
        text(`Block ${String(i)}: an ordinary sentence of a copied article, `),
        { type: 'text', text: 'with a bold part', styles: { bold: true } },
        text(' and some more words after it to fill the line.'),
      ]),
    );
  }
  return clipDocument(id, content);
}
