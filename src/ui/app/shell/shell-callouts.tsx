/*
 * Shows up to three callouts above the workspace, driven entirely by props. The flags are
 * independent, so several callouts can appear together, in a fixed order. Dismissing calls back to
 * the owner of the flag, and the callout leaves when that flag turns false.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Button, Callout } from '../../kit';
import { NotionConnectCallout } from '../onboarding/notion-connect-callout';
import { offlineCalloutMessage } from './shell-rules';

export interface ShellCalloutsProps {
  readonly showOffline: boolean;
  readonly backendUnreachable: boolean;
  /**
   * Used twice: it goes into the offline text and decides on the button. With 2 pending clips the
   * callout offers to open the activity; with 0 it has no action.
   */
  readonly pendingCount: number;
  readonly onDismissOffline: () => void;
  readonly onOpenActivity: () => void;
  readonly noWorkspace: boolean;
  readonly showReconnect: boolean;
  readonly onDismissReconnect: () => void;
}

/** The callouts above the workspace: offline, no workspace connected, Notion access to authorise again. */
export function ShellCallouts({
  showOffline,
  backendUnreachable,
  pendingCount,
  onDismissOffline,
  onOpenActivity,
  noWorkspace,
  showReconnect,
  onDismissReconnect,
}: ShellCalloutsProps): ReactNode {
  const { t } = useTranslation();
  const offline = offlineCalloutMessage(backendUnreachable, pendingCount);
  // Returns nothing at all, so no empty wrapper takes up room in the layout.
  if (!showOffline && !noWorkspace && !showReconnect) return null;
  return (
    <div className="main-shell-callouts">
      {showOffline ? (
        <Callout
          tone="offline"
          role="status"
          testId="offline-callout"
          onDismiss={onDismissOffline}
          action={
            pendingCount > 0 ? (
              <Button variant="ghost" size="sm" onClick={onOpenActivity}>
                {t('clips.openActivity')}
              </Button>
            ) : undefined
          }
        >
          {t(offline.key, offline.values)}
        </Callout>
      ) : null}
      <NotionConnectCallout mode="connect" visible={noWorkspace} />
      <NotionConnectCallout visible={showReconnect} onDismiss={onDismissReconnect} />
    </div>
  );
}
