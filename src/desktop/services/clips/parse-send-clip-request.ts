import {
  ownField,
  isRecord,
  MAX_CLIP_DESTINATIONS,
  MAX_FILES_PER_CLIP,
  DEFAULT_CLIP_SOURCE,
  isClipSource,
  isNotionId,
  type ClipAttachment,
  type ParsedSendClipRequest,
} from '@notion-orvane/core-shared';
import { parseAttachment } from './parse-clip-attachment.js';
import { isOversizeContent, parseContent } from './parse-clip-content.js';
import { parseDestination } from './parse-clip-destination.js';

export { isOversizeContent, parseAttachment, parseContent, parseDestination };

export interface SendClipRequestLimits {
  /** The most destinations accepted; `MAX_CLIP_DESTINATIONS` by default. */
  readonly maxDestinations?: number;
  /** The longest text content accepted; `MAX_TEXT_LENGTH` by default. */
  readonly maxTextLength?: number;
}

/**
 * A send request from outside (a page, or a stored queue record), checked for shape, Notion ids and sizes.
 * Nothing when anything is off; never throws and never says why. Only the known fields pass.
 */
export function parseSendClipRequest(
  value: unknown,
  limits: SendClipRequestLimits = {},
): ParsedSendClipRequest | undefined {
  try {
    return parseRequest(value, limits);
  } catch {
    // A hostile value (a throwing getter or proxy) is refused like any malformed one.
    return undefined;
  }
}

function parseRequest(value: unknown, limits: SendClipRequestLimits): ParsedSendClipRequest | undefined {
  if (!isRecord(value)) return undefined;

  const maxDestinations = limits.maxDestinations ?? MAX_CLIP_DESTINATIONS;
  const destinations = parseList(ownField(value, 'destinations'), maxDestinations, parseDestination);
  if (destinations === undefined || destinations.length === 0) return undefined;

  const content = parseContent(ownField(value, 'content'), limits.maxTextLength);
  if (content === 'invalid' || content === 'too_large') return undefined;

  // Null counts as a given list (and refuses); a missing list is an empty one.
  const rawAttachments = ownField(value, 'attachments');
  const attachments: readonly ClipAttachment[] | undefined =
    rawAttachments === undefined ? [] : parseList(rawAttachments, MAX_FILES_PER_CLIP, parseAttachment);
  if (attachments === undefined) return undefined;

  if (content === 'absent' && attachments.length === 0) return undefined;

  const source = ownField(value, 'source');
  const workspaceId = ownField(value, 'workspaceId');
  return {
    destinations,
    ...(content === 'absent' ? {} : { content }),
    attachments,
    source: isClipSource(source) ? source : DEFAULT_CLIP_SOURCE,
    ...(typeof workspaceId === 'string' && isNotionId(workspaceId) ? { workspaceId } : {}),
  };
}

/** A list of at most `max` items that each parse; nothing when it is not one. */
function parseList<T>(
  value: unknown,
  max: number,
  parseItem: (item: unknown) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(value) || value.length > max) return undefined;
  const items: T[] = [];
  for (const item of value as readonly unknown[]) {
    const parsed = parseItem(item);
    if (parsed === undefined) return undefined;
    items.push(parsed);
  }
  return items;
}
