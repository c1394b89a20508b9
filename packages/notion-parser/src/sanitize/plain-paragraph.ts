import type { NotionBlockOf, NotionRichText } from '@notion-orvane/core-shared';

/** A default-colour paragraph of the given rich text. */
export function plainParagraph(richText: NotionRichText[]): NotionBlockOf<'paragraph'> {
  return { type: 'paragraph', paragraph: { rich_text: richText, color: 'default' } };
}
