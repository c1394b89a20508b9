// The bubble page's feedback model: the send state, the offline flag, the hover mark and the sent flash.
import { reduceBubbleSendState, sanitizeBubbleFeedback } from './send-feedback.js';
import { IDLE_SEND_STATE, localFailure, type BubbleSendState } from './send-state.js';

export interface BubbleFeedbackModel {
  readonly send: BubbleSendState;
  /** Up while the page believes it is offline without a queued send to report. */
  readonly offline: boolean;
  /** The pointer rests on the compact feedback card: the clear timer waits. */
  readonly hovered: boolean;
  /** The id of the sent state whose flash still shows on the menu's send button, else null. */
  readonly flash: number | null;
}

export const INITIAL_FEEDBACK_MODEL: BubbleFeedbackModel = Object.freeze({
  send: IDLE_SEND_STATE,
  offline: false,
  hovered: false,
  flash: null,
});

export type BubbleFeedbackEvent =
  | { readonly type: 'word'; readonly word: unknown; readonly payload?: unknown }
  | { readonly type: 'local-failure'; readonly message: string }
  | { readonly type: 'dismiss' }
  | { readonly type: 'hover'; readonly hovered: boolean }
  /** A clear timer set for the state with this id ran out. */
  | { readonly type: 'clear'; readonly id: number }
  | { readonly type: 'flash-end'; readonly id: number };

function nextSendAndFlag(
  model: BubbleFeedbackModel,
  event: BubbleFeedbackEvent,
): Pick<BubbleFeedbackModel, 'send' | 'offline'> {
  const { send, offline } = model;
  switch (event.type) {
    case 'word': {
      if (typeof event.word !== 'string') return model;
      if (event.word === 'offline' && !sanitizeBubbleFeedback(event.payload).queued) {
        return { send, offline: true };
      }
      return {
        send: reduceBubbleSendState(send, event.word, event.payload),
        offline: event.word === 'active' ? false : offline,
      };
    }
    case 'local-failure':
      return { send: localFailure(send, event.message), offline };
    case 'dismiss':
      return { send: { phase: 'idle', id: send.id + 1, targets: [] }, offline };
    case 'clear':
      // Only the state the timer was set for returns to idle, and it keeps its id.
      return send.id === event.id && (send.phase === 'sent' || send.phase === 'queued')
        ? { send: { phase: 'idle', id: send.id, targets: [] }, offline }
        : model;
    default:
      return model;
  }
}

/** One step of the model; the same object when nothing changes. */
export function stepBubbleFeedback(
  model: BubbleFeedbackModel,
  event: BubbleFeedbackEvent,
): BubbleFeedbackModel {
  const { send, offline } = nextSendAndFlag(model, event);
  let hovered = event.type === 'hover' ? event.hovered : model.hovered;
  if (send.phase === 'idle' || send.phase === 'sending') hovered = false;
  let flash = model.flash;
  if (send !== model.send && send.phase === 'sent' && send.id !== model.send.id) flash = send.id;
  else if (event.type === 'flash-end' && flash === event.id) flash = null;
  if (
    send === model.send &&
    offline === model.offline &&
    hovered === model.hovered &&
    flash === model.flash
  ) {
    return model;
  }
  return { send, offline, hovered, flash };
}
