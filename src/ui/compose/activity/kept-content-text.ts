// The plain text of a clip's kept content, as the kept-clip dialog shows it.
import { isRecord } from '@notion-orvane/core-shared';

/** Blocks below this depth under the top level are left out. */
export const KEPT_TEXT_MAX_DEPTH = 12;

export interface KeptClip {
  readonly title?: string;
  readonly destination?: string;
  readonly content?: unknown;
  readonly fileNames?: readonly string[];
}

/** The elements that start a line of their own when laid out. */
const BLOCK_ELEMENTS: ReadonlySet<string> = new Set(
  (
    'address article aside blockquote dd details dialog div dl dt fieldset figcaption figure footer form ' +
    'h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section summary table tbody thead tfoot tr ul'
  ).split(' '),
);
const SKIPPED_ELEMENTS: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'head',
  'title',
]);
const CELL_ELEMENTS: ReadonlySet<string> = new Set(['td', 'th']);

/**
 * The text of an HTML document's body as it would be laid out: blocks and <br> break lines, runs of blanks
 * collapse (kept inside <pre>), scripts and styles give nothing. The document is parsed inert (no scripts run,
 * no images or styles load) and never joins the live page.
 */
export function htmlText(html: string): string {
  if (typeof DOMParser !== 'function') return html.trim();
  const body = new DOMParser().parseFromString(html, 'text/html').body as HTMLElement | null;
  if (body === null) return '';
  const parts: string[] = [];
  const breakLine = (): void => {
    if (parts.length > 0 && parts.at(-1) !== '\n') parts.push('\n');
  };
  const walk = (node: Node, pre: boolean): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) {
        const value = child.nodeValue ?? '';
        parts.push(pre ? value : value.replace(/[ \t\r\n\f]+/g, ' '));
        continue;
      }
      if (child.nodeType !== 1) continue;
      const name = (child as Element).localName;
      if (SKIPPED_ELEMENTS.has(name)) continue;
      if (name === 'br') {
        parts.push('\n');
        continue;
      }
      const block = BLOCK_ELEMENTS.has(name);
      if (block) breakLine();
      if (CELL_ELEMENTS.has(name) && parts.length > 0 && parts.at(-1) !== '\n') parts.push('\t');
      walk(child, pre || name === 'pre');
      if (block) breakLine();
    }
  };
  walk(body, false);
  const laid = parts
    .join('')
    .split('\n')
    .map((line) => line.replace(/^ +| +$/g, ''))
    .join('\n')
    .trim();
  return laid === '' ? body.textContent.trim() : laid;
}

function inlineText(items: unknown): string {
  if (!Array.isArray(items)) return '';
  let text = '';
  for (const item of items as unknown[]) {
    if (!isRecord(item)) continue;
    if (item.type === 'mention' && typeof item.displayText === 'string') text += item.displayText;
    else if (item.type === 'equation' && typeof item.expression === 'string') text += item.expression;
    else if (typeof item.text === 'string') text += item.text;
    else if (Array.isArray(item.content)) text += inlineText(item.content);
  }
  return text;
}

function blockLine(block: Record<string, unknown>): string {
  const props = isRecord(block.props) ? block.props : {};
  if (block.type === 'tableRow' && Array.isArray(props.cells)) {
    return (props.cells as unknown[])
      .map((cell) => (isRecord(cell) ? inlineText(cell.content) : ''))
      .join(' | ');
  }
  if (block.type === 'equation' && typeof props.expression === 'string') return props.expression;
  return inlineText(block.content);
}

function documentText(document: unknown): string {
  if (!isRecord(document) || !Array.isArray(document.content)) return '';
  const lines: string[] = [];
  // Depth first over an explicit stack, so a deep tree cannot overflow the call stack.
  const stack: { block: unknown; depth: number }[] = (document.content as unknown[])
    .map((block) => ({ block, depth: 0 }))
    .reverse();
  while (stack.length > 0) {
    const { block, depth } = stack.pop() as { block: unknown; depth: number };
    if (!isRecord(block) || depth > KEPT_TEXT_MAX_DEPTH) continue;
    const line = blockLine(block);
    if (line.trim() !== '') lines.push(line);
    if (Array.isArray(block.children)) {
      const children = block.children as unknown[];
      for (let i = children.length - 1; i >= 0; i -= 1) stack.push({ block: children[i], depth: depth + 1 });
    }
  }
  return lines.join('\n');
}

/** The plain text the kept-clip dialog shows. */
export function keptContentText(kept: KeptClip): string {
  const content = kept.content;
  if (!isRecord(content)) return '';
  if (content.format === 'orvaneDoc') return documentText(content.document);
  if (typeof content.text !== 'string') return '';
  return content.contentType === 'html' ? htmlText(content.text) : content.text;
}
