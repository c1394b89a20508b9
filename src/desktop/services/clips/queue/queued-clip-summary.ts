import { normalizeEntryId, type ClipDestination, type QueuedClipSummary } from '@notion-orvane/core-shared';
import { clipTargetIdOf } from '../write/clip-targets.js';
import { KEPT_CONTENT_MS } from './queue-limits.js';
import type { QueuedClip } from './queued-clip.js';
import { storedDestinations } from './stored-destinations.js';

/**
 * When the server's 90 days of a kept clip began: the moment it was queued (its replay tells the server), unless
 * it waited 90 days or more, in which case the server counts from the replay.
 */
export function keptSince(record: QueuedClip): number {
  const { keptAt, createdAt } = record;
  return keptAt !== undefined && keptAt >= createdAt + KEPT_CONTENT_MS ? keptAt : createdAt;
}

/** What the windows see of a record: labels and counts, never content. */
export function summaryOf(record: QueuedClip, now: number): QueuedClipSummary {
  const request = record.request;
  const destinations = storedDestinations(request);
  const first = destinations[0];
  const subpageTitle =
    first?.kind === 'subpage' ? (typeof first.title === 'string' ? first.title.trim() : '') : undefined;
  return {
    clipId: record.clipId,
    status: record.status,
    title: record.title,
    destinationLabel: record.destinationLabel,
    createdAt: record.createdAt,
    attempts: record.attempts,
    ...(record.lastError === undefined ? {} : { lastError: record.lastError }),
    fileCount: record.fileCount,
    ...(subpageTitle === undefined ? {} : { subpage: subpageTitle === '' ? {} : { title: subpageTitle } }),
    ...(request === undefined ? {} : { pageIds: distinctTargetPages(destinations) }),
    ...(request?.workspaceId === undefined ? {} : { workspaceId: request.workspaceId }),
    ...(record.kept === true && now - keptSince(record) < KEPT_CONTENT_MS ? { kept: true } : {}),
  };
}

function distinctTargetPages(destinations: readonly ClipDestination[]): string[] {
  const seen = new Set<string>();
  const pageIds: string[] = [];
  for (const destination of destinations) {
    const pageId = clipTargetIdOf(destination);
    if (typeof pageId !== 'string') continue;
    const key = normalizeEntryId(pageId);
    if (seen.has(key)) continue;
    seen.add(key);
    pageIds.push(pageId);
  }
  return pageIds;
}
