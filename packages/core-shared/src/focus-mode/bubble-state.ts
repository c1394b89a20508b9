/** What the bubble shows: idle in focus mode, then each step of a focus send. */
export const BUBBLE_STATES = ['active', 'preparing', 'sending', 'success', 'error', 'offline'] as const;

export type BubbleState = (typeof BUBBLE_STATES)[number];

const STATE_SET: ReadonlySet<unknown> = new Set(BUBBLE_STATES);

export function isBubbleState(value: unknown): value is BubbleState {
  return STATE_SET.has(value);
}

/** One destination as the bubble names it; an empty title or heading is left out rather than sent empty. */
export interface BubbleTarget {
  readonly title?: string;
  /** The heading text of the section the clip goes to. */
  readonly section?: string;
}

/** What comes with a bubble state. */
export interface BubbleFeedback {
  readonly targets: readonly BubbleTarget[];
  /** The Notion address of the first page written (success only). */
  readonly url?: string;
  /** The clip waits in the offline queue (offline only). */
  readonly queued?: true;
  /** The error code (error only). */
  readonly error?: string;
  /** A failed send is held for Retry (error only). */
  readonly retry?: boolean;
  /** A stopped send of which Notion confirmed no write ("partially_sent" only). */
  readonly unconfirmed?: true;
}
