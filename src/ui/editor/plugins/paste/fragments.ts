// The editor's own copied blocks: marked at copy with a token only this page knows, and checked against the
// value model at paste. Fragment data without a matching mark is an outside page's and goes down the
// ordinary paste road.
import { isValidMediaUrl, type OrvaneBlock } from '@notion-orvane/core-shared';
import { isSafeEmbedUrl, isSafeLinkUrl, MAX_LINK_URL_LENGTH } from '../../links/index.js';
import {
  blockToEditorElement,
  editorElementToBlock,
  isElementNode,
  type EditorElement,
  type EditorNode,
} from '../../value/index.js';
import { FRAGMENT_TYPE } from './clipboard-data.js';

export const FRAGMENT_MARK_TYPE = 'application/x-orvane-fragment';

const FRAGMENT_ATTRIBUTE = /<[^>]*\sdata-slate-fragment="([^"]+)"/m;

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// One per page: nothing outside this page can know it.
const PAGE_TOKEN = randomToken();

/** FNV-1a over the encoded fragment, so a mark fits only the fragment it was written for. */
function digestOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

export function fragmentMark(encoded: string): string {
  return `${PAGE_TOKEN}:${digestOf(encoded)}`;
}

/** Adds the mark beside a fragment the framework has just written. */
export function markFragmentData(data: DataTransfer): void {
  const encoded = data.getData(FRAGMENT_TYPE);
  if (encoded !== '') data.setData(FRAGMENT_MARK_TYPE, fragmentMark(encoded));
}

/** The encoded fragment the data carries, in its own type or as the HTML attribute. */
export function encodedFragmentOf(data: DataTransfer): string | undefined {
  const own = data.getData(FRAGMENT_TYPE);
  if (own !== '') return own;
  const html = data.getData('text/html');
  return html === '' ? undefined : FRAGMENT_ATTRIBUTE.exec(html)?.[1];
}

function decodeFragment(encoded: string): unknown {
  try {
    return JSON.parse(decodeURIComponent(globalThis.atob(encoded)));
  } catch {
    return undefined;
  }
}

function linksAreSafe(nodes: readonly EditorNode[]): boolean {
  const stack: EditorNode[] = [...nodes];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (!isElementNode(node)) continue;
    if (node.type === 'a' && !isSafeLinkUrl(node.url)) return false;
    stack.push(...node.children);
  }
  return true;
}

function addressIsSafe(element: EditorElement): boolean {
  if (element.type === 'img') return isValidMediaUrl(element.url, MAX_LINK_URL_LENGTH);
  if (element.type === 'media_embed') return isSafeEmbedUrl(element.url);
  return true;
}

/**
 * The fragment's top-level elements as the value model reads them (saved to blocks and loaded again, so
 * unknown elements and attributes are gone), or undefined when a link, image or frame address fails its
 * test. Ids are kept: the editor renews those already in use.
 */
export function checkedFragment(fragment: unknown): EditorElement[] | undefined {
  if (!Array.isArray(fragment) || fragment.length === 0) return undefined;
  const elements = fragment.filter(isElementNode);
  if (elements.length !== fragment.length) return undefined;
  let blocks: OrvaneBlock[];
  try {
    blocks = elements.map((element) => editorElementToBlock(element));
  } catch {
    return undefined;
  }
  const loaded = blocks.map((block) => blockToEditorElement(block));
  if (!loaded.every((element) => addressIsSafe(element) && linksAreSafe(element.children))) return undefined;
  // Nesting comes back from the indents of the pasted elements.
  loaded.forEach((element, index) => {
    const indent = elements[index]?.indent;
    if (typeof indent === 'number' && indent > 0) element.indent = indent;
  });
  return loaded;
}

export type FragmentReading =
  { kind: 'none' } | { kind: 'own'; elements: EditorElement[] } | { kind: 'foreign' };

/** What the data's fragment is: none, this editor's own (checked), or one to ignore. */
export function readFragment(data: DataTransfer): FragmentReading {
  const encoded = encodedFragmentOf(data);
  if (encoded === undefined) return { kind: 'none' };
  if (data.getData(FRAGMENT_MARK_TYPE) !== fragmentMark(encoded)) return { kind: 'foreign' };
  const elements = checkedFragment(decodeFragment(encoded));
  return elements === undefined ? { kind: 'foreign' } : { kind: 'own', elements };
}
