import {
  MAX_FILES_PER_CLIP,
  attachmentsOf,
  type ClipDestinationKind,
  type ClipWarning,
  type SendClipRequest,
  type SendClipResult,
} from '@notion-orvane/core-shared';
import type { QueuedClip } from '../clips/queue/queued-clip.js';
import { storedDestinations } from '../clips/queue/stored-destinations.js';

/** How a clip's send ended, as a report tells support: codes and counts only, never content or titles. */
export interface ReportClipDiagnostics {
  /** A send's status, or the queue record's ("completing" reported as "sending"). */
  readonly status: string;
  readonly error?: string;
  /** The kind of the first destination. */
  readonly destination?: ClipDestinationKind;
  readonly destinations?: number;
  /** Attachments, at most `MAX_FILES_PER_CLIP`; absent when none. */
  readonly fileCount?: number;
  readonly source?: string;
  readonly written?: number;
  readonly total?: number;
  /** The warning codes met, with how often. */
  readonly warnings?: readonly { readonly code: string; readonly count: number }[];
}

function fileCountOf(count: number): { fileCount?: number } {
  return count > 0 ? { fileCount: Math.min(count, MAX_FILES_PER_CLIP) } : {};
}

function destinationOf(request: SendClipRequest | undefined): { destination?: ClipDestinationKind } {
  const first = storedDestinations(request)[0];
  return first === undefined ? {} : { destination: first.kind };
}

/** The clip part of a report about a send of this run. */
export function reportClipDiagnosticsOf(
  request: SendClipRequest,
  result: SendClipResult,
  warnings: readonly ClipWarning[],
): ReportClipDiagnostics {
  const counts = new Map<string, number>();
  for (const warning of warnings) counts.set(warning.code, (counts.get(warning.code) ?? 0) + warning.count);
  return {
    status: result.status,
    ...(result.error === undefined ? {} : { error: result.error }),
    ...destinationOf(request),
    destinations: request.destinations.length,
    ...fileCountOf(attachmentsOf(request).length),
    source: request.source,
    ...(result.written === undefined ? {} : { written: result.written }),
    ...(result.total === undefined ? {} : { total: result.total }),
    ...(counts.size === 0 ? {} : { warnings: [...counts].map(([code, count]) => ({ code, count })) }),
  };
}

/** The clip part of a report about a clip still in the offline queue. */
export function queuedClipDiagnosticsOf(record: QueuedClip): ReportClipDiagnostics {
  return {
    status: record.status === 'completing' ? 'sending' : record.status,
    ...(record.lastError === undefined ? {} : { error: record.lastError }),
    ...destinationOf(record.request),
    ...fileCountOf(record.fileCount),
  };
}
