// Mode requests and layout messages cross each other: the page draws only what answers its last request.
import { isRecord } from '@notion-orvane/core-shared';

export interface LayoutStep {
  /** False: the message is older than the page's last request and is dropped. */
  readonly apply: boolean;
  /** The request counter after the message. */
  readonly counter: number;
}

/**
 * A message whose `seq` is below the counter answers an earlier request; one at or above it moves the counter
 * there (after a reload the page's requests continue above the window's last number). A message without a
 * finite numeric `seq` is applied and leaves the counter.
 */
export function layoutStep(counter: number, info: unknown): LayoutStep {
  const seq = isRecord(info) ? info.seq : undefined;
  if (typeof seq !== 'number' || !Number.isFinite(seq)) return { apply: true, counter };
  if (seq < counter) return { apply: false, counter };
  return { apply: true, counter: seq };
}
