// The clip editor's renderer for each element type, handed to the framework in place of its own.
import type { NodeComponent } from 'platejs';
import { CalloutElement } from './callout-element.js';
import { ImageElement } from './image-element.js';
import { LinkElement } from './link-element.js';
import { MediaEmbedElement } from './media-embed-element.js';
import { OrvaneBlockElement } from './orvane-block-element.js';
import { TableCellElement, TableElement, TableHeaderCellElement, TableRowElement } from './table-elements.js';
import {
  BlockquoteElement,
  CodeBlockElement,
  CodeLineElement,
  DividerElement,
  HeadingElement1,
  HeadingElement2,
  HeadingElement3,
  HeadingElement4,
  ParagraphElement,
} from './text-elements.js';
import { ToggleElement } from './toggle-element.js';

/**
 * Keys are the `type` strings of stored elements. `img` and `image` share one renderer, so an
 * image under either type looks and behaves the same. Lists have no entry here: a list item is an
 * ordinary element such as `p` that carries a `listStyleType`, and `renderListBelowNodes` adds the
 * list around it. The key type is plain `string`, so the compiler does not report a type left out.
 */
export const EDITOR_COMPONENTS: Readonly<Record<string, NodeComponent>> = {
  p: ParagraphElement,
  h1: HeadingElement1,
  h2: HeadingElement2,
  h3: HeadingElement3,
  h4: HeadingElement4,
  blockquote: BlockquoteElement,
  code_block: CodeBlockElement,
  code_line: CodeLineElement,
  hr: DividerElement,
  a: LinkElement,
  table: TableElement,
  tr: TableRowElement,
  td: TableCellElement,
  th: TableHeaderCellElement,
  callout: CalloutElement,
  toggle: ToggleElement,
  img: ImageElement,
  image: ImageElement,
  media_embed: MediaEmbedElement,
  orvane_block: OrvaneBlockElement,
};
