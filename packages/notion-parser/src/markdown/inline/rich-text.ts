// The one inline layer: Markdown of one block to Notion rich text, and a small builder over it.
import {
  TEXT_LINK_PROTOCOLS,
  tryParseUrl,
  type NotionAnnotations,
  type NotionRichText,
  type NotionTextItem,
} from '@notion-orvane/core-shared';
import { PLAIN_STATE, type InlineParseOptions } from './inline-node.js';
import { InlineParser } from './inline-parser.js';
import { inlineNodesToRichText } from './to-rich-text.js';

export function markdownToRichText(markdown: string, options: InlineParseOptions = {}): NotionRichText[] {
  if (markdown === '') return [];
  const nodes = new InlineParser(markdown, options).parse();
  // Most lines are plain text: one item, as the walk below would make it.
  const only = nodes.length === 1 ? nodes[0] : undefined;
  if (only?.t === 'text') return only.v === '' ? [] : [{ type: 'text', text: { content: only.v } }];
  const out: NotionRichText[] = [];
  inlineNodesToRichText(nodes, PLAIN_STATE, out);
  return out;
}

function textItem(content: string, annotations?: NotionAnnotations, url?: string): NotionTextItem {
  const item: NotionTextItem = {
    type: 'text',
    text: url === undefined || url === '' ? { content } : { content, link: { url } },
  };
  if (annotations !== undefined) item.annotations = { ...annotations };
  return item;
}

/** Builds rich text by hand; `fromMarkdown` is what the block converter uses. */
export class RichTextBuilder {
  private segments: NotionRichText[] = [];

  static fromMarkdown(markdown: string): NotionRichText[] {
    return markdownToRichText(markdown);
  }

  /** The trimmed URL ("https://" before "www."), or "" unless it is absolute http(s), mailto or tel. */
  static sanitizeUrl(url: string): string {
    const trimmed = url.trim();
    if (trimmed === '') return '';
    const candidate = trimmed.toLowerCase().startsWith('www.') ? `https://${trimmed}` : trimmed;
    const parsed = tryParseUrl(candidate);
    return parsed !== undefined && TEXT_LINK_PROTOCOLS.has(parsed.protocol) ? candidate : '';
  }

  static text(content: string): NotionRichText[] {
    return [textItem(content)];
  }

  static formatted(content: string, annotations: NotionAnnotations): NotionRichText[] {
    return [textItem(content, annotations)];
  }

  static link(content: string, url: string): NotionRichText[] {
    return [textItem(content, undefined, RichTextBuilder.sanitizeUrl(url))];
  }

  addText(content: string): this {
    if (content !== '') this.segments.push(...RichTextBuilder.text(content));
    return this;
  }

  addFormattedText(content: string, annotations: NotionAnnotations): this {
    if (content !== '') this.segments.push(...RichTextBuilder.formatted(content, annotations));
    return this;
  }

  addLink(content: string, url: string): this {
    if (content !== '') this.segments.push(...RichTextBuilder.link(content, url));
    return this;
  }

  addEquation(expression: string): this {
    const trimmed = expression.trim();
    if (trimmed !== '') this.segments.push({ type: 'equation', equation: { expression: trimmed } });
    return this;
  }

  build(): NotionRichText[] {
    return this.segments.slice();
  }

  reset(): this {
    this.segments = [];
    return this;
  }
}
