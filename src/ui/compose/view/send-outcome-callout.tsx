/*
 * Turns the outcome of a send into a callout, or into nothing. The kind first picks tone, role and
 * test id from a table, and a kind missing there ends the render. What follows picks the text and
 * at most one button: Retry for an error, the activity for the rest, each only when its handler
 * was passed.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n/index.js';
import { Button, Callout, type CalloutTone } from '../../kit/index.js';
import type { SendOutcome } from '../controller/send-steps.js';

export interface SendOutcomeCalloutProps {
  readonly outcome: SendOutcome;
  readonly onDismiss: () => void;
  /** The send action again; without it no Retry is offered. */
  readonly onRetry?: () => void;
  readonly retryDisabled?: boolean;
  readonly onOpenActivity?: () => void;
  readonly layout?: 'inline' | 'stacked';
}

interface CalloutShape {
  readonly tone: CalloutTone;
  readonly role: 'alert' | 'status';
  readonly testId: string;
}

/**
 * An entry added for a further kind would reach the last branch below and read as queued, unless
 * its text is chosen there too.
 */
const SHAPES: Readonly<Partial<Record<SendOutcome['kind'], CalloutShape>>> = {
  error: { tone: 'danger', role: 'alert', testId: 'send-failed' },
  partial: { tone: 'warning', role: 'alert', testId: 'send-partial' },
  queued: { tone: 'offline', role: 'status', testId: 'send-queued' },
};

/** The outcome of the last send inside the compose view; a sent clip has none. */
export function SendOutcomeCallout({
  outcome,
  onDismiss,
  onRetry,
  retryDisabled = false,
  onOpenActivity,
  layout = 'inline',
}: SendOutcomeCalloutProps): ReactNode {
  const { t } = useTranslation();
  const shape = SHAPES[outcome.kind];
  // This return stands after the translation hook so that the hook runs on each render, whatever
  // the kind.
  if (shape === undefined) return null;
  let text: string;
  let action: ReactNode = null;
  if (outcome.kind === 'error') {
    // Only a missing message falls back; an empty string would be shown as it is.
    text = outcome.message ?? t('clips.failed');
    if (onRetry !== undefined)
      action = (
        <Button size="sm" testId="send-retry" disabled={retryDisabled} onClick={onRetry}>
          {t('clips.retry')}
        </Button>
      );
  } else {
    text =
      outcome.kind === 'partial'
        ? (outcome.message ?? t('clips.partiallySent'))
        : t(outcome.signedOut === true ? 'clips.queuedSignedOut' : 'clips.queuedCallout');
    if (onOpenActivity !== undefined)
      action = (
        <Button size="sm" testId="send-open-activity" onClick={onOpenActivity}>
          {t('clips.openActivity')}
        </Button>
      );
  }
  return (
    <Callout
      tone={shape.tone}
      role={shape.role}
      testId={shape.testId}
      layout={layout}
      action={action}
      onDismiss={onDismiss}
      className="compose-outcome"
    >
      {text}
    </Callout>
  );
}
