/*
 * Shows a callout whose button starts linking a workspace and reports the outcome in the callout
 * itself. A click sets the busy state, calls the account's linkWorkspace and turns the resulting
 * code into a message that replaces the standing text. The mode changes tone, role, wording and
 * icon, but both modes make the same call.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Button, Callout } from '../../kit';
import { useAccountOptional } from '../../frame/session';
import { apiErrorText } from '../../frame/settings/section-props';
import { OnboardingGlyph } from './logos';

export interface NotionConnectCalloutProps {
  readonly visible: boolean;
  readonly onDismiss?: () => void;
  readonly mode?: 'connect' | 'reconnect';
}

/** The main shell's callout while no workspace is connected, or Notion access must be authorised again. */
export function NotionConnectCallout({
  visible,
  onDismiss,
  mode = 'reconnect',
}: NotionConnectCalloutProps): ReactNode {
  const { t } = useTranslation();
  const account = useAccountOptional();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Comes after the hooks, whose order must not change between renders. While the component stays
  // mounted, a message set earlier is still there when it becomes visible again.
  if (!visible) return null;

  const link = (): void => {
    setBusy(true);
    // Without an account the click resolves to an error code, so it ends in the same handling as a
    // failed link.
    const attempt = account === null ? Promise.resolve('unknown_error') : account.linkWorkspace();
    // The catch stands before the then, so a rejection also becomes a code and the busy state
    // ends.
    void attempt
      .catch(() => 'unknown_error')
      .then((code) => {
        setBusy(false);
        // A null code means no error was reported; any other code becomes its error text.
        setMessage(code === null ? t('clips.reconnectOpened') : apiErrorText(t, code));
      });
  };
  const connect = mode === 'connect';
  return (
    <Callout
      tone={connect ? 'info' : 'warning'}
      role={connect ? 'status' : 'alert'}
      title={{ text: connect ? t('clips.connectTitle') : t('clips.reconnectTitle') }}
      {...(onDismiss === undefined ? {} : { onDismiss })}
      action={
        <Button
          variant="secondary"
          size="sm"
          loading={busy}
          {...(connect ? {} : { icon: <OnboardingGlyph name="refresh" /> })}
          onClick={link}
        >
          {connect ? t('clips.connectButton') : t('clips.reconnectButton')}
        </Button>
      }
    >
      {message ?? (connect ? t('clips.connectMessage') : t('clips.reconnectMessage'))}
    </Callout>
  );
}
