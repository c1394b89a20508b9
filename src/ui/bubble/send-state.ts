// The bubble page's state of the current focus send, and the pieces its feedback is built from.
import { cutToUnits, type BubbleTarget } from '@notion-orvane/core-shared';
import { describeDestination, destinationSummaryText } from '../compose/destinations/destination-summary.js';
import type { TranslateFn } from '../i18n/index.js';
import { springTransition } from '../kit/motion/motion-tokens.js';

export type BubbleSendPhase = 'idle' | 'sending' | 'sent' | 'queued' | 'failed';

export interface BubbleSendState {
  readonly phase: BubbleSendPhase;
  /** Raised on every new state, never lowered: tells one feedback from the next. */
  readonly id: number;
  readonly targets: readonly BubbleTarget[];
  /** Sent only: the Notion address of the first page written. */
  readonly url?: string;
  /** Failed only: the error code, or "local" for a failure the page found itself. */
  readonly error?: string;
  /** Failed only: the main process holds the send for Retry. */
  readonly retry?: boolean;
  /** Failed "partially_sent" only: Notion confirmed none of its writes. */
  readonly unconfirmed?: boolean;
  /** Local failures only: the text to show. */
  readonly message?: string;
}

export const IDLE_SEND_STATE: BubbleSendState = Object.freeze({
  phase: 'idle',
  id: 0,
  targets: Object.freeze([]),
});

/** A sent or queued feedback returns to idle after this long, not while the pointer rests on it. */
export const FEEDBACK_CLEAR_MS = 4_000;
/** How long the bubble glows after a sent clip. */
export const SENT_GLOW_MS = 1_500;
/** Target titles and sections are cut to this many characters. */
export const MAX_FEEDBACK_TEXT = 500;

/** A failure the page found itself (a refused drop, a retry or upload whose request failed). */
export function localFailure(state: BubbleSendState, message: string): BubbleSendState {
  return { phase: 'failed', id: state.id + 1, targets: [], error: 'local', message };
}

/** The value trimmed and cut to `maximum` code units (never inside a surrogate pair) when it has a non-blank character; else undefined. */
export function boundedText(value: unknown, maximum: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : cutToUnits(trimmed, maximum);
}

/** Names where a send goes: one target's title (and section), or the number of targets; "" for none. */
export function bubbleDestinationText(targets: readonly BubbleTarget[], t: TranslateFn): string {
  if (targets.length === 0) return '';
  const summary = describeDestination(
    {
      pages: targets.map((target, index) => ({ id: `t${index}`, title: target.title })),
      sectionFor: (id) => targets[Number(id.slice(1))]?.section,
    },
    t('clips.untitled'),
  );
  return summary.kind === 'none' ? '' : destinationSummaryText(summary, t);
}

/** A page the bubble menu lists. */
export interface BubbleMenuPage {
  readonly id: string;
  readonly title?: string;
  readonly [field: string]: unknown;
}

export interface BubbleMenuData {
  readonly currentPage: BubbleMenuPage | null;
  readonly selectedPages: readonly BubbleMenuPage[];
  readonly recentPages: readonly BubbleMenuPage[];
  readonly allPages: readonly BubbleMenuPage[];
  readonly multiSelectMode: boolean;
}

/** The menu's data before it loads and after it fails to load. */
export const EMPTY_BUBBLE_MENU: BubbleMenuData = Object.freeze({
  currentPage: null,
  selectedPages: Object.freeze([]),
  recentPages: Object.freeze([]),
  allPages: Object.freeze([]),
  multiSelectMode: false,
});

/** The surface of the compact bubble, its feedback card and its menu. */
export const BUBBLE_SURFACE_CLASSES = 'material-popover material-solid shadow-floating-tight';

/** The opacity part of the icon's and the feedback card's transitions. */
export const BUBBLE_FADE = Object.freeze({
  duration: 0.18,
  ease: Object.freeze([0.2, 0.8, 0.2, 1] as const),
});

/** The bubble icon's change of face. */
export const BUBBLE_SNAPPY_SPRING = Object.freeze(springTransition('snappy'));
/** The entry of the feedback card; the menu's scale. */
export const BUBBLE_SMOOTH_SPRING = Object.freeze(springTransition('smooth'));
