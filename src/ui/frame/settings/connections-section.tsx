/*
 * Lists the account's linked workspaces as settings rows and starts three account calls from them:
 * link, make default and disconnect. A default change or a disconnect is settled by the code its
 * call returns, where null means success. A link is different: startLink only records that one is
 * running, and two effects then end it, one by watching the workspace list and the other by
 * watching the auth error. The list is never edited here, so rows change when the account state
 * supplies a new one.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ACTIVE_WORKSPACE, type LinkedWorkspace } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { ConfirmDialog, StatusGlyph } from '../../kit';
import { useAccountOptional, useAuthOptional } from '../session';
import { apiErrorText, type SettingsSectionProps } from './section-props';
import { SettingsButton, SettingsGroup, SettingsRow } from './settings-blocks';
import { NotionMark, SettingsGlyph } from './settings-glyphs';

/** A link in progress: the workspace count when it started, and the revoked workspace it reconnects. */
interface RunningLink {
  /**
   * Baseline for spotting an addition: a link started with 2 workspaces ends once the list holds
   * 3.
   */
  readonly count: number;
  /**
   * Null for a plain add. A reconnect need not lengthen the list, so its end is read from this
   * workspace's status.
   */
  readonly reconnecting: string | null;
}

/**
 * One shared array keeps the same identity on every render, so effects that depend on the list do
 * not rerun while there is no account state.
 */
const NO_WORKSPACES: readonly LinkedWorkspace[] = [];

const PlusGlyph = ({ size }: { readonly size: number }) => <SettingsGlyph name="plus" size={size} />;

/** The Notion workspaces linked to the account: default, reconnect, disconnect and a new link. */
export function ConnectionsSection({ showNotification }: SettingsSectionProps): ReactNode {
  const { t } = useTranslation();
  const auth = useAuthOptional();
  const accountState = useAccountOptional();
  const [link, setLink] = useState<RunningLink | null>(null);
  // A single slot for both row actions: starting one on another row takes the mark over.
  const [busyId, setBusyId] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<LinkedWorkspace | null>(null);
  const workspaces = accountState?.workspaces ?? NO_WORKSPACES;
  const authError = auth?.error ?? null;
  const authRef = useRef(auth);
  // Refreshed on every render so that clearAuthError can keep one identity, which the effect below
  // depends on, and still reach the newest auth object.
  authRef.current = auth;
  const clearAuthError = useCallback((): void => {
    authRef.current?.clearError();
  }, []);
  // The confirmation keeps its text while it animates out.
  const asked = useRef<LinkedWorkspace | null>(null);
  if (confirming !== null) asked.current = confirming;
  const notify = useRef(showNotification);
  // Lets the effects call the newest callback without listing it as a dependency, so a new
  // callback does not rerun them.
  notify.current = showNotification;

  // A running link ends when the list grows, or when its reconnected workspace reads active again.
  useEffect(() => {
    // Without a running link, a change of the list is no news and raises no toast.
    if (link === null) return;
    const reconnected =
      link.reconnecting !== null &&
      workspaces.some(
        (workspace) => workspace.workspaceId === link.reconnecting && workspace.status === ACTIVE_WORKSPACE,
      );
    // Either sign is enough. With workspace A being reconnected and count 2, the link ends when A
    // turns active at length 2, or when a third entry arrives while A is still inactive.
    if (workspaces.length > link.count || reconnected) {
      setLink(null);
      notify.current(t('account.workspaceLinked'), 'success');
    }
  }, [link, workspaces, t]);

  // Or when the browser round trip reports an error.
  useEffect(() => {
    // An auth error that arrives while no link runs is neither shown nor cleared here.
    if (link === null || authError === null) return;
    setLink(null);
    notify.current(apiErrorText(t, authError), 'error');
    clearAuthError();
  }, [link, authError, clearAuthError, t]);

  // This return has to stay below the hooks, which must run in the same order on every render. The
  // handlers below can then use accountState without a null check.
  if (accountState === null) return null;
  const linking = link !== null;

  const startLink = async (reconnecting: string | null): Promise<void> => {
    // A stale error must not end the new link at once.
    clearAuthError();
    // Set before the call is awaited, so the effects are already watching if the list or the error
    // changes during it.
    setLink({ count: workspaces.length, reconnecting });
    const code = await accountState.linkWorkspace();
    // Null does not mean linked yet: the link stays in progress until one of the effects ends it.
    // Any other code ends it right here.
    if (code === null) return;
    setLink(null);
    showNotification(apiErrorText(t, code), 'error');
  };

  const makeDefault = async (workspaceId: string): Promise<void> => {
    setBusyId(workspaceId);
    const code = await accountState.setDefaultWorkspace(workspaceId);
    // Clears only its own mark. If A is still running when B starts, A's return finds B in the
    // slot and leaves it there.
    setBusyId((current) => (current === workspaceId ? null : current));
    if (code !== null) showNotification(apiErrorText(t, code), 'error');
  };

  const disconnect = async (workspace: LinkedWorkspace): Promise<void> => {
    // Closing first matters for the spinner too, since a row counts as busy only while no
    // confirmation is open.
    setConfirming(null);
    setBusyId(workspace.workspaceId);
    const code = await accountState.disconnectWorkspace(workspace.workspaceId);
    setBusyId((current) => (current === workspace.workspaceId ? null : current));
    // Reports both outcomes, whereas makeDefault stays silent on success.
    showNotification(
      code === null ? t('account.workspaceDisconnected') : apiErrorText(t, code),
      code === null ? 'success' : 'error',
    );
  };

  // A name made only of spaces counts as missing. Any other name is shown untrimmed.
  const nameOf = (workspace: LinkedWorkspace): string =>
    workspace.name.trim() === '' ? t('account.untitledWorkspace') : workspace.name;

  // A running link wins over the empty-list wording, so a first link also shows the waiting label.
  const linkLabel = linking
    ? 'account.linkWaiting'
    : workspaces.length === 0
      ? 'account.connectWorkspace'
      : 'account.addWorkspace';

  return (
    <div className="settings-section-body" data-testid="connections-section">
      <SettingsGroup title="account.workspaces" footnote="account.workspacesHint">
        {workspaces.length === 0 ? <SettingsRow label="account.workspacesEmpty" /> : null}
        {workspaces.map((workspace) => {
          const active = workspace.status === ACTIVE_WORKSPACE;
          // Only the make-default button reads this, so it also spins while its own row is being
          // disconnected.
          const busy = busyId === workspace.workspaceId && confirming === null;
          return (
            <SettingsRow
              key={workspace.workspaceId}
              icon={<NotionMark size={18} />}
              label={{ text: nameOf(workspace) }}
              testId="workspace-row"
              {...(active
                ? workspace.isDefault
                  ? { description: 'account.defaultWorkspace' as const }
                  : {}
                : {
                    tone: 'warning' as const,
                    description: (
                      <span className="settings-warning">
                        <StatusGlyph name="warning" size={14} />
                        {t('account.workspaceNeedsReconnect')}
                      </span>
                    ),
                  })}
            >
              {active && !workspace.isDefault ? (
                <SettingsButton
                  variant="ghost"
                  loading={busy}
                  onClick={() => void makeDefault(workspace.workspaceId)}
                >
                  {t('account.makeDefault')}
                </SettingsButton>
              ) : null}
              {active ? null : (
                <SettingsButton loading={linking} onClick={() => void startLink(workspace.workspaceId)}>
                  {t('account.reconnectWorkspace')}
                </SettingsButton>
              )}
              <SettingsButton
                variant="destructive"
                onClick={() => {
                  setConfirming(workspace);
                }}
              >
                {t('account.disconnect')}
              </SettingsButton>
            </SettingsRow>
          );
        })}
        <SettingsRow label={linkLabel}>
          <SettingsButton icon={PlusGlyph} loading={linking} onClick={() => void startLink(null)}>
            {t('common.add')}
          </SettingsButton>
        </SettingsRow>
      </SettingsGroup>
      <ConfirmDialog
        open={confirming !== null}
        tone="danger"
        title="account.disconnectWorkspaceTitle"
        message={{
          key: 'account.disconnectWorkspaceConfirm',
          values: { name: asked.current === null ? '' : nameOf(asked.current) },
        }}
        confirmLabel="account.disconnect"
        onConfirm={() => {
          // While the dialog animates out this is already null, so a second click on confirm does
          // not disconnect again.
          if (confirming !== null) void disconnect(confirming);
        }}
        onCancel={() => {
          setConfirming(null);
        }}
        testId="disconnect-confirm"
      />
    </div>
  );
}
