// Flattens the inline tree into Notion rich-text items, merging neighbours that look alike.
// Walks with an explicit stack: emphasis may nest as deep as the text is long.
import { annotationsKey, type NotionAnnotations, type NotionRichText } from '@notion-orvane/core-shared';
import { PLAIN_STATE, type InlineNode, type InlineStyleState } from './inline-node.js';

function annotationsOf(state: InlineStyleState, code: boolean): NotionAnnotations | undefined {
  const annotations: NotionAnnotations = {};
  if (state.bold) annotations.bold = true;
  if (state.italic) annotations.italic = true;
  if (state.strikethrough) annotations.strikethrough = true;
  if (state.underline) annotations.underline = true;
  if (code || state.code) annotations.code = true;
  if (state.color !== undefined) annotations.color = state.color;
  return Object.keys(annotations).length > 0 ? annotations : undefined;
}

/** The look of text under one state, computed once per state and kind (text or code). */
interface Look {
  readonly annotations: NotionAnnotations | undefined;
  /** Annotations key and link, the test for merging two items. */
  readonly key: string;
  readonly link: string | undefined;
}

interface Frame {
  readonly nodes: readonly InlineNode[];
  index: number;
  readonly state: InlineStyleState;
  text?: Look;
  code?: Look;
}

function computeLook(state: InlineStyleState, code: boolean): Look {
  const annotations = annotationsOf(state, code);
  const link = state.link !== undefined && state.link !== '' ? state.link : undefined;
  return { annotations, link, key: `${annotationsKey(annotations)}\u0000${link ?? ''}` };
}

/** The looks of the frozen plain state, which every block's top level is read under. */
const PLAIN_TEXT_LOOK = computeLook(PLAIN_STATE, false);
const PLAIN_CODE_LOOK = computeLook(PLAIN_STATE, true);

function lookOf(state: InlineStyleState, code: boolean): Look {
  if (state === PLAIN_STATE) return code ? PLAIN_CODE_LOOK : PLAIN_TEXT_LOOK;
  return computeLook(state, code);
}

function keyOfItem(item: NotionRichText | undefined): string | null {
  if (item?.type !== 'text') return null;
  return `${annotationsKey(item.annotations)}\u0000${item.text.link?.url ?? ''}`;
}

/** Appends `content` under `look` to `out`, into the last item when it looks alike; the new last key. */
function append(out: NotionRichText[], lastKey: string | null, content: string, look: Look): string {
  const previous = out[out.length - 1];
  if (lastKey === look.key && previous?.type === 'text') {
    previous.text.content += content;
    return lastKey;
  }
  const item: NotionRichText = {
    type: 'text',
    text: look.link === undefined ? { content } : { content, link: { url: look.link } },
  };
  if (look.annotations !== undefined) item.annotations = { ...look.annotations };
  out.push(item);
  return look.key;
}

/** Appends the items of the nodes, converted under `state`, to `out`. */
export function inlineNodesToRichText(
  nodes: readonly InlineNode[],
  state: InlineStyleState,
  out: NotionRichText[],
): void {
  let lastKey = keyOfItem(out[out.length - 1]);
  const stack: Frame[] = [{ nodes, index: 0, state }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame === undefined) break;
    const node = frame.nodes[frame.index++];
    if (node === undefined) {
      stack.pop();
      continue;
    }
    switch (node.t) {
      case 'text':
        if (node.v !== '')
          lastKey = append(out, lastKey, node.v, (frame.text ??= lookOf(frame.state, false)));
        break;
      case 'code':
        if (node.v !== '') lastKey = append(out, lastKey, node.v, (frame.code ??= lookOf(frame.state, true)));
        break;
      case 'delim':
        if (node.len > 0)
          lastKey = append(
            out,
            lastKey,
            node.ch.repeat(node.len),
            (frame.text ??= lookOf(frame.state, false)),
          );
        break;
      case 'math':
        if (node.v !== '') {
          out.push({ type: 'equation', equation: { expression: node.v } });
          lastKey = null;
        }
        break;
      case 'link':
        stack.push({ nodes: node.children, index: 0, state: { ...frame.state, link: node.url } });
        break;
      case 'color':
        stack.push({ nodes: node.children, index: 0, state: { ...frame.state, color: node.color } });
        break;
      case 'style':
        stack.push({
          nodes: node.children,
          index: 0,
          state: node.s === 'plain' || frame.state[node.s] ? frame.state : { ...frame.state, [node.s]: true },
        });
        break;
    }
  }
}
