/*
 * Turns the loosely typed block tree of a clip document into draft Notion blocks, and records what
 * was dropped, flattened or degraded in a shared conversion report. An entry first gets a plan:
 * either finished blocks, or a list of children plus a function that builds the parent once they
 * are converted. One loop works these plans off, so a parent is completed after its subtree. Text,
 * captions and the cells of a table's rows skip that loop and become rich text while the plan is
 * made. The report is the one thing the converter keeps between calls, so warnings of successive
 * calls go to the same place.
 */
import {
  ownField,
  isRecord,
  markNotesHeading,
  warningDetail,
  type ConversionReport,
  type NotionBlock,
  type NotionRichText,
} from '@notion-orvane/core-shared';
import type { LooseRecord } from './loose-json.js';
import { notionWebAddress } from './notion-web-address.js';
import { blockColorToNotion, calloutColorToNotion, styledTextToNotion } from './orvane-styles-to-notion.js';

/**
 * Used when a callout's icon is absent, empty or not a string, unless its icon type is "url".
 */
const DEFAULT_CALLOUT_ICON = '💡';
/**
 * Anchored at the start, so the address must be trimmed before the test. Case is ignored because
 * URI schemes are case-insensitive.
 */
const DATA_URI = /^data:/i;
/**
 * Compared exactly: a MIME type with parameters or capitals does not match, and the decision then
 * falls to the name or URL.
 */
const PDF_MIME_TYPE = 'application/pdf';

/** Blocks written by the first stage; the sanitizer makes them valid. */
type DraftBlock = NotionBlock;

/** How one document block becomes Notion blocks: blocks made now, or children converted first and then a finish. */
type BlockPlan =
  | { readonly blocks: DraftBlock[] }
  | { readonly children: readonly unknown[]; readonly finish: (converted: DraftBlock[]) => DraftBlock[] };

/**
 * One list being walked. `index` is the next item to read, `out` gathers the blocks made so far,
 * and `finish` is missing on the root frame alone, which has no parent block to build.
 */
interface ListFrame {
  readonly items: readonly unknown[];
  index: number;
  readonly out: DraftBlock[];
  readonly finish?: (converted: DraftBlock[]) => DraftBlock[];
}

/**
 * Types whose Notion body is just rich text and a color. A Map, unlike a plain object, finds
 * nothing for inherited names such as "constructor", which matters because the key comes from the
 * document.
 */
const TEXT_TYPES: ReadonlyMap<
  string,
  'paragraph' | 'bulleted_list_item' | 'numbered_list_item' | 'toggle' | 'quote'
> = new Map([
  ['paragraph', 'paragraph'],
  ['bulletList', 'bulleted_list_item'],
  ['numberedList', 'numbered_list_item'],
  ['toggle', 'toggle'],
  ['quote', 'quote'],
] as const);

/**
 * The level a heading type implies, used when the block has no usable `level` prop or the level is
 * 0.
 */
const HEADING_DIGITS: ReadonlyMap<string, number> = new Map([
  ['heading1', 1],
  ['heading2', 2],
  ['heading3', 3],
  ['heading4', 4],
]);

/** A block whose type is only known at run time. */
function draft(type: string, body: Record<string, unknown>): DraftBlock {
  // The body sits under a key equal to the type, so `draft('quote', body)` gives `{ type: 'quote',
  // quote: body }`. `setChildren` relies on this shape to find the body again.
  return { type, [type]: body } as unknown as DraftBlock;
}

/**
 * Changes the given block in place and replaces any children it had. The blocks passed here come
 * from `convertByType`, which gives them an object body.
 */
function setChildren(block: DraftBlock, children: DraftBlock[]): void {
  const body = (block as unknown as Record<string, unknown>)[block.type];
  if (isRecord(body)) body.children = children;
}

/**
 * Pushes one by one instead of spreading, since a spread passes each item as a call argument and a
 * very long list can exceed the engine's limit.
 */
function append<T>(target: T[], items: readonly T[]): void {
  for (const item of items) target.push(item);
}

/**
 * Null and undefined both mean "not given" and pass without a warning. The values false, 0 and ""
 * count as present.
 */
function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function isPdfName(value: string): boolean {
  return value.toLowerCase().endsWith('.pdf');
}

/** A URL ending in ".pdf", or with ".pdf" right before its query. */
function isPdfUrl(value: string): boolean {
  // Lower-casing first lets an address ending in "Report.PDF?dl=1" count, through the second test.
  const lower = value.toLowerCase();
  return lower.endsWith('.pdf') || lower.includes('.pdf?');
}

/**
 * Maps the blocks of a clip document to Notion blocks, without checking Notion's limits (the sanitizer does
 * that). Reads the document as loose data: a part of the wrong shape is dropped with a warning, never thrown on.
 * Walks with an explicit stack, so any depth converts.
 */
export class OrvaneDocConverter {
  constructor(private readonly report: ConversionReport) {}

  /** The Notion blocks of a block list, in order. */
  convertList(blocks: unknown): DraftBlock[] {
    if (Array.isArray(blocks)) return this.run(blocks as unknown[]);
    if (!isAbsent(blocks)) this.malformed('unknown', 'A malformed block list was dropped');
    return [];
  }

  /** The Notion blocks that stand for one document block (zero or more). */
  convertBlock(block: unknown): DraftBlock[] {
    // Wrapping the block in a list sends it through the same loop. Null gives no blocks, while a
    // column holding three paragraphs gives three.
    return this.run([block]);
  }

  /**
   * Depth-first walk. Document depth uses up the `stack` array, not the call stack.
   */
  private run(items: readonly unknown[]): DraftBlock[] {
    const root: ListFrame = { items, index: 0, out: [] };
    const stack: ListFrame[] = [root];
    // The top frame is read again on each pass, because the pass before may have pushed or popped
    // one. The loop ends once the root frame is popped.
    for (let frame = stack.at(-1); frame !== undefined; frame = stack.at(-1)) {
      if (frame.index >= frame.items.length) {
        stack.pop();
        const parent = stack.at(-1);
        // The parent has read no further item since it pushed this frame, so the finished blocks
        // land exactly where their source entry stood. The root frame has no parent and keeps its
        // blocks for the return.
        if (parent !== undefined && frame.finish !== undefined) append(parent.out, frame.finish(frame.out));
        continue;
      }
      const entry = frame.items[frame.index];
      // Must move on before a child frame is pushed. Otherwise the parent would plan the same
      // entry again when it resumes, without end.
      frame.index += 1;
      const plan = this.plan(entry);
      // Ready blocks go straight out, and an entry without children is finished at once with an
      // empty list, so a frame is pushed only when there is something to walk.
      if ('blocks' in plan) append(frame.out, plan.blocks);
      else if (plan.children.length === 0) append(frame.out, plan.finish([]));
      else stack.push({ items: plan.children, index: 0, out: [], finish: plan.finish });
    }
    return root.out;
  }

  private malformed(blockType: string, detail: string): void {
    this.report.add('invalid_block_skipped', blockType, detail);
  }

  /** A prop of the expected kind; a present value of another kind is reported and read as absent. */
  private prop<T>(
    props: LooseRecord,
    key: string,
    blockType: string,
    accept: (value: unknown) => value is T,
  ): T | undefined {
    const value = ownField(props, key);
    if (isAbsent(value)) return undefined;
    if (accept(value)) return value;
    this.malformed(blockType, `Malformed "${key}" prop of a "${blockType}" block was ignored`);
    return undefined;
  }

  private stringProp(props: LooseRecord, key: string, blockType: string): string | undefined {
    return this.prop(props, key, blockType, (value): value is string => typeof value === 'string');
  }

  private booleanProp(props: LooseRecord, key: string, blockType: string): boolean | undefined {
    return this.prop(props, key, blockType, (value): value is boolean => typeof value === 'boolean');
  }

  /**
   * NaN and the infinities count as malformed, so callers can do arithmetic on the result.
   * Negative and fractional numbers pass and are the caller's concern.
   */
  private numberProp(props: LooseRecord, key: string, blockType: string): number | undefined {
    return this.prop(
      props,
      key,
      blockType,
      (value): value is number => typeof value === 'number' && Number.isFinite(value),
    );
  }

  /**
   * Checks only that the value is an array. The items are still unknown and are checked where they
   * are walked.
   */
  private listProp(props: LooseRecord, key: string, blockType: string): readonly unknown[] | undefined {
    return this.prop(props, key, blockType, (value): value is unknown[] => Array.isArray(value));
  }

  /**
   * Gives a record in every case, so callers can read props without a check of their own.
   */
  private propsOf(block: LooseRecord, blockType: string): LooseRecord {
    const value = ownField(block, 'props');
    if (isRecord(value)) return value;
    if (!isAbsent(value)) this.malformed(blockType, `Malformed props of a "${blockType}" block were ignored`);
    return {};
  }

  /**
   * Returns the document's own array, not a copy, so it must not be changed.
   */
  private childrenOf(block: LooseRecord, blockType: string): readonly unknown[] {
    const value = ownField(block, 'children');
    if (Array.isArray(value)) return value as unknown[];
    if (!isAbsent(value))
      this.malformed(blockType, `Malformed children of a "${blockType}" block were dropped`);
    return [];
  }

  /**
   * Decides how one entry is converted without descending into child blocks itself. Entries with
   * no readable type end here; the rest leave as ready blocks or as children with a finish.
   */
  private plan(entry: unknown): BlockPlan {
    if (isAbsent(entry)) return { blocks: [] };
    if (!isRecord(entry)) {
      this.malformed('unknown', warningDetail('invalid_block_skipped', 'default'));
      return { blocks: [] };
    }
    // A missing or empty type is skipped quietly, like a null entry. A type of another kind, such
    // as the number 5, is reported.
    const type = ownField(entry, 'type');
    if (isAbsent(type) || type === '') return { blocks: [] };
    if (typeof type !== 'string') {
      this.malformed('unknown', warningDetail('invalid_block_skipped', 'default'));
      return { blocks: [] };
    }
    const props = this.propsOf(entry, type);
    // Runs before the switch because the outcome may be no block at all, which `convertByType`
    // cannot express: its undefined means an unknown type. An empty list here therefore still
    // counts as handled.
    if (type === 'image') {
      const dropped = this.unavailableDataImage(props);
      if (dropped !== undefined) return { blocks: dropped };
    }
    switch (type) {
      case 'columnList':
      case 'syncedBlock':
        // The container vanishes and its converted children take its place. A column list with two
        // columns of one paragraph each becomes two paragraphs in a row, with one warning, since
        // the columns report nothing themselves.
        this.report.add('layout_flattened', type, warningDetail('layout_flattened', 'default', { type }));
        return { children: this.childrenOf(entry, type), finish: (converted) => converted };
      case 'column':
        return { children: this.childrenOf(entry, type), finish: (converted) => converted };
      case 'unsupported': {
        // Needs a string `type` inside to be usable. The object is then placed in the output
        // itself, not copied, so a later change to the output block also changes the input
        // document.
        const original = ownField(props, 'originalData');
        if (isRecord(original) && typeof ownField(original, 'type') === 'string') {
          // Handed on as read: the sanitizer decides what Notion can take of it.
          return { blocks: [original as unknown as DraftBlock] };
        }
        // The warning carries the original type's name when there is one, which tells the reader
        // more than "unsupported".
        const originalType = ownField(props, 'originalType');
        this.report.add(
          'unsupported_block_skipped',
          typeof originalType === 'string' && originalType !== '' ? originalType : 'unsupported',
          warningDetail('unsupported_block_skipped', 'converter'),
        );
        return { blocks: [] };
      }
      case 'table':
        return this.convertTable(entry, props);
      case 'tableRow':
        // Reached for a row that is not a direct child of a table, since `convertTable` builds
        // those itself.
        return { blocks: [{ type: 'table_row', table_row: { cells: this.cells(props) } }] };
      default: {
        // The block is built in full before its children are walked, so its own warnings come
        // ahead of theirs. Undefined means the type is unknown, and then the whole subtree is left
        // out with it.
        const block = this.convertByType(entry, type, props);
        if (block === undefined) {
          this.report.add(
            'unsupported_block_skipped',
            type,
            warningDetail('unsupported_block_skipped', 'converterUnknownType', { type }),
          );
          return { blocks: [] };
        }
        return {
          children: this.childrenOf(entry, type),
          // With nothing converted below it, the block gets no `children` key rather than an empty
          // list.
          finish: (converted) => {
            // Children go under every type; the sanitizer places them after a block that cannot hold them.
            if (converted.length > 0) setChildren(block, converted);
            return [block];
          },
        };
      }
    }
  }

  /**
   * Also serves table cells, which hold their text under `content` as blocks do. The type passed
   * in only labels warnings.
   */
  private text(block: LooseRecord, blockType: string): NotionRichText[] {
    const content = ownField(block, 'content');
    if (Array.isArray(content)) return this.inline(content, blockType);
    if (!isAbsent(content))
      this.malformed(blockType, `Malformed content of a "${blockType}" block was dropped`);
    return [];
  }

  /**
   * Makes exactly one block, or undefined for an unknown type, which `plan` reports. Child blocks
   * are not handled here.
   */
  private convertByType(block: LooseRecord, type: string, props: LooseRecord): DraftBlock | undefined {
    const textType = TEXT_TYPES.get(type);
    if (textType !== undefined) {
      return draft(textType, { rich_text: this.text(block, type), color: this.blockColor(props, type) });
    }
    const digit = HEADING_DIGITS.get(type);
    if (digit !== undefined) return this.convertHeading(block, type, props, digit);
    switch (type) {
      case 'todoList':
        // Anything but a true `checked` prop, absent or malformed included, gives an unchecked
        // item.
        return {
          type: 'to_do',
          to_do: {
            rich_text: this.text(block, type),
            checked: this.booleanProp(props, 'checked', type) === true,
            color: this.blockColor(props, type),
          },
        };
      case 'callout': {
        // With icon type "url" the icon is used as an address, even when empty. Any other icon
        // type, or none, makes it an emoji.
        const icon = this.stringProp(props, 'icon', type) ?? '';
        const iconType = this.stringProp(props, 'iconType', type);
        const background = this.stringProp(props, 'backgroundColor', type);
        return {
          type: 'callout',
          callout: {
            rich_text: this.text(block, type),
            icon:
              iconType === 'url'
                ? { type: 'external', external: { url: icon } }
                : { type: 'emoji', emoji: icon === '' ? DEFAULT_CALLOUT_ICON : icon },
            color: calloutColorToNotion(background),
          },
        };
      }
      case 'code': {
        // Styles are lost because only plain text is taken. Empty code gives an empty list, not
        // one empty text item.
        const code = this.codeText(block, type);
        return {
          type: 'code',
          code: {
            rich_text: code === '' ? [] : [styledTextToNotion(code, {})],
            language: this.stringProp(props, 'language', type) ?? 'plain text',
            caption: this.caption(props, type),
          },
        };
      }
      case 'image': {
        const caption = this.caption(props, type);
        // An upload id wins over the unavailable flag, and that flag wins over the plain address.
        // An image with id "u1" that is also marked unavailable is sent as the upload.
        const uploadId = this.uploadId(props, type);
        if (uploadId !== undefined)
          return { type: 'image', image: { type: 'file_upload', file_upload: { id: uploadId }, caption } };
        if (this.booleanProp(props, 'unavailable', type) === true)
          return this.unavailableImage(props, caption);
        return {
          type: 'image',
          image: { type: 'external', external: { url: this.stringProp(props, 'url', type) ?? '' }, caption },
        };
      }
      case 'video':
      case 'audio':
        return draft(type, {
          type: 'external',
          external: { url: this.stringProp(props, 'url', type) ?? '' },
          caption: this.caption(props, type),
        });
      case 'file':
        return this.convertFile(props);
      case 'bookmark':
        // The title takes the place of the plain caption, so a non-empty rich caption replaces it.
        return {
          type: 'bookmark',
          bookmark: {
            url: this.stringProp(props, 'url', type) ?? '',
            caption: this.captionOf(
              this.stringProp(props, 'title', type),
              this.listProp(props, 'captionRich', type),
            ),
          },
        };
      case 'divider':
        return { type: 'divider', divider: {} };
      case 'equation':
        return {
          type: 'equation',
          equation: { expression: this.stringProp(props, 'expression', type) ?? '' },
        };
      default:
        return undefined;
    }
  }

  /** Levels outside 1 to 4 are clamped, as the Markdown road does, rather than naming a type Notion lacks. */
  private convertHeading(block: LooseRecord, type: string, props: LooseRecord, digit: number): DraftBlock {
    // A given level beats the type's own digit: "heading2" with level 3 becomes heading_3, and
    // with level 0 it stays heading_2.
    const given = this.numberProp(props, 'level', type);
    let level = given === undefined || given === 0 ? digit : Math.trunc(given);
    // Fractions are cut before this test. Level 2.9 becomes 2, while 0.5 becomes 0 and is clamped
    // to 1, because only an exact 0 falls back to the digit. Level 7 is sent as heading_4 and
    // reported as "heading_7".
    if (level < 1 || level > 4) {
      const clamped = Math.min(4, Math.max(1, level));
      this.report.add(
        'heading_level_clamped',
        `heading_${String(level)}`,
        `Heading level ${String(level)} is sent as Notion heading ${String(clamped)}`,
      );
      level = clamped;
    }
    const body: Record<string, unknown> = {
      rich_text: this.text(block, type),
      color: this.blockColor(props, type),
    };
    if (this.booleanProp(props, 'isToggleable', type) === true) body.is_toggleable = true;
    const heading = draft(`heading_${String(level)}`, body);
    // Needs the finished heading object. The `finish` in `plan` later adds children to this same
    // object and returns it, not a copy.
    if (this.booleanProp(props, 'notesHeading', type) === true) markNotesHeading(heading);
    return heading;
  }

  private convertFile(props: LooseRecord): DraftBlock {
    const type = 'file';
    const caption = this.caption(props, type);
    const uploadId = this.uploadId(props, type);
    const name = this.stringProp(props, 'name', type);
    const url = this.stringProp(props, 'url', type) ?? '';
    // The MIME type decides first. Failing that, an upload is judged by its name and an external
    // file by its URL: an upload named "Report.PDF" becomes a pdf block, but one whose URL alone
    // ends in ".pdf" stays a file.
    const isPdf =
      this.stringProp(props, 'mimeType', type) === PDF_MIME_TYPE ||
      (uploadId !== undefined ? name !== undefined && isPdfName(name) : isPdfUrl(url));
    const source =
      uploadId !== undefined
        ? ({ type: 'file_upload', file_upload: { id: uploadId } } as const)
        : ({ type: 'external', external: { url } } as const);
    // The pdf body carries no name. The file body always has one, "file" when the prop is absent
    // or empty.
    if (isPdf) return { type: 'pdf', pdf: { ...source, caption } };
    return {
      type: 'file',
      file: { ...source, caption, name: name !== undefined && name !== '' ? name : 'file' },
    };
  }

  /**
   * An empty id reads as absent, so callers need to test for undefined only.
   */
  private uploadId(props: LooseRecord, blockType: string): string | undefined {
    const id = this.stringProp(props, 'fileUploadId', blockType);
    return id === undefined || id === '' ? undefined : id;
  }

  private blockColor(props: LooseRecord, blockType: string): ReturnType<typeof blockColorToNotion> {
    // These two reads are made for their warnings and their results are dropped.
    // `blockColorToNotion` gets the raw props, so without them a color of the wrong kind would not
    // be reported here.
    this.stringProp(props, 'textColor', blockType);
    this.stringProp(props, 'backgroundColor', blockType);
    return blockColorToNotion(props);
  }

  /** The plain text of a code block: its text items and the text inside its links, joined. */
  private codeText(block: LooseRecord, blockType: string): string {
    const content = ownField(block, 'content');
    if (!Array.isArray(content)) {
      if (!isAbsent(content))
        this.malformed(blockType, `Malformed content of a "${blockType}" block was dropped`);
      return '';
    }
    let text = '';
    // A text item "a" followed by a link holding "b" and "c" gives "abc". Items of other kinds are
    // passed over without a warning.
    for (const item of content as unknown[]) {
      if (!isRecord(item)) continue;
      if (item.type === 'text' && typeof item.text === 'string') text += item.text;
      else if (item.type === 'link' && Array.isArray(item.content)) {
        for (const part of item.content as unknown[]) {
          if (isRecord(part) && part.type === 'text' && typeof part.text === 'string') text += part.text;
        }
      }
    }
    return text;
  }

  /**
   * An image marked unavailable whose address is an inline data: URI cannot be sent: only its caption
   * remains. Undefined when the rule does not apply.
   */
  unavailableDataImage(props: LooseRecord): DraftBlock[] | undefined {
    // Reads the raw fields instead of using the reporting helpers. When undefined is returned,
    // `convertByType` reads the same props again, and a malformed one would otherwise be reported
    // twice.
    if (ownField(props, 'unavailable') !== true) return undefined;
    const uploadId = ownField(props, 'fileUploadId');
    if (typeof uploadId === 'string' && uploadId !== '') return undefined;
    const url = ownField(props, 'url');
    const trimmed = typeof url === 'string' ? url.trim() : '';
    if (!DATA_URI.test(trimmed)) return undefined;
    // The warning gets the length of the trimmed address, not the address, which can be very long.
    this.report.add(
      'media_data_uri_dropped',
      'image',
      warningDetail('media_data_uri_dropped', 'default', { type: 'image', length: trimmed.length }),
    );
    const caption = this.caption(props, 'image');
    return caption.length === 0
      ? []
      : [{ type: 'paragraph', paragraph: { rich_text: caption, color: 'default' } }];
  }

  /** An image that failed to load goes as its caption and a link to its address. */
  unavailableImage(props: LooseRecord, caption: NotionRichText[]): DraftBlock {
    this.report.add('image_unavailable', 'image', warningDetail('image_unavailable', 'default'));
    // Copied so that the caller's caption list does not grow.
    const richText = [...caption];
    const url = (this.stringProp(props, 'url', 'image') ?? '').trim();
    if (url !== '') {
      // The space keeps caption and address apart: caption "Cat" gives "Cat", " " and the link,
      // while without a caption the link stands alone.
      if (richText.length > 0) richText.push(styledTextToNotion(' ', {}));
      richText.push(styledTextToNotion(url, {}, url));
    }
    return { type: 'paragraph', paragraph: { rich_text: richText, color: 'default' } };
  }

  /** A table with its rows first, then whatever else it held (which the sanitizer moves after it). */
  private convertTable(block: LooseRecord, props: LooseRecord): BlockPlan {
    const type = 'table';
    const width = this.numberProp(props, 'columnCount', type);
    const hasColumnHeader = this.booleanProp(props, 'hasColumnHeader', type) === true;
    const hasRowHeader = this.booleanProp(props, 'hasRowHeader', type) === true;
    const rows: DraftBlock[] = [];
    const others: unknown[] = [];
    // Rows are built here rather than by the loop, so only the other children come back through
    // `finish`. Children row A, paragraph P, row B end up as A, B, P.
    for (const child of this.childrenOf(block, type)) {
      if (isRecord(child) && child.type === 'tableRow') {
        rows.push({ type: 'table_row', table_row: { cells: this.cells(this.propsOf(child, 'tableRow')) } });
      } else others.push(child);
    }
    return {
      children: others,
      // Gives a table even when there are no rows. An absent or zero column count becomes 1; the
      // width is not worked out from the rows.
      finish: (converted) => [
        {
          type: 'table',
          table: {
            table_width: width === undefined || width === 0 ? 1 : width,
            has_column_header: hasColumnHeader,
            has_row_header: hasRowHeader,
            children: [...rows, ...converted] as never[],
          },
        },
      ],
    };
  }

  /** The rich text of each cell of a row. */
  cells(props: LooseRecord): NotionRichText[][] {
    const cells = this.listProp(props, 'cells', 'tableRow') ?? [];
    // One result per cell keeps the columns in line: a bad first cell becomes an empty list,
    // whereas dropping it would shift the later cells to the left.
    return cells.map((cell) => {
      if (!isRecord(cell)) {
        if (!isAbsent(cell)) this.malformed('table_row', 'A malformed table cell was sent empty');
        return [];
      }
      return this.text(cell, 'table_row');
    });
  }

  /**
   * Both props are read up front, so a malformed plain caption is reported even when the rich one
   * is used.
   */
  private caption(props: LooseRecord, blockType: string): NotionRichText[] {
    return this.captionOf(
      this.stringProp(props, 'caption', blockType),
      this.listProp(props, 'captionRich', blockType),
    );
  }

  /** The rich caption when it is a non-empty list, else the plain caption as one text item. */
  captionOf(plainCaption: string | undefined, richCaption: readonly unknown[] | undefined): NotionRichText[] {
    // The choice rests on the list's length before conversion. A rich caption whose items all turn
    // out malformed gives an empty caption, not the plain one.
    if (richCaption !== undefined && richCaption.length > 0) return this.inline(richCaption, 'caption');
    return plainCaption !== undefined && plainCaption !== '' ? [styledTextToNotion(plainCaption, {})] : [];
  }

  /** Inline items to Notion rich text; lengths are left to the sanitizer. */
  inline(items: readonly unknown[], blockType: string): NotionRichText[] {
    const out: NotionRichText[] = [];
    for (const item of items) {
      if (isAbsent(item)) continue;
      if (!isRecord(item)) {
        this.malformed(blockType, `A malformed inline item in a "${blockType}" block was dropped`);
        continue;
      }
      switch (item.type) {
        case 'text': {
          const text = this.inlineText(item, blockType);
          // Empty text still makes an item; only undefined drops it. Styles are read after that
          // check, so a dropped item adds no second warning about them.
          if (text !== undefined) out.push(styledTextToNotion(text, this.inlineStyles(item, blockType)));
          break;
        }
        case 'link':
          // Writes into `out` itself, since one link can give several items or none.
          this.link(item, blockType, out);
          break;
        case 'mention':
          out.push(this.mention(item, blockType));
          break;
        case 'equation': {
          const expression = ownField(item, 'expression');
          // An absent expression is kept as an empty equation, and only a value of another kind
          // drops the item.
          if (isAbsent(expression) || typeof expression === 'string') {
            out.push({ type: 'equation', equation: { expression: expression ?? '' } });
          } else this.malformed(blockType, `A malformed inline item in a "${blockType}" block was dropped`);
          break;
        }
        default:
          this.malformed(blockType, `A malformed inline item in a "${blockType}" block was dropped`);
      }
    }
    return out;
  }

  /** A text item's text ("" when absent); undefined, with a warning, when it is not a string. */
  private inlineText(item: LooseRecord, blockType: string): string | undefined {
    const text = ownField(item, 'text');
    if (isAbsent(text)) return '';
    if (typeof text === 'string') return text;
    this.malformed(blockType, `A malformed inline item in a "${blockType}" block was dropped`);
    return undefined;
  }

  /**
   * Malformed styles cost the item its formatting, not its text.
   */
  private inlineStyles(item: LooseRecord, blockType: string): LooseRecord | undefined {
    const styles = ownField(item, 'styles');
    if (isRecord(styles)) return styles;
    if (!isAbsent(styles))
      this.malformed(blockType, `Malformed text styles in a "${blockType}" block were dropped`);
    return undefined;
  }

  /**
   * The address is repeated on each text part, so parts keep their own styles: a link with a bold
   * "a" and a plain "b" becomes two items with the same address. If the address is malformed, the
   * text still goes out unlinked.
   */
  private link(item: LooseRecord, blockType: string, out: NotionRichText[]): void {
    const url = ownField(item, 'url');
    let link: string | undefined;
    if (typeof url === 'string') link = url;
    else if (!isAbsent(url))
      this.malformed(blockType, `A malformed link in a "${blockType}" block lost its address`);
    const content = ownField(item, 'content');
    if (!Array.isArray(content)) {
      if (!isAbsent(content))
        this.malformed(blockType, `A malformed inline item in a "${blockType}" block was dropped`);
      return;
    }
    for (const part of content as unknown[]) {
      if (isAbsent(part)) continue;
      // Only text may sit inside a link, so a nested link, mention or equation is reported and
      // left out while its neighbours stay.
      if (!isRecord(part) || part.type !== 'text') {
        this.malformed(blockType, `A malformed inline item in a "${blockType}" block was dropped`);
        continue;
      }
      const text = this.inlineText(part, blockType);
      if (text !== undefined) out.push(styledTextToNotion(text, this.inlineStyles(part, blockType), link));
    }
  }

  /**
   * A date mention stays a mention; any other goes as text, linked to its page or database when it names a
   * valid Notion id. A mention's styles are not applied.
   */
  mention(item: LooseRecord, blockType: string): NotionRichText {
    const data = isRecord(item.originalData) ? item.originalData : {};
    const date = ownField(data, 'date');
    const start = ownField(date, 'start');
    // A date mention without a non-empty start falls through and is degraded to text like the
    // others. An empty or non-string end is left out of the date.
    if (item.mentionType === 'date' && typeof start === 'string' && start !== '') {
      const end = ownField(date, 'end');
      return {
        type: 'mention',
        mention: { type: 'date', date: typeof end === 'string' && end !== '' ? { start, end } : { start } },
      };
    }
    const mentionType =
      typeof item.mentionType === 'string' && item.mentionType !== '' ? item.mentionType : 'unknown';
    this.report.add(
      'mention_degraded',
      blockType,
      warningDetail('mention_degraded', 'converter', { mentionType }),
    );
    const text =
      [item.displayText, ownField(data, 'pageTitle'), ownField(data, 'userName')].find(
        (value): value is string => typeof value === 'string' && value !== '',
      ) ?? '@mention';
    // Stays undefined for other mention types, such as a user, and their text then carries no
    // link.
    let address: string | undefined;
    if (mentionType === 'page') address = notionWebAddress(ownField(data, 'pageId'));
    else if (mentionType === 'database') address = notionWebAddress(ownField(data, 'databaseId'));
    return styledTextToNotion(text, {}, address);
  }
}
