// Reads the layout message the bubble window sends its page after every change of mode, size or place.
import { isRecord } from '@notion-orvane/core-shared';

/** The accepted range of a layout offset coordinate or height. */
export const LAYOUT_BOUND = 4_096;

export interface BubbleLayout {
  readonly offset: { readonly x: number; readonly y: number } | null;
  readonly height: number | null;
}

const inBounds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= LAYOUT_BOUND;

export function parseBubbleLayout(message: unknown): BubbleLayout {
  const fields = isRecord(message) ? message : {};
  const offset: unknown = fields.offset;
  return {
    offset:
      isRecord(offset) && inBounds(offset.x) && inBounds(offset.y) ? { x: offset.x, y: offset.y } : null,
    height: inBounds(fields.height) ? fields.height : null,
  };
}
