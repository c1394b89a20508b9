import type { QueuedClipSummary } from '@notion-orvane/core-shared';
import { callBridge, getBridge } from '../../bridge';

/** The ids of the clips waiting in the offline queue, or null when it cannot be read. */
export async function readWaitingClipIds(): Promise<readonly string[] | null> {
  const answer = await callBridge<readonly QueuedClipSummary[]>(() => getBridge()?.clips.queue());
  if (!answer.ok || !Array.isArray(answer.data)) return null;
  return answer.data.flatMap((clip: unknown) => {
    const id: unknown = typeof clip === 'object' && clip !== null ? Reflect.get(clip, 'clipId') : undefined;
    return typeof id === 'string' ? [id] : [];
  });
}

/**
 * Removes each clip, one after the other, then reads the queue again. `left` is what still waits (null when
 * the queue could not be read back); `cleared` holds only when none of the given ids is left.
 */
export async function removeWaitingClips(
  ids: readonly string[],
): Promise<{ readonly left: readonly string[] | null; readonly cleared: boolean }> {
  for (const id of ids) {
    // A refused removal is seen in the read that follows.
    await callBridge(() => getBridge()?.clips.remove(id));
  }
  const left = await readWaitingClipIds();
  return { left, cleared: left !== null && !ids.some((id) => left.includes(id)) };
}
