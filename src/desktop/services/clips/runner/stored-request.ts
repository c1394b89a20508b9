import { isClipSource, type ParsedSendClipRequest, type SendClipRequest } from '@notion-orvane/core-shared';
import { parseSendClipRequest } from '../parse-send-clip-request.js';

/**
 * A queued request validated again before it is sent: the parser's answer, with the stored source kept
 * (the parser would make any source it is not given "editor").
 */
export function validStoredRequest(stored: SendClipRequest): ParsedSendClipRequest | undefined {
  const parsed = parseSendClipRequest(stored);
  if (parsed === undefined) return undefined;
  return isClipSource(stored.source) ? { ...parsed, source: stored.source } : parsed;
}
