// What the bubble shows for a send state: tone, text, what screen readers hear, and the one action offered.
import { recoveryActionOf } from '../compose/send/send-outcome.js';
import { sendErrorMessage } from '../compose/send/send-error-message.js';
import type { TranslateFn } from '../i18n/index.js';
import { bubbleDestinationText, type BubbleSendPhase, type BubbleSendState } from './send-state.js';

/**
 * The tone decides the icon, the live region and the form of the menu's status line, so a new tone
 * has to be handled in each of those places.
 */
export type BubbleFeedbackTone = 'progress' | 'success' | 'warning' | 'danger';

/**
 * `kind` tells the variants apart; the address exists on `open` alone.
 */
export type BubbleFeedbackAction =
  | { readonly kind: 'open'; readonly url: string; readonly label: string }
  | { readonly kind: 'retry'; readonly label: string }
  | { readonly kind: 'open-app'; readonly label: string };

export interface BubbleFeedbackView {
  readonly tone: BubbleFeedbackTone;
  /** Danger only. */
  readonly title?: string;
  readonly text: string;
  /**
   * Equal to `text` except for a failure, where the title is put in front: "Not sent. Empty or too
   * large".
   */
  readonly announcement: string;
  readonly action: BubbleFeedbackAction | null;
}

/** Failure codes whose notice offers nothing to do. */
const NO_ACTION_CODES: ReadonlySet<string> = new Set(['local', 'no_content', 'focus_inactive']);

/** Failure codes with a bubble text of their own. */
const FAILURE_TEXT_KEYS: Readonly<Record<string, string>> = Object.freeze({
  no_content: 'focusMode.bubbleNothingCopied',
  focus_inactive: 'clips.failed',
});

/**
 * The order decides the text: a message carried by the state wins, then the unconfirmed case, then
 * the bubble's own text for the code, and last the shared message for send errors.
 */
function failureText(state: BubbleSendState, t: TranslateFn): string {
  if (state.message !== undefined) return state.message;
  const code = state.error ?? 'unknown_error';
  if (code === 'partially_sent' && state.unconfirmed === true) return t('clips.sendUnconfirmed');
  // `Object.hasOwn` keeps a code such as "constructor" from matching a property inherited from the
  // object prototype.
  const own = Object.hasOwn(FAILURE_TEXT_KEYS, code) ? FAILURE_TEXT_KEYS[code] : undefined;
  return own === undefined ? sendErrorMessage(code, t) : t(own);
}

/**
 * Codes without an action are ruled out before the recovery is looked up, so `focus_inactive` with
 * `retry: true` still gives null. A reconnect ignores the retry flag, whereas a retry needs both
 * the recovery and the flag.
 */
function failureAction(state: BubbleSendState, t: TranslateFn): BubbleFeedbackAction | null {
  const code = state.error ?? 'unknown_error';
  if (NO_ACTION_CODES.has(code)) return null;
  const recovery = recoveryActionOf(code);
  if (recovery === 'reconnect') return { kind: 'open-app', label: t('clips.reconnectButton') };
  if (recovery === 'retry' && state.retry === true) return { kind: 'retry', label: t('clips.retry') };
  return null;
}

type ViewBuilder = (state: BubbleSendState, t: TranslateFn) => BubbleFeedbackView | null;

/**
 * For the views without a title, where the spoken text is the same as the visible one.
 */
const plain = (
  tone: BubbleFeedbackTone,
  text: string,
  action: BubbleFeedbackAction | null = null,
): BubbleFeedbackView => ({ tone, text, announcement: text, action });

/**
 * Typed as a record over the phases, so a phase added to `BubbleSendPhase` does not compile until
 * it has a builder here.
 */
const VIEWS: Readonly<Record<BubbleSendPhase, ViewBuilder>> = {
  idle: () => null,
  sending: (state, t) => {
    // An empty destination means there is no target to name, and the sentence without a place is
    // used.
    const destination = bubbleDestinationText(state.targets, t);
    return plain(
      'progress',
      destination === '' ? t('focusMode.bubbleSending') : t('focusMode.bubbleSendingTo', { destination }),
    );
  },
  sent: (state, t) => {
    const title = bubbleDestinationText(state.targets, t);
    const text = title === '' ? t('clips.sent') : t('clips.sentTo', { title });
    // The open action needs an address; without one the success text stands alone.
    return plain(
      'success',
      text,
      state.url === undefined ? null : { kind: 'open', url: state.url, label: t('clips.openInNotion') },
    );
  },
  queued: (_state, t) => plain('warning', t('focusMode.bubbleQueued')),
  failed: (state, t) => {
    const title = t('focusMode.bubbleFailed');
    const text = failureText(state, t);
    return {
      tone: 'danger',
      title,
      text,
      announcement: `${title}. ${text}`,
      action: failureAction(state, t),
    };
  },
};

/**
 * Null means there is nothing to show, which is the answer for the idle phase.
 */
export function bubbleFeedbackView(state: BubbleSendState, t: TranslateFn): BubbleFeedbackView | null {
  return VIEWS[state.phase](state, t);
}
