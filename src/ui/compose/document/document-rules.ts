// The compose document's pure rules: building documents from copies and opened clips, the clipboard key, and
// what a new copy does to a document that already holds content.
import {
  createEmptyOrvaneDoc,
  isRecord,
  newOrvaneId,
  type ClipContent,
  type ClipboardSnapshot,
  type ClipTextContentType,
  type OrvaneBlock,
  type OrvaneDoc,
} from '@notion-orvane/core-shared';
import {
  htmlInputTruncation,
  notionBlocksToOrvaneDoc,
  parseClipboardContent,
  parseContentToNotion,
  type ParseResult,
} from '@notion-orvane/notion-parser';

export const CLIPBOARD_DOC_TITLE = 'Clipboard Content';

/** A clipboard change this long after a copy inside the window can be that copy. */
export const OWN_COPY_WINDOW_MS = 10_000;

export type NewCopyBehavior = 'replace' | 'append' | 'ask';
export type NewCopyDecision = 'show' | 'append' | 'ask';
/** Whether the document was sent, and if so whether the editor still holds what was sent. */
export type SentState = 'no' | 'unchanged' | 'changed';

export interface NewCopyInput {
  readonly behavior: NewCopyBehavior;
  readonly holdsContent: boolean;
  readonly edited: boolean;
  readonly sent: SentState;
  readonly sending: boolean;
  readonly fromLaunch: boolean;
}

export function newCopyDecision(input: NewCopyInput): NewCopyDecision {
  const { behavior, holdsContent, edited, sent, sending, fromLaunch } = input;
  if (!holdsContent) return 'show';
  if (behavior === 'append') {
    if (sending) return 'ask';
    if (sent === 'unchanged') return 'show';
    if (sent === 'changed' || (fromLaunch && !edited)) return 'ask';
    return 'append';
  }
  if (edited && sent !== 'unchanged') return 'ask';
  return behavior === 'ask' ? 'ask' : 'show';
}

/** The length, a colon and a 31-multiplier hash of the UTF-16 code units in base 36. */
export function textHash(text: string): string {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = ((hash << 5) - hash + text.charCodeAt(index)) | 0;
  }
  return `${text.length}:${hash.toString(36)}`;
}

function normalizedLines(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** Whether two texts are the same copy once line ends and runs of white space are evened out. */
export function sameClipboardText(a: string, b: string): boolean {
  const first = normalizedLines(a);
  return first !== '' && first === normalizedLines(b);
}

const stringOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** The key that tells one clipboard snapshot from the next; undefined for an image without hash or time. */
export function clipboardKeyOf(snapshot: ClipboardSnapshot): string | undefined {
  if (snapshot.type === 'image') {
    if (typeof snapshot.hash === 'string' && snapshot.hash !== '') return `image:${snapshot.hash}`;
    if (typeof snapshot.timestamp === 'number') return `image:${snapshot.timestamp}`;
    return undefined;
  }
  return textHash(snapshotText(snapshot));
}

/** The snapshot's text: its `text`, else its `content` when that is a text. */
export function snapshotText(snapshot: ClipboardSnapshot): string {
  return stringOr(snapshot.text, stringOr(snapshot.content, ''));
}

function documentFromParse(result: ParseResult | null): OrvaneDoc | null {
  if (result === null || !result.success || result.blocks.length === 0) return null;
  try {
    return notionBlocksToOrvaneDoc(result.blocks, { title: CLIPBOARD_DOC_TITLE }).document;
  } catch {
    return null;
  }
}

export function emptyClipboardDocument(source: 'clipboard' | 'manual'): OrvaneDoc {
  return createEmptyOrvaneDoc({ title: CLIPBOARD_DOC_TITLE, source: { type: source } });
}

/** A copy's document, and whether its embedded (data:) images were left out, their captions kept. */
export interface CopiedDocument {
  readonly document: OrvaneDoc;
  readonly droppedDataImages: boolean;
  /** The copy was longer than the conversion reads: only its start is in the document. */
  readonly truncated: boolean;
}

export function copiedDocument(text: string, type: 'markdown' | 'text' = 'markdown'): CopiedDocument {
  if (typeof text !== 'string' || text.trim() === '') {
    return { document: emptyClipboardDocument('clipboard'), droppedDataImages: false, truncated: false };
  }
  const parsed =
    type === 'text'
      ? parseClipboardContent({ text })
      : parseContentToNotion(text, { contentType: 'markdown' });
  // Notion takes no inline image data, so the conversion keeps only the caption; the user is told at the copy.
  const droppedDataImages = parsed.report.warnings.some(
    (warning) => warning.code === 'media_data_uri_dropped',
  );
  const truncated = parsed.report.warnings.some((warning) => warning.code === 'input_truncated');
  return {
    document: documentFromParse(parsed) ?? emptyClipboardDocument('clipboard'),
    droppedDataImages,
    truncated,
  };
}

export function documentFromText(text: string, type: 'markdown' | 'text' = 'markdown'): OrvaneDoc {
  return copiedDocument(text, type).document;
}

/** The family of a document id: its id up to the first tilde (`renewedId` keeps it). */
export function documentFamily(id: string): string {
  return id.split('~')[0] ?? id;
}

/** Whether the main process cut the snapshot's HTML before converting it (its end is not in `text`). */
export function snapshotHtmlCut(snapshot: ClipboardSnapshot): boolean {
  return typeof snapshot.html === 'string' && htmlInputTruncation(snapshot.html) !== null;
}

/** A new document id kept in the family of the old one: its id up to the first tilde, a tilde, the time. */
export function renewedId(id: string, now: number = Date.now()): string {
  const base = id.split('~')[0] ?? id;
  return `${base}~${now}`;
}

export function documentFromIncoming(content: ClipContent, now: number = Date.now()): OrvaneDoc {
  if (content.format === 'orvaneDoc' && isRecord(content.document)) {
    const copy = structuredClone(content.document);
    return { ...copy, id: renewedId(stringOr(copy.id, newOrvaneId()), now) };
  }
  const text = content.format === 'text' ? content.text : '';
  const contentType =
    content.format === 'text' ? ((content.contentType as ClipTextContentType | undefined) ?? 'auto') : 'auto';
  const parsed =
    typeof text === 'string' && text.trim() !== '' ? parseContentToNotion(text, { contentType }) : null;
  return documentFromParse(parsed) ?? emptyClipboardDocument('manual');
}

function withFreshIds(block: OrvaneBlock): OrvaneBlock {
  // Stored documents may lack the list.
  const children: unknown = block.children;
  return {
    ...block,
    id: newOrvaneId(),
    ...(Array.isArray(children) ? { children: (children as OrvaneBlock[]).map(withFreshIds) } : {}),
  };
}

export function appendDocumentBlocks(
  blocks: readonly OrvaneBlock[],
  added: readonly OrvaneBlock[],
): OrvaneBlock[] {
  return [...blocks, ...added.map(withFreshIds)];
}

/** The bytes of an image snapshot. */
export function clipboardImageBytes(snapshot: ClipboardSnapshot): Uint8Array | undefined {
  const content: unknown = snapshot.content;
  if (content instanceof Uint8Array) return content;
  if (content instanceof ArrayBuffer) return new Uint8Array(content);
  return undefined;
}
