/*
 * Turns the sending state, the permission to send and the destination text into one button with a
 * matching tooltip. The shortcut label sits on the button itself when `wide`, and otherwise in the
 * tooltip while sending is possible. An unavailable button is marked with `aria-disabled` and
 * still receives `onSend`, so the handler passed in has to check the state itself.
 */
import type { ReactNode } from 'react';
import { SendButton, Tooltip, type SendFeedback } from '../../kit/index.js';
import { sendKeyLabel } from './send-key-label.js';
import { sendTooltipKey } from './view-steps.js';

export interface ComposeSendButtonProps {
  readonly sending: boolean;
  readonly canSend: boolean;
  /** The summary text, or null without a destination. */
  readonly destination: string | null;
  readonly wide: boolean;
  readonly feedback: SendFeedback | null;
  readonly feedbackKey: number | null;
  readonly onSend: () => void;
}

/** The view's send button: busy only while sending, otherwise marked unavailable and saying why. */
export function ComposeSendButton({
  sending,
  canSend,
  destination,
  wide,
  feedback,
  feedbackKey,
  onSend,
}: ComposeSendButtonProps): ReactNode {
  const enabled = canSend && !sending;
  const key = sendTooltipKey(sending, destination !== null, canSend);
  // Of the possible keys, `clips.sendTo` is the one given a value, the destination's name; the
  // others are passed as bare keys.
  const tip = key === 'clips.sendTo' ? { key, values: { destination: destination ?? '' } } : key;
  return (
    <Tooltip
      content={tip}
      shortcut={!wide && enabled ? sendKeyLabel() : undefined}
      side="top"
      align="end"
      describe
    >
      <SendButton
        label={sending ? 'clips.sending' : 'common.send'}
        sending={sending}
        kbd={wide ? sendKeyLabel() : undefined}
        aria-disabled={enabled ? undefined : true}
        aria-keyshortcuts="Control+Enter Meta+Enter"
        feedback={feedback}
        feedbackKey={feedbackKey}
        testId="send-button"
        className="compose-send"
        onClick={onSend}
      />
    </Tooltip>
  );
}
