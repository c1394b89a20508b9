/*
 * Turns a list of Notion blocks into a clip document, together with warnings about what was lost
 * on the way. Each block is first planned: its body is read into a plan that lists the children to
 * convert and a build step that assembles the result from them. The list walk runs these plans and
 * passes each finished block to one emit step, which records its mapping and places it in its
 * list. Warnings, mappings, the order counter and the timestamp live on the converter instance,
 * and only a full conversion resets them.
 */
import {
  NOTION_HEADING_LEVELS,
  ownField,
  isRecord,
  blockContentHash,
  computeDocumentStats,
  isNotesHeading,
  newOrvaneId,
  orvaneTimestamp,
  ORVANE_SCHEMA_VERSION,
  type OrvaneBlock,
  type OrvaneBlockMapping,
  type OrvaneBlockProps,
  type OrvaneBlockType,
  type OrvaneDoc,
  type OrvaneInline,
  type OrvaneNotionMapping,
} from '@notion-orvane/core-shared';
import { notionBlockChildren } from '../sanitize/index.js';
import { convertBackgroundColor, convertColor } from './notion-colors-to-orvane.js';
import { convertRichText, richCaption, richTextToPlainText } from './notion-rich-text-to-orvane.js';
import { listField, recordField, stringField, textField, type LooseRecord } from './loose-json.js';
import { detectVideoProvider } from './video-provider.js';

export const IMPORTED_DOC_TITLE = 'Imported from Notion';

export type NotionImportSeverity = 'info' | 'warning' | 'error';

/** What the document could not keep of a Notion block, in plain English. */
export interface NotionImportWarning {
  /** The Notion block id, or "". */
  blockId: string;
  /**
   * The Notion type name, or "unknown" when the block had no readable type.
   */
  blockType: string;
  message: string;
  /**
   * Lost structure and unknown types are reported as "warning", a block held as unsupported as
   * "error", and smaller changes such as an embed turned bookmark as "info".
   */
  severity: NotionImportSeverity;
}

export interface NotionToOrvaneDocOptions {
  /** "Imported from Notion" when absent or empty. */
  title?: string;
  /**
   * When absent, the key is left out of the document's source metadata but written as null in the
   * mapping; workspaceId is handled the same way.
   */
  pageId?: string;
  workspaceId?: string;
}

export interface NotionToOrvaneDocResult {
  document: OrvaneDoc;
  /**
   * In the order the blocks were read, so a parent's warnings come before those of its children,
   * while mappings run the other way.
   */
  warnings: NotionImportWarning[];
}

/** Types held whole in an "unsupported" block without a first "Unknown block type" warning. */
const KNOWN_UNSUPPORTED_TYPES: ReadonlySet<string> = new Set([
  'child_page',
  'child_database',
  'template',
  'breadcrumb',
  'table_of_contents',
]);

/**
 * These types share one path through the planner: rich text, colours and children, with no props
 * of their own. A type that needs another prop, as to_do needs its checked flag, has to get its
 * own case instead.
 */
const TEXT_BLOCK_TYPES: ReadonlyMap<string, OrvaneBlockType> = new Map([
  ['paragraph', 'paragraph'],
  ['bulleted_list_item', 'bulletList'],
  ['numbered_list_item', 'numberedList'],
  ['toggle', 'toggle'],
  ['quote', 'quote'],
]);

const DEFAULT_CALLOUT_ICON = '💡';

/** How one Notion block becomes a document block: the children converted inside it, then its assembly. */
interface BlockPlan {
  /**
   * Raw Notion blocks, not yet converted. An empty list makes the walk build the block at once.
   */
  readonly children: readonly unknown[];
  /**
   * Receives the converted children in order. The block's id and hash are made here, not while
   * planning, because the hash is taken from the finished block.
   */
  build(children: OrvaneBlock[]): OrvaneBlock;
}

/**
 * A reading position in one list; index points at the next item to read, not the current one.
 */
interface Cursor {
  readonly items: readonly unknown[];
  index: number;
}

/** One list being converted; `owner` is the block whose children it is (none for the top level). */
interface ListFrame {
  /**
   * A stack of its own: the last cursor is the one being read. A flat heading pushes its children
   * here, so they are read before the rest of the list it stands in.
   */
  readonly cursors: Cursor[];
  /**
   * Shared by all cursors of the frame, which is what puts hoisted heading children at the same
   * level as the heading.
   */
  readonly out: OrvaneBlock[];
  readonly owner?: { readonly source: LooseRecord; readonly plan: BlockPlan };
}

/**
 * A missing content is not the same as an empty one: createBlock leaves the key off the block in
 * the first case and writes [] in the second.
 */
type BlockParts = { content?: OrvaneInline[]; children?: OrvaneBlock[] };

/** Props in the order given, without the keys whose value is absent (the content hash follows this order). */
function props(...entries: readonly (readonly [string, unknown])[]): OrvaneBlockProps {
  const out: Record<string, unknown> = {};
  // Only undefined is dropped; null, false, 0 and "" stay. For example, ['url', ''] and
  // ['caption', undefined] give { url: '' }.
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * Accepts ids given as numbers too: 12 becomes "12", while "", NaN, Infinity and objects count as
 * no id.
 */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The body of a block: the record under the key equal to its type (an empty record when missing). */
function bodyOf(block: LooseRecord, type: string): LooseRecord {
  return recordField(block, type) ?? {};
}

interface MediaSource {
  readonly kind: string | undefined;
  readonly url: string;
  readonly expiresAt: string | undefined;
  readonly uploadId: string | undefined;
}

function mediaSource(body: LooseRecord): MediaSource {
  let kind = stringField(body, 'type');
  // A stated type wins. Without one, the kind is guessed from the key that is present, trying
  // external, then file_upload, then file: { file_upload: { id: 'u1' } } gives kind "file_upload"
  // and uploadId "u1".
  if (kind === undefined) {
    if (ownField(body, 'external') !== undefined) kind = 'external';
    else if (ownField(body, 'file_upload') !== undefined) kind = 'file_upload';
    else if (ownField(body, 'file') !== undefined) kind = 'file';
  }
  // The address is taken from whichever record holds one, whatever the kind says, and ends as ""
  // when none does. The expiry time and upload id, in contrast, are read only for their own kind.
  const hosted = recordField(body, 'file');
  return {
    kind,
    url:
      stringField(recordField(body, 'external'), 'url') ??
      stringField(hosted, 'url') ??
      stringField(body, 'url') ??
      '',
    expiresAt: kind === 'file' ? stringField(hosted, 'expiry_time') : undefined,
    uploadId: kind === 'file_upload' ? idText(ownField(recordField(body, 'file_upload'), 'id')) : undefined,
  };
}

function captionParts(body: LooseRecord): {
  caption: string | undefined;
  captionRich: OrvaneInline[] | undefined;
} {
  // An empty caption becomes undefined so that props() leaves the key out instead of storing "".
  const caption = richTextToPlainText(ownField(body, 'caption'));
  return {
    caption: caption === '' ? undefined : caption,
    captionRich: richCaption(ownField(body, 'caption')),
  };
}

function colours(body: LooseRecord): (readonly [string, unknown])[] {
  // Notion keeps text and background colour in one value, so both converters are asked about the
  // same string and props() drops the side that comes back undefined.
  const color = ownField(body, 'color');
  return [
    ['textColor', convertColor(color)],
    ['backgroundColor', convertBackgroundColor(color)],
  ];
}

/**
 * A missing or non-boolean is_toggleable counts as flat. This test has to agree with planHeading:
 * if the two differed, a heading's children would be either lost or converted twice.
 */
function isFlatHeading(block: LooseRecord): boolean {
  const type = stringField(block, 'type');
  return (
    type !== undefined &&
    NOTION_HEADING_LEVELS.has(type) &&
    ownField(bodyOf(block, type), 'is_toggleable') !== true
  );
}

/**
 * Converts Notion blocks (from the parser, or read from Notion) into a clip document. Every Notion type the
 * document knows becomes a block of its own; any other is held whole in an "unsupported" block.
 * One conversion runs at a time on an instance.
 */
export class NotionToOrvaneDocConverter {
  private warnings: NotionImportWarning[] = [];
  private blockMappings: OrvaneBlockMapping[] = [];
  /**
   * Counts mapped blocks across the whole conversion rather than per parent; a block without a
   * Notion id does not advance it.
   */
  private orderIndex = 0;
  /**
   * Empty until convert has run. Code that needs a time then takes a fresh timestamp, so
   * convertBlocks also works when called directly.
   */
  private now = '';

  constructor(private readonly options: NotionToOrvaneDocOptions = {}) {}

  convert(blocks: unknown): NotionToOrvaneDocResult {
    // New arrays are assigned instead of emptying the old ones, because an earlier result still
    // holds those.
    this.warnings = [];
    this.blockMappings = [];
    this.orderIndex = 0;
    // Read once, so the document, its blocks and its mapping all carry the same time.
    this.now = orvaneTimestamp();
    // Has to run before the stats and the mapping are made: it produces the content the stats
    // count and fills the mappings that createMapping hands out.
    const content = this.convertBlocks(blocks, null);
    const { title, pageId, workspaceId } = this.options;
    const source: OrvaneDoc['metadata']['source'] = { type: 'notion' };
    if (pageId !== undefined) source.notionPageId = pageId;
    if (workspaceId !== undefined) source.notionWorkspaceId = workspaceId;
    const document: OrvaneDoc = {
      schemaVersion: ORVANE_SCHEMA_VERSION,
      id: newOrvaneId(),
      metadata: {
        title: typeof title === 'string' && title !== '' ? title : IMPORTED_DOC_TITLE,
        createdAt: this.now,
        updatedAt: this.now,
        source,
        stats: computeDocumentStats(content),
      },
      content,
      notionMapping: this.createMapping(),
    };
    return { document, warnings: this.warnings };
  }

  /**
   * Returns the instance's own mappings array, not a copy, so blocks converted later through
   * convertBlocks on the same instance would show up in a mapping already handed out.
   */
  createMapping(): OrvaneNotionMapping {
    return {
      pageId: this.options.pageId ?? null,
      workspaceId: this.options.workspaceId ?? null,
      lastSyncedAt: this.now === '' ? orvaneTimestamp() : this.now,
      syncStatus: 'synced',
      blockMappings: this.blockMappings,
    };
  }

  /**
   * The document blocks of a Notion block list. The children of a heading that is not toggleable follow it at
   * the same level. Walks with an explicit stack, so any depth converts; mappings are recorded as each block
   * completes (children before their parent).
   */
  convertBlocks(blocks: unknown, parentId: string | null): OrvaneBlock[] {
    // Anything other than an array is read as an empty list and gives [].
    const root: ListFrame = {
      cursors: [{ items: Array.isArray(blocks) ? (blocks as unknown[]) : [], index: 0 }],
      out: [],
    };
    const stack: ListFrame[] = [root];
    // The top frame is looked up again on each pass because the body may push or pop; the walk
    // ends once the root frame is gone.
    for (let frame = stack.at(-1); frame !== undefined; frame = stack.at(-1)) {
      const cursor = frame.cursors.at(-1);
      if (cursor === undefined) {
        // A frame without cursors is complete. It is popped first so that the finished block lands
        // in the list of the frame below; the root has no owner, so popping it emits nothing.
        stack.pop();
        const parent = stack.at(-1);
        if (frame.owner !== undefined && parent !== undefined) {
          this.emit(parent, frame.owner.source, frame.owner.plan.build(frame.out), parentId);
        }
        continue;
      }
      // Removing a used-up cursor uncovers the list it interrupted. For [heading with child A, B],
      // the heading is emitted, A is read from the pushed cursor, that cursor is popped, and
      // reading resumes at B: heading, A, B.
      if (cursor.index >= cursor.items.length) {
        frame.cursors.pop();
        continue;
      }
      const entry = cursor.items[cursor.index];
      // Advanced before the block is handled, since emit may push another cursor on top and this
      // list must later resume after the current item.
      cursor.index += 1;
      // Entries that are not records are skipped without a warning.
      if (!isRecord(entry)) continue;
      const plan = this.plan(entry);
      if (plan.children.length > 0) {
        // The block itself waits in owner until its children are done; its source is kept because
        // emit needs the Notion id, type and heading children.
        stack.push({
          cursors: [{ items: plan.children, index: 0 }],
          out: [],
          owner: { source: entry, plan },
        });
      } else {
        this.emit(frame, entry, plan.build([]), parentId);
      }
    }
    return root.out;
  }

  /**
   * A block without a Notion id still goes into the output, but gets no mapping and no Notion
   * fields in its _meta.
   */
  private emit(frame: ListFrame, source: LooseRecord, block: OrvaneBlock, parentId: string | null): void {
    const notionBlockId = textField(source, 'id');
    if (notionBlockId !== undefined) {
      const notionBlockType = stringField(source, 'type') ?? '';
      this.blockMappings.push({
        orvaneId: block.id,
        notionBlockId,
        notionBlockType,
        syncedContentHash: block._meta.contentHash,
        syncedOrderIndex: this.orderIndex,
        syncedParentId: parentId,
        status: 'synced',
      });
      this.orderIndex += 1;
      // Set after createBlock has taken the hash, so the content hash does not depend on Notion
      // ids.
      block._meta.notionBlockId = notionBlockId;
      block._meta.notionBlockType = notionBlockType;
    }
    frame.out.push(block);
    // Runs after the heading itself was added, so its children follow it. They go to a new cursor
    // on the same frame, not a new frame, which would nest them.
    if (isFlatHeading(source)) {
      const hoisted = notionBlockChildren(source);
      if (hoisted.length > 0) frame.cursors.push({ items: hoisted, index: 0 });
    }
  }

  private createBlock(
    type: OrvaneBlockType,
    blockProps: OrvaneBlockProps,
    parts: BlockParts = {},
  ): OrvaneBlock {
    // The hash starts as "" because the block must exist before it can be hashed.
    const block: OrvaneBlock = {
      id: newOrvaneId(),
      type,
      props: blockProps,
      children: parts.children ?? [],
      _meta: { contentHash: '', modifiedAt: this.now === '' ? orvaneTimestamp() : this.now },
    };
    // Has to come before the hash is computed, or the text would not count towards it.
    if (parts.content !== undefined) block.content = parts.content;
    block._meta.contentHash = blockContentHash(block);
    return block;
  }

  private addWarning(
    block: LooseRecord,
    blockType: string,
    message: string,
    severity: NotionImportSeverity,
  ): void {
    this.warnings.push({ blockId: textField(block, 'id') ?? '', blockType, message, severity });
  }

  /** A block built now, with no children of its own. */
  private leaf(type: OrvaneBlockType, blockProps: OrvaneBlockProps, content?: OrvaneInline[]): BlockPlan {
    return {
      children: [],
      build: () => this.createBlock(type, blockProps, content === undefined ? {} : { content }),
    };
  }

  /** A block whose children are converted first. */
  private parent(
    type: OrvaneBlockType,
    blockProps: OrvaneBlockProps,
    children: readonly unknown[],
    content?: OrvaneInline[],
  ): BlockPlan {
    return {
      children,
      // The content was already converted while planning; only the children arrive here.
      build: (converted) =>
        this.createBlock(
          type,
          blockProps,
          content === undefined ? { children: converted } : { content, children: converted },
        ),
    };
  }

  private plan(block: LooseRecord): BlockPlan {
    // A missing type becomes "", which matches no case below and ends as an unsupported block.
    const type = stringField(block, 'type') ?? '';
    const body = bodyOf(block, type);
    const textBlockType = TEXT_BLOCK_TYPES.get(type);
    if (textBlockType !== undefined) {
      return this.parent(
        textBlockType,
        props(...colours(body)),
        notionBlockChildren(block),
        convertRichText(ownField(body, 'rich_text')),
      );
    }
    const level = NOTION_HEADING_LEVELS.get(type);
    if (level !== undefined) return this.planHeading(block, body, level);
    switch (type) {
      case 'to_do': {
        // Only a real boolean is taken; the string "true" gives false.
        const checked = ownField(body, 'checked');
        return this.parent(
          'todoList',
          props(['checked', typeof checked === 'boolean' ? checked : false], ...colours(body)),
          notionBlockChildren(block),
          convertRichText(ownField(body, 'rich_text')),
        );
      }
      case 'callout':
        return this.planCallout(block, body);
      case 'code': {
        const { caption, captionRich } = captionParts(body);
        // Code is stored as one text item without styles, so formatting inside the rich text is
        // given up while the characters stay.
        return this.leaf(
          'code',
          props(
            ['language', textField(body, 'language') ?? 'plain text'],
            ['caption', caption],
            ['captionRich', captionRich],
          ),
          [{ type: 'text', text: richTextToPlainText(ownField(body, 'rich_text')), styles: {} }],
        );
      }
      case 'divider':
        return this.leaf('divider', {});
      case 'image':
        return this.planImage(block, body);
      case 'video': {
        const source = mediaSource(body);
        const { caption, captionRich } = captionParts(body);
        return this.leaf(
          'video',
          props(
            ['url', source.url],
            ['caption', caption],
            ['provider', detectVideoProvider(source.url)],
            ['captionRich', captionRich],
          ),
        );
      }
      case 'audio': {
        const { caption, captionRich } = captionParts(body);
        return this.leaf(
          'audio',
          props(['url', mediaSource(body).url], ['caption', caption], ['captionRich', captionRich]),
        );
      }
      case 'file':
      case 'pdf':
        // Both become a "file" block; the MIME type is what tells a PDF apart afterwards.
        return this.planFile(body, type === 'pdf');
      case 'embed':
        this.addWarning(block, 'embed', 'Embed converted to a bookmark (same URL)', 'info');
        return this.planBookmark(body);
      case 'bookmark':
        return this.planBookmark(body);
      case 'equation':
        return this.leaf('equation', props(['expression', stringField(body, 'expression') ?? '']));
      case 'table': {
        // The stated width is kept as it is and not compared with the rows; a missing or
        // non-finite one gives 0.
        const width = ownField(body, 'table_width');
        const hasColumnHeader = ownField(body, 'has_column_header');
        const hasRowHeader = ownField(body, 'has_row_header');
        return this.parent(
          'table',
          props(
            ['hasColumnHeader', typeof hasColumnHeader === 'boolean' ? hasColumnHeader : false],
            ['hasRowHeader', typeof hasRowHeader === 'boolean' ? hasRowHeader : false],
            ['columnCount', typeof width === 'number' && Number.isFinite(width) ? width : 0],
          ),
          notionBlockChildren(block),
        );
      }
      case 'table_row': {
        // Each cell becomes { content }, keeping its position. A row without a cells list gets no
        // cells.
        const cells = listField(body, 'cells') ?? [];
        return this.leaf(
          'tableRow',
          props(['cells', cells.map((cell) => ({ content: convertRichText(cell) }))]),
        );
      }
      case 'column_list': {
        this.addWarning(
          block,
          'column_list',
          'Column layout will be converted to linear sequence (60% fidelity)',
          'warning',
        );
        const columns = notionBlockChildren(block);
        return this.parent('columnList', props(['columnCount', columns.length]), columns);
      }
      case 'column':
        return this.parent('column', {}, notionBlockChildren(block));
      case 'synced_block': {
        // A readable block_id marks a reference: the key is stored, isOriginal is false and the
        // loss is reported. Without one, syncedFromId is left out and the block counts as the
        // original.
        const syncedFromId = idText(ownField(recordField(body, 'synced_from'), 'block_id'));
        if (syncedFromId !== undefined) {
          this.addWarning(
            block,
            'synced_block',
            'Synced block reference will be converted to static content (50% fidelity)',
            'warning',
          );
        }
        return this.parent(
          'syncedBlock',
          props(['syncedFromId', syncedFromId], ['isOriginal', syncedFromId === undefined]),
          notionBlockChildren(block),
        );
      }
      default:
        return this.planUnsupported(block, type);
    }
  }

  private planHeading(block: LooseRecord, body: LooseRecord, level: number): BlockPlan {
    const toggleable = ownField(body, 'is_toggleable') === true;
    // notesHeading is passed as true or undefined, never false, so ordinary headings do not carry
    // the key and their hash is not changed by it.
    const blockProps = props(['level', level], ['isToggleable', toggleable], ...colours(body), [
      'notesHeading',
      isNotesHeading(block) ? true : undefined,
    ]);
    const type = `heading${String(level)}` as OrvaneBlockType;
    const content = convertRichText(ownField(body, 'rich_text'));
    // The children of a heading that is not toggleable are placed after it by the list walk.
    return toggleable
      ? this.parent(type, blockProps, notionBlockChildren(block), content)
      : this.leaf(type, blockProps, content);
  }

  private planCallout(block: LooseRecord, body: LooseRecord): BlockPlan {
    const icon = recordField(body, 'icon');
    const emoji = textField(icon, 'emoji');
    // The external address is only looked up when there is no emoji, so an emoji wins if both are
    // present.
    const externalUrl = emoji === undefined ? textField(recordField(icon, 'external'), 'url') : undefined;
    // "url" only when an address was read, so a broken external icon comes back as the default emoji.
    const iconType = stringField(icon, 'type') === 'external' && externalUrl !== undefined ? 'url' : 'emoji';
    // Only the background side of the Notion colour is kept for a callout, unlike the other text
    // blocks.
    return this.parent(
      'callout',
      props(
        ['icon', emoji ?? externalUrl ?? DEFAULT_CALLOUT_ICON],
        ['iconType', iconType],
        ['backgroundColor', convertBackgroundColor(ownField(body, 'color'))],
      ),
      notionBlockChildren(block),
      convertRichText(ownField(body, 'rich_text')),
    );
  }

  private planImage(block: LooseRecord, body: LooseRecord): BlockPlan {
    const source = mediaSource(body);
    // True also when the kind was guessed from the file key. It decides the warning, the
    // isNotionHosted flag and whether an expiry time is stored.
    const hosted = source.kind === 'file';
    if (hosted) {
      this.addWarning(block, 'image', 'Notion-hosted image URL will expire. Consider re-uploading.', 'info');
    }
    const { caption, captionRich } = captionParts(body);
    return this.leaf(
      'image',
      props(
        ['url', source.url],
        ['caption', caption],
        ['isNotionHosted', hosted],
        ['expiresAt', hosted ? source.expiresAt : undefined],
        ['captionRich', captionRich],
        ['fileUploadId', source.uploadId],
      ),
    );
  }

  /** Files and PDFs keep their upload id, as images do, so that they survive the way back to Notion. */
  private planFile(body: LooseRecord, isPdf: boolean): BlockPlan {
    const source = mediaSource(body);
    const { caption, captionRich } = captionParts(body);
    return this.leaf(
      'file',
      props(
        ['url', source.url],
        ['name', textField(body, 'name') ?? 'file'],
        ['caption', caption],
        ['mimeType', isPdf ? 'application/pdf' : undefined],
        ['captionRich', captionRich],
        ['fileUploadId', source.uploadId],
      ),
    );
  }

  private planBookmark(body: LooseRecord): BlockPlan {
    const { caption, captionRich } = captionParts(body);
    // The plain caption is stored as the title. Embeds come through here as well, after their own
    // warning.
    return this.leaf(
      'bookmark',
      props(['url', stringField(body, 'url') ?? ''], ['title', caption], ['captionRich', captionRich]),
    );
  }

  private planUnsupported(block: LooseRecord, type: string): BlockPlan {
    const label = type === '' ? 'unknown' : type;
    // An unknown type is reported twice, as a warning and then as an error; a listed type such as
    // child_page gives only the error.
    if (!KNOWN_UNSUPPORTED_TYPES.has(type))
      this.addWarning(block, label, `Unknown block type: ${label}`, 'warning');
    this.addWarning(block, label, `Block type "${label}" is not supported and will be dropped`, 'error');
    // originalData is the source object itself, not a copy. Its children are not walked, so they
    // stay inside it and get no blocks or mappings of their own.
    return this.leaf(
      'unsupported',
      props(['originalType', type === '' ? undefined : type], ['originalData', block]),
      [{ type: 'text', text: `[Unsupported: ${label}]`, styles: {} }],
    );
  }
}

/** A new clip document from Notion blocks. */
export function notionBlocksToOrvaneDoc(
  blocks: unknown,
  options: NotionToOrvaneDocOptions = {},
): NotionToOrvaneDocResult {
  // A new converter for each call keeps state from being shared between conversions.
  return new NotionToOrvaneDocConverter(options).convert(blocks);
}
