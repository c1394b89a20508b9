// Turns the Markdown parser's node tree (or the nodes the content entry builds itself) into Notion blocks:
// one block type per node kind, children nested where the type takes them and placed after it where it
// does not. Fitting the blocks to Notion's limits is the sanitizer's job, which runs right after this.
import {
  ownField,
  isRecord,
  makeTextItem,
  markNotesHeading,
  warningDetail,
  type ConversionReport,
  type NotionBlock,
  type NotionColor,
  type NotionRichText,
} from '@notion-orvane/core-shared';
import { normalizeCodeLanguage, type CodeLanguageAnswer } from '../code-languages/normalize-code-language.js';
import { markdownToRichText } from '../markdown/inline/rich-text.js';
import type { ParsedNode } from '../markdown/blocks/parsed-node.js';
import {
  AUDIO_FILE_PATTERN,
  linkHostname,
  PDF_FILE_PATTERN,
  VIDEO_FILE_PATTERN,
  VIDEO_HOST_PATTERN,
} from './media-links.js';
import { metadataOf, nonEmptyString, richTextList, stringOf, type LooseRecord } from './node-fields.js';

const DEFAULT_CALLOUT_ICON = '💡';
/** Past this many names (a hostile text naming a new one per block) answers are no longer kept. */
const MAX_REMEMBERED_LANGUAGES = 256;

/** What becomes of a node's children. */
type ChildPlacement = 'nested' | 'after' | 'inPlace' | 'dropped';

interface NodeBlocks {
  /** The node's own block, or null when it gives none. */
  readonly block: NotionBlock | null;
  readonly children: ChildPlacement;
}

/** One list of nodes being converted; the explicit stack keeps deep trees off the call stack. */
interface Frame {
  readonly nodes: readonly unknown[];
  index: number;
  readonly out: NotionBlock[];
  /** Called with `out` once every node of the list is converted. */
  readonly done: (blocks: NotionBlock[]) => void;
  /** The node whose children this list is (null at the top), so that a cycle ends. */
  readonly owner: object | null;
}

/** The parser's nodes to Notion blocks. Its only warnings are about code languages Notion does not know. */
export class NotionBlockConverter {
  /** Answers for the languages met so far: a document names few, over many code blocks. */
  private readonly languages = new Map<string, CodeLanguageAnswer>();

  constructor(private readonly report?: ConversionReport) {}

  /** Every node's blocks, in node order; an absent list counts as empty. */
  convert(nodes: readonly ParsedNode[] | null | undefined): NotionBlock[] {
    const result: NotionBlock[] = [];
    if (!Array.isArray(nodes)) return result;
    const path = new Set<object>();
    const stack: Frame[] = [
      {
        nodes,
        index: 0,
        out: result,
        done: () => undefined,
        owner: null,
      },
    ];
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) break;
      if (frame.index >= frame.nodes.length) {
        stack.pop();
        if (frame.owner !== null) path.delete(frame.owner);
        frame.done(frame.out);
        continue;
      }
      const node: unknown = frame.nodes[frame.index++];
      if (!isRecord(node) || path.has(node)) continue;
      const converted = this.convertNode(node);
      if (converted === null) continue;
      const { block, children } = converted;
      if (block !== null) frame.out.push(block);
      const kids = ownField(node, 'children');
      if (children === 'dropped' || !Array.isArray(kids) || kids.length === 0) continue;
      path.add(node);
      stack.push({
        nodes: kids,
        index: 0,
        out: [],
        owner: node,
        done: (blocks) => {
          if (children === 'nested' && block !== null) withChildren(block, blocks);
          else appendAll(frame.out, blocks);
        },
      });
    }
    return result;
  }

  /** A node's own block and where its children go; null for a node without a string type. */
  convertNode(node: LooseRecord): NodeBlocks | null {
    const kind = ownField(node, 'type');
    if (typeof kind !== 'string') return null;
    const meta = metadataOf(node);
    switch (kind) {
      case 'list_container':
        return { block: null, children: 'inPlace' };
      case 'text':
      case 'paragraph':
        return { block: textBlock('paragraph', this.richText(node, meta), 'default'), children: 'nested' };
      case 'heading':
      case 'heading_1':
      case 'heading_2':
      case 'heading_3':
      case 'heading_4':
        return this.convertHeading(node, kind, meta);
      case 'list_item':
        return { block: this.convertListItem(node, meta), children: 'nested' };
      case 'quote':
      case 'toggle':
        return { block: textBlock(kind, this.richText(node, meta), color(meta)), children: 'nested' };
      case 'callout': {
        const emoji = nonEmptyString(ownField(meta, 'icon')) ?? DEFAULT_CALLOUT_ICON;
        return {
          block: {
            type: 'callout',
            callout: {
              rich_text: this.richText(node, meta),
              icon: { type: 'emoji', emoji },
              color: color(meta, 'gray_background'),
            },
          },
          children: 'nested',
        };
      }
      case 'code':
        return { block: this.convertCode(node, meta), children: 'dropped' };
      case 'equation':
        return { block: this.convertEquation(node), children: 'dropped' };
      case 'table':
        return { block: this.convertTable(node), children: 'dropped' };
      case 'image':
      case 'video':
      case 'audio':
      case 'file':
        return { block: this.convertMedia(node, kind), children: 'after' };
      case 'bookmark':
        return { block: bookmarkOf(node), children: 'dropped' };
      case 'divider':
        return { block: { type: 'divider', divider: {} }, children: 'dropped' };
      default: {
        const content = stringOf(ownField(node, 'content')) ?? '';
        const block = content === '' ? null : textBlock('paragraph', this.richText(node, meta), 'default');
        return { block, children: 'after' };
      }
    }
  }

  /** The node's pre-parsed rich text, else its content read as inline Markdown. */
  richText(node: LooseRecord, meta: LooseRecord = metadataOf(node)): NotionRichText[] {
    return (
      richTextList(ownField(meta, 'richText')) ??
      markdownToRichText(stringOf(ownField(node, 'content')) ?? '')
    );
  }

  convertHeading(node: LooseRecord, kind: string, meta: LooseRecord = metadataOf(node)): NodeBlocks {
    const level = Math.min(4, Math.max(1, headingLevel(meta, node, kind)));
    const type = `heading_${String(level)}` as 'heading_1' | 'heading_2' | 'heading_3' | 'heading_4';
    const body = { rich_text: this.richText(node, meta), color: color(meta) };
    if (ownField(meta, 'isToggleable') === true) {
      const block = blockOf(type, { ...body, is_toggleable: true });
      return { block, children: 'nested' };
    }
    const block = blockOf(type, body);
    if (ownField(meta, 'notesHeading') === true) markNotesHeading(block);
    return { block, children: 'after' };
  }

  convertListItem(node: LooseRecord, meta: LooseRecord = metadataOf(node)): NotionBlock {
    const listType = stringOf(ownField(meta, 'listType')) ?? 'bulleted';
    const richText = this.richText(node, meta);
    if (listType === 'todo' || listType === 'to_do') {
      return {
        type: 'to_do',
        to_do: { rich_text: richText, checked: ownField(meta, 'checked') === true, color: 'default' },
      };
    }
    return textBlock(
      listType === 'numbered' ? 'numbered_list_item' : 'bulleted_list_item',
      richText,
      'default',
    );
  }

  convertCode(node: LooseRecord, meta: LooseRecord = metadataOf(node)): NotionBlock {
    const text = stringOf(ownField(node, 'content')) ?? '';
    if (ownField(meta, 'isBlock') === false) {
      return textBlock('paragraph', [makeTextItem(text, null, { code: true })], 'default');
    }
    const given = ownField(meta, 'language');
    const answer = this.languageAnswer(given);
    if (this.report !== undefined && (!answer.recognized || answer.approximate === true)) {
      const language = (): string => (typeof given === 'string' ? given : describeValue(given));
      if (!answer.recognized) {
        this.report.add('code_language_unsupported', 'code', () =>
          warningDetail('code_language_unsupported', 'default', { language: language() }),
        );
      } else {
        this.report.add('code_language_approximated', 'code', () =>
          warningDetail('code_language_approximated', 'default', {
            language: language(),
            notionLanguage: answer.language,
          }),
        );
      }
    }
    return {
      type: 'code',
      code: {
        rich_text: text === '' ? [] : [makeTextItem(text)],
        language: answer.language,
        caption: [],
      },
    };
  }

  private languageAnswer(given: unknown): CodeLanguageAnswer {
    if (typeof given !== 'string') return normalizeCodeLanguage(given);
    let answer = this.languages.get(given);
    if (answer === undefined) {
      answer = normalizeCodeLanguage(given);
      if (this.languages.size < MAX_REMEMBERED_LANGUAGES) this.languages.set(given, answer);
    }
    return answer;
  }

  convertEquation(node: LooseRecord): NotionBlock | null {
    const expression = (stringOf(ownField(node, 'content')) ?? '').trim();
    if (expression === '') return null;
    if (ownField(metadataOf(node), 'isBlock') === false) {
      return textBlock('paragraph', [{ type: 'equation', equation: { expression } }], 'default');
    }
    return { type: 'equation', equation: { expression } };
  }

  convertTable(node: LooseRecord): NotionBlock {
    const meta = metadataOf(node);
    const headersValue = ownField(meta, 'headers');
    const headers: readonly unknown[] = Array.isArray(headersValue) ? headersValue : [];
    const rowsValue = ownField(meta, 'rows');
    const rows: unknown[][] = Array.isArray(rowsValue)
      ? rowsValue.filter((row): row is unknown[] => Array.isArray(row))
      : [];
    const tableType = ownField(meta, 'tableType');
    const markdownCells = tableType === undefined || tableType === 'markdown';
    const allRows: (readonly unknown[])[] = headers.length > 0 ? [headers, ...rows] : rows;
    const headerRichText = ownField(meta, 'headerRichText');
    const rowRichText = ownField(meta, 'rowRichText');
    const rowRichTextList: readonly unknown[] = Array.isArray(rowRichText) ? rowRichText : [];
    const richRows: readonly unknown[] =
      headers.length > 0 ? [headerRichText, ...rowRichTextList] : rowRichTextList;
    let width = 1;
    for (const row of allRows) width = Math.max(width, row.length);
    const children = allRows.map((row, r) => {
      const richRow = richRows[r];
      const cells: NotionRichText[][] = [];
      for (let c = 0; c < Math.max(width, row.length); c++) {
        const richCell: unknown = Array.isArray(richRow) ? richRow[c] : undefined;
        cells.push(
          Array.isArray(richCell) ? (richCell as NotionRichText[]) : cellRichText(row[c], markdownCells),
        );
      }
      return { type: 'table_row' as const, table_row: { cells } };
    });
    return {
      type: 'table',
      table: {
        table_width: width,
        has_column_header: ownField(meta, 'hasColumnHeader') !== false && headers.length > 0,
        has_row_header: ownField(meta, 'hasRowHeader') === true,
        children,
      },
    };
  }

  convertMedia(node: LooseRecord, kind: 'image' | 'video' | 'audio' | 'file'): NotionBlock {
    const meta = metadataOf(node);
    const link = nonEmptyString(ownField(meta, 'url')) ?? stringOf(ownField(node, 'content')) ?? '';
    const captionText =
      nonEmptyString(ownField(meta, 'caption')) ?? nonEmptyString(ownField(meta, 'alt')) ?? '';
    const caption =
      richTextList(ownField(meta, 'captionRichText')) ??
      (captionText === '' ? [] : markdownToRichText(captionText));
    const external = { type: 'external' as const, external: { url: link }, caption };
    if (kind === 'image') return { type: 'image', image: external };
    const audioFile = AUDIO_FILE_PATTERN.test(link);
    if (kind === 'audio' || audioFile) {
      return audioFile
        ? { type: 'audio', audio: external }
        : { type: 'bookmark', bookmark: { url: link, caption } };
    }
    if (kind === 'video') {
      return VIDEO_HOST_PATTERN.test(linkHostname(link)) || VIDEO_FILE_PATTERN.test(link)
        ? { type: 'video', video: external }
        : { type: 'bookmark', bookmark: { url: link, caption } };
    }
    return PDF_FILE_PATTERN.test(link) ? { type: 'pdf', pdf: external } : { type: 'file', file: external };
  }
}

type TextBlockType = 'paragraph' | 'quote' | 'toggle' | 'bulleted_list_item' | 'numbered_list_item';

function textBlock(type: TextBlockType, richText: NotionRichText[], blockColor: NotionColor): NotionBlock {
  return blockOf(type, { rich_text: richText, color: blockColor });
}

/**
 * A block whose type is only known at run time; the body is built for that type by the caller. The text
 * types are written out, so that each block is a literal of known keys rather than one keyed at run time.
 */
function blockOf(type: NotionBlock['type'], body: object): NotionBlock {
  let block: object;
  switch (type) {
    case 'paragraph':
      block = { type, paragraph: body };
      break;
    case 'bulleted_list_item':
      block = { type, bulleted_list_item: body };
      break;
    case 'numbered_list_item':
      block = { type, numbered_list_item: body };
      break;
    case 'quote':
      block = { type, quote: body };
      break;
    case 'toggle':
      block = { type, toggle: body };
      break;
    case 'heading_1':
      block = { type, heading_1: body };
      break;
    case 'heading_2':
      block = { type, heading_2: body };
      break;
    case 'heading_3':
      block = { type, heading_3: body };
      break;
    case 'heading_4':
      block = { type, heading_4: body };
      break;
    default:
      block = { type, [type]: body };
  }
  return block as NotionBlock;
}

/** The node's colour when set, else the fallback. An unknown name is the sanitizer's to repair. */
function color(meta: LooseRecord, fallback: NotionColor = 'default'): NotionColor {
  return (nonEmptyString(ownField(meta, 'color')) as NotionColor | undefined) ?? fallback;
}

/** Level from the metadata, the node, then the kind's last character; zero or absent passes on. */
function headingLevel(meta: LooseRecord, node: LooseRecord, kind: string): number {
  for (const value of [ownField(meta, 'level'), ownField(node, 'level'), Number(kind.slice(-1))]) {
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return Math.trunc(value);
  }
  return 1;
}

function cellRichText(value: unknown, markdownCells: boolean): NotionRichText[] {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if (text === '') return [];
  return markdownCells ? markdownToRichText(text) : [makeTextItem(text)];
}

function bookmarkOf(node: LooseRecord): NotionBlock {
  const meta = metadataOf(node);
  const url = nonEmptyString(ownField(meta, 'url')) ?? stringOf(ownField(node, 'content')) ?? '';
  const captionText =
    nonEmptyString(ownField(meta, 'title')) ?? nonEmptyString(ownField(meta, 'description'));
  return {
    type: 'bookmark',
    bookmark: { url, caption: captionText === undefined ? [] : [makeTextItem(captionText)] },
  };
}

function withChildren(block: NotionBlock, children: NotionBlock[]): void {
  if (children.length === 0) return;
  const body = (block as unknown as Record<string, unknown>)[block.type];
  if (isRecord(body)) body.children = children;
}

function appendAll(target: NotionBlock[], blocks: readonly NotionBlock[]): void {
  for (const block of blocks) target.push(block);
}

/** A language given as something other than text, written for the warning's detail. */
function describeValue(value: unknown): string {
  try {
    const json = JSON.stringify(value) as string | undefined;
    return typeof json === 'string' ? json : typeof value;
  } catch {
    return typeof value;
  }
}
