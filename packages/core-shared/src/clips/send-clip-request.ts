import type { ClipAttachment } from './clip-attachment.js';
import type { ClipContent } from './clip-content.js';
import type { ClipDestination } from './clip-destination.js';
import type { ClipSource } from './clip-source.js';

/** One clip to send: what `clips:send` carries, and what every other entry point builds. */
export interface SendClipRequest {
  /** 1 to `MAX_CLIP_DESTINATIONS`, written in this order. */
  readonly destinations: readonly ClipDestination[];
  readonly content?: ClipContent;
  /** Left out by requests built in the main process: counts as none. */
  readonly attachments?: readonly ClipAttachment[];
  readonly source: ClipSource;
  /** The workspace every Notion request of the send is for. */
  readonly workspaceId?: string;
}

/** A request that passed validation: it always carries its attachment list. */
export interface ParsedSendClipRequest extends SendClipRequest {
  readonly attachments: readonly ClipAttachment[];
}

const NO_ATTACHMENTS: readonly ClipAttachment[] = Object.freeze([]);

export function attachmentsOf(request: SendClipRequest): readonly ClipAttachment[] {
  return request.attachments ?? NO_ATTACHMENTS;
}
