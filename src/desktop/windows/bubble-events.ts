import type { EventChannel } from '@notion-orvane/core-shared';

/** The events the bubble window sends its page; each is on the bridge's event allow-list. */
export const BUBBLE_EVENTS = {
  /** (mode, {seq, offset, width, height}) after every change of mode, size or place. */
  sizeChanged: 'bubble:size-changed',
  /** (state, feedback or nothing) for each step of a focus send. */
  stateChange: 'bubble:state-change',
  /** true when a drag of the window starts, false when it ends. */
  dragState: 'bubble:drag-state',
} as const satisfies Readonly<Record<string, EventChannel>>;
