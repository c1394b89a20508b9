// The focus send's states as the main process reports them, made safe and folded into one send state.
import { isRecord, type BubbleFeedback, type BubbleTarget } from '@notion-orvane/core-shared';
import { MAX_FEEDBACK_TEXT, boundedText, type BubbleSendState } from './send-state.js';

/** Most targets a feedback names. */
export const MAX_FEEDBACK_TARGETS = 20;
/** Longest page address kept. */
export const MAX_FEEDBACK_URL = 2_048;

/** A feedback payload after `sanitizeBubbleFeedback`: targets always there, both flags always booleans. */
export interface SafeBubbleFeedback extends Omit<BubbleFeedback, 'queued' | 'retry' | 'unconfirmed'> {
  readonly queued: boolean;
  readonly retry: boolean;
  readonly unconfirmed: boolean;
}

const ERROR_CODE = /^[a-z_]{1,64}$/;
const HTTPS_URL = /^https:\/\/\S+$/;

/** An https address of at most 2,048 characters without white space: the only kind the bubble opens. */
export function isFeedbackUrl(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_FEEDBACK_URL && HTTPS_URL.test(value);
}

function targetOf(entry: unknown): BubbleTarget {
  if (!isRecord(entry)) return {};
  const title = boundedText(entry.title, MAX_FEEDBACK_TEXT);
  const section = boundedText(entry.section, MAX_FEEDBACK_TEXT);
  return {
    ...(title === undefined ? {} : { title }),
    ...(section === undefined ? {} : { section }),
  };
}

/** Keeps only the fields of a payload that have their type and form; anything else counts as absent. */
export function sanitizeBubbleFeedback(payload: unknown): SafeBubbleFeedback {
  const fields = isRecord(payload) ? payload : {};
  const targets = Array.isArray(fields.targets)
    ? (fields.targets as readonly unknown[]).slice(0, MAX_FEEDBACK_TARGETS).map(targetOf)
    : [];
  const { url, error } = fields;
  return {
    targets,
    ...(isFeedbackUrl(url) ? { url } : {}),
    ...(typeof error === 'string' && ERROR_CODE.test(error) ? { error } : {}),
    retry: fields.retry === true,
    queued: fields.queued === true,
    unconfirmed: fields.unconfirmed === true,
  };
}

const sameTargets = (a: readonly BubbleTarget[], b: readonly BubbleTarget[]): boolean =>
  a.length === b.length &&
  a.every((target, index) => target.title === b[index]?.title && target.section === b[index]?.section);

/** The next send state for one state word; the same object when the word changes nothing. */
export function reduceBubbleSendState(
  state: BubbleSendState,
  word: unknown,
  payload?: unknown,
): BubbleSendState {
  const feedback = sanitizeBubbleFeedback(payload);
  const next = state.id + 1;
  switch (word) {
    case 'preparing':
    case 'sending':
      if (state.phase !== 'sending') return { phase: 'sending', id: next, targets: feedback.targets };
      // A second step of the same send: one state, the targets kept unless new ones came.
      if (feedback.targets.length === 0 || sameTargets(state.targets, feedback.targets)) return state;
      return { ...state, targets: feedback.targets };
    case 'success':
      return {
        phase: 'sent',
        id: next,
        targets: feedback.targets,
        ...(feedback.url === undefined ? {} : { url: feedback.url }),
      };
    case 'offline':
      return feedback.queued ? { phase: 'queued', id: next, targets: feedback.targets } : state;
    case 'error':
      return {
        phase: 'failed',
        id: next,
        targets: feedback.targets,
        error: feedback.error ?? 'unknown_error',
        retry: feedback.retry,
        ...(feedback.unconfirmed ? { unconfirmed: true } : {}),
      };
    case 'active':
      return state.phase === 'idle' || state.phase === 'sending'
        ? state
        : { phase: 'idle', id: next, targets: [] };
    default:
      return state;
  }
}
