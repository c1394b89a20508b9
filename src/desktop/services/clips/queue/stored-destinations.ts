import { isRecord, type ClipDestination, type SendClipRequest } from '@notion-orvane/core-shared';

/**
 * The destinations of a stored request as far as they can be listed: a damaged record (no list, or items that
 * are not destinations) lists what is usable and never throws. The runner validates the request before a replay.
 */
export function storedDestinations(request: SendClipRequest | undefined): readonly ClipDestination[] {
  const destinations: unknown = request?.destinations;
  if (!Array.isArray(destinations)) return [];
  return (destinations as readonly unknown[]).filter(
    (item): item is ClipDestination => isRecord(item) && typeof item.kind === 'string',
  );
}
