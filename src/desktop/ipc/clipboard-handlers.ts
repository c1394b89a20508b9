/*
 * Answers the pages' clipboard channels by passing each request to the clipboard service and
 * turning its result, or its failure, into a plain answer with a success flag. The service is
 * looked up again at each message, so requests that come before it exists get a retry or
 * initializing answer and later ones work without registering again. Reads go through a snapshot
 * whose Markdown is remembered between messages.
 */
import { MAX_CLIPBOARD_TEXT, ownField, type ClipboardContent } from '@notion-orvane/core-shared';
import { htmlToMarkdownConverter } from '@notion-orvane/notion-parser';
import type { RequestHandler } from '../platform/messages.js';
import { lastMarkdownMemo, toClipboardSnapshot } from './clipboard-snapshot.js';

export const CLIPBOARD_INITIALIZING = 'Service initializing, please retry';
export const CLIPBOARD_NOT_READY = 'Service initializing';

/** What the handlers need of the clipboard service. */
export interface ClipboardServiceLike {
  getContent(): Promise<ClipboardContent | null>;
  /**
   * Optional: when it is absent, no content counts as the program's own write and the read goes on
   * to the snapshot.
   */
  isOwnWrite?(content: ClipboardContent): boolean;
  /**
   * May answer at once or later; the caller awaits it either way, and an absent method counts as
   * false.
   */
  isLaunchContent?(content: ClipboardContent): boolean | Promise<boolean>;
  setContent(text: string, format: 'text'): Promise<void>;
  clear(): Promise<void>;
}

export interface ClipboardIpcDeps {
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
  /** The clipboard service slot, read at each message. */
  readonly clipboard: () => ClipboardServiceLike | null;
  /** Lines carry no clipboard data. */
  readonly log: (line: string) => void;
  /** HTML to the Markdown dialect; the parser's shared converter by default. */
  readonly toMarkdown?: (html: string) => string;
}

const EMPTY_TEXT = { type: 'text', text: '' } as const;

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : 'Unknown error';
}

/** "clipboard:get", "clipboard:set", "clipboard:clear" and "clipboard:get-history". None throws. */
export function registerClipboardIPC(deps: ClipboardIpcDeps): void {
  const { secureHandle, clipboard, log } = deps;
  const convert = deps.toMarkdown ?? ((html: string) => htmlToMarkdownConverter.convert(html));
  // Created once per registration, not per message, because the memo holds the last hash and
  // Markdown. Pages reading the same copy in turn share one conversion.
  const markdownOf = lastMarkdownMemo(convert);

  secureHandle('clipboard:get', async () => {
    const service = clipboard();
    if (service === null) return { success: false, error: CLIPBOARD_INITIALIZING, content: EMPTY_TEXT };
    try {
      const content = await service.getContent();
      // An empty clipboard and the program's own write look the same to the page: a success with a
      // null clipboard, not an error.
      if (content === null || service.isOwnWrite?.(content) === true)
        return { success: true, clipboard: null };
      const atLaunch = (await service.isLaunchContent?.(content)) === true;
      // The conversion is passed as a function, so it runs just for HTML. It ignores the HTML it
      // is given and uses the whole content, since the memo needs the hash.
      const snapshot = toClipboardSnapshot(content, atLaunch, () => markdownOf(content));
      return { success: true, clipboard: snapshot };
    } catch (error) {
      log('[CLIPBOARD] reading the clipboard failed');
      return { success: false, error: messageOf(error), content: EMPTY_TEXT };
    }
  });

  secureHandle('clipboard:set', async (_message, request) => {
    const service = clipboard();
    if (service === null) return { success: false, error: CLIPBOARD_NOT_READY };
    const text = ownField(request, 'content');
    // A text of exactly MAX_CLIPBOARD_TEXT UTF-16 units passes, and so does an empty one. Longer
    // text is refused, not cut.
    if (typeof text !== 'string' || text.length > MAX_CLIPBOARD_TEXT)
      return { success: false, error: 'invalid_request' };
    try {
      await service.setContent(text, 'text');
      return { success: true };
    } catch {
      // Unlike reading and clearing, a failed write answers a fixed code and drops the error's
      // message.
      log('[CLIPBOARD] writing the clipboard failed');
      return { success: false, error: 'clipboard_error' };
    }
  });

  secureHandle('clipboard:clear', async () => {
    const service = clipboard();
    if (service === null) return { success: false, error: CLIPBOARD_NOT_READY };
    try {
      await service.clear();
      return { success: true };
    } catch (error) {
      log('[CLIPBOARD] clearing the clipboard failed');
      return { success: false, error: messageOf(error) };
    }
  });

  // The program keeps no clipboard history.
  secureHandle('clipboard:get-history', () => ({ success: true, history: [] }));
}
