import {
  isClipSource,
  MAX_FOCUS_TARGETS,
  type ClipSource,
  type ParsedSendClipRequest,
  type SendClipRequest,
} from '@notion-orvane/core-shared';
import { parseSendClipRequest } from '../parse-send-clip-request.js';

/** Focus mode sends to each of its target pages, up to `MAX_FOCUS_TARGETS`, straight to the pipeline. */
const FOCUS_SOURCES: ReadonlySet<ClipSource> = new Set(['quick-send', 'focus-bubble', 'files']);

/**
 * A queued request validated again before it is sent: the parser's answer, with the stored source kept
 * (the parser would make any source it is not given "editor"). A clip that focus mode queued may have as many
 * destinations as focus mode has targets, and a text of any length: focus mode sends the clipboard as it is,
 * and the conversion cuts a long one to its own cap (with "input_truncated"), online or replayed.
 */
export function validStoredRequest(stored: SendClipRequest): ParsedSendClipRequest | undefined {
  const source = isClipSource(stored.source) ? stored.source : undefined;
  const focus = source !== undefined && FOCUS_SOURCES.has(source);
  const parsed = parseSendClipRequest(
    stored,
    focus ? { maxDestinations: MAX_FOCUS_TARGETS, maxTextLength: Number.POSITIVE_INFINITY } : {},
  );
  if (parsed === undefined) return undefined;
  return source === undefined ? parsed : { ...parsed, source };
}
