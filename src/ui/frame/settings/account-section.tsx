/*
 * Draws the account page from the auth and account contexts and runs its three actions: export,
 * deletion and sign-out. The actions share one `busy` value, which drives the spinners, and report
 * their outcome through `showNotification`. Sign-out first counts the clips waiting in the offline
 * queue: none means it runs at once, otherwise a question is stored, which opens the confirm
 * dialog, and the dialog's answer continues or drops the sign-out. Deletion goes through its own
 * dialog, which closes after success and stays open after a failure.
 */
import { useState, type ReactNode } from 'react';
import type { PublicUser, QueuedClipSummary } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { Callout, ConfirmDialog, Spinner } from '../../kit';
import { callBridge, getBridge } from '../../bridge/bridge-access';
import { useAccountOptional, useAuthOptional } from '../session';
import { AccountDeletionDialog } from './account-deletion-dialog';
import { ProfileAvatar } from './profile-avatar';
import { apiErrorText, type SettingsSectionProps } from './section-props';
import { SettingsButton, SettingsGroup, SettingsRow } from './settings-blocks';
import { SettingsGlyph } from './settings-glyphs';

/**
 * A provider id without an entry here looks up as undefined, and the profile then leaves out the
 * "signed in with" line instead of showing a raw id.
 */
const PROVIDER_NAMES: Readonly<Record<string, string>> = { notion: 'Notion', google: 'Google' };

type BusyAction = 'export' | 'signOut' | 'delete';

/** What the sign-out asks before it runs: the number of waiting clips, or unknown when the queue was unreadable. */
type SignOutQuestion = { readonly count: number } | { readonly count: null };

/** The offline queue's length, or null when it cannot be read. */
async function waitingClipCount(): Promise<number | null> {
  const answer = await callBridge<readonly QueuedClipSummary[]>(() => getBridge()?.clips.queue());
  // A failed answer and an answer that is not a list both give null. It must not become 0, because
  // the caller signs out without asking on 0.
  return answer.ok && Array.isArray(answer.data) ? answer.data.length : null;
}

/**
 * The glyph wrappers live at module level so that their identity is the same on every render.
 * Created inside the section, they would be new component types each time and React would remount
 * the icons.
 */
const DownloadGlyph = ({ size }: { readonly size: number }) => <SettingsGlyph name="download" size={size} />;
const TrashGlyph = ({ size }: { readonly size: number }) => <SettingsGlyph name="trash" size={size} />;
const SignOutGlyph = ({ size }: { readonly size: number }) => <SettingsGlyph name="signOut" size={size} />;
const RetryGlyph = ({ size }: { readonly size: number }) => <SettingsGlyph name="refresh" size={size} />;

/** The signed-in account: profile, data export, deletion and sign-out. */
export function AccountSection({ onDisconnect, showNotification }: SettingsSectionProps): ReactNode {
  // All hooks run before the signed-out return below, since React needs the same hooks in the same
  // order on every render.
  const { t } = useTranslation();
  const auth = useAuthOptional();
  const accountState = useAccountOptional();
  const [busy, setBusy] = useState<BusyAction | null>(null);
  // Null keeps the dialog closed. An object opens it, even `{ count: null }`, which stands for an
  // unknown number.
  const [question, setQuestion] = useState<SignOutQuestion | null>(null);
  const [deleting, setDeleting] = useState(false);

  // The freshly read account wins over the user of the session. The session's user fills in while
  // the account is loading or could not be read, so the profile shows in those cases too.
  const user: PublicUser | null = accountState?.account?.user ?? auth?.user ?? null;
  // A user alone is not enough: the status must be `signed_in`, so user data still held after the
  // session ended is not drawn. Below this line both contexts are non-null for the handlers.
  if (auth === null || accountState === null || auth.status !== 'signed_in' || user === null) {
    return <p className="settings-signed-out">{t('account.signedOut')}</p>;
  }
  const { account, loading, error } = accountState;
  // A name made of spaces counts as missing: `'  '` gives the e-mail, while `' Ada '` is used as
  // it is.
  const name = user.fullName !== null && user.fullName.trim() !== '' ? user.fullName : user.email;
  const provider = user.authProvider === undefined ? undefined : PROVIDER_NAMES[user.authProvider];

  const runExport = async (): Promise<void> => {
    setBusy('export');
    const answer = await accountState.exportData();
    // Cleared only if this action still owns the value. If the user starts a sign-out during an
    // export, `busy` is `'signOut'` when the export ends, and a plain reset would stop the wrong
    // spinner.
    setBusy((current) => (current === 'export' ? null : current));
    // A string is an error code; otherwise the answer tells whether a file was saved. `saved:
    // false` stays silent, as nothing went wrong and nothing was written.
    if (typeof answer === 'string') showNotification(apiErrorText(t, answer), 'error');
    else if (answer.saved) showNotification(t('account.exportDone'), 'success');
  };

  const signOut = async (): Promise<void> => {
    setBusy('signOut');
    // Closes the question before the logout starts, so it does not stay open while the call runs.
    // Without a question this changes nothing.
    setQuestion(null);
    try {
      await auth.logout();
    } catch {
      // The session is still there: nothing to clean up.
      setBusy((current) => (current === 'signOut' ? null : current));
      showNotification(t('errors.unknownError'), 'error');
      return;
    }
    setBusy((current) => (current === 'signOut' ? null : current));
    // Reached only after a successful logout, because the failure path returns earlier.
    onDisconnect();
  };

  const askSignOut = async (): Promise<void> => {
    // Busy from the count on, so the button reacts before the queue has been read. With 0 clips
    // `signOut` keeps the same value until the logout has ended.
    setBusy('signOut');
    const count = await waitingClipCount();
    if (count === 0) {
      await signOut();
      return;
    }
    // An unreadable queue may hold clips: the sign-out would delete them, so it still asks.
    setBusy((current) => (current === 'signOut' ? null : current));
    setQuestion({ count });
  };

  const confirmDeletion = async (): Promise<void> => {
    setBusy('delete');
    const code = await accountState.deleteAccount();
    setBusy((current) => (current === 'delete' ? null : current));
    // Null means the account is deleted. Any code returns before `setDeleting(false)`, which keeps
    // the dialog open for another try.
    if (code !== null) {
      showNotification(apiErrorText(t, code), 'error');
      return;
    }
    setDeleting(false);
    showNotification(t('account.accountDeleted'), 'success');
  };

  // Once an account is held, neither a later refresh nor its failure brings this row up. While
  // loading, the spinner takes precedence over an earlier error.
  const showState = account === null && (loading || error !== null);
  // With three waiting clips `question` is `{ count: 3 }` and the message gets `count: 3` for its
  // text. The text for an unreadable queue is also the fallback while `question` is null, when the
  // dialog is closed.
  return (
    <div className="settings-section-body" data-testid="account-section">
      <SettingsGroup>
        <div className="settings-profile">
          <ProfileAvatar name={name} avatarUrl={user.avatarUrl} />
          <div className="settings-profile-text">
            <div className="settings-profile-name">{name}</div>
            <div className="settings-profile-email">{user.email}</div>
            {provider === undefined ? null : (
              <div className="settings-profile-provider">{t('account.signedInWith', { provider })}</div>
            )}
          </div>
        </div>
      </SettingsGroup>
      {auth.persistent ? null : (
        <Callout tone="warning" role="note">
          {t('account.sessionNotPersistent')}
        </Callout>
      )}
      {showState ? (
        <SettingsGroup>
          {loading ? (
            <SettingsRow label="account.loadingAccount">
              <Spinner />
            </SettingsRow>
          ) : (
            <SettingsRow
              label="account.loadError"
              description={{ text: apiErrorText(t, error ?? 'unknown_error') }}
            >
              <SettingsButton icon={RetryGlyph} onClick={() => void accountState.refresh()}>
                {t('account.retry')}
              </SettingsButton>
            </SettingsRow>
          )}
        </SettingsGroup>
      ) : null}
      <SettingsGroup title="account.privacyTitle">
        <SettingsRow label="account.exportData" description="account.exportDataHint">
          <SettingsButton icon={DownloadGlyph} loading={busy === 'export'} onClick={() => void runExport()}>
            {t('settings.export')}
          </SettingsButton>
        </SettingsRow>
        <SettingsRow label="account.deleteAccount" description="account.deleteAccountHint">
          <SettingsButton
            variant="destructive"
            icon={TrashGlyph}
            onClick={() => {
              // Opens the dialog and nothing more; the deletion request is sent from its
              // `onConfirm`.
              setDeleting(true);
            }}
          >
            {t('account.deleteAccountShort')}
          </SettingsButton>
        </SettingsRow>
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow label="account.signOutLabel">
          <SettingsButton icon={SignOutGlyph} loading={busy === 'signOut'} onClick={() => void askSignOut()}>
            {t('account.signOut')}
          </SettingsButton>
        </SettingsRow>
      </SettingsGroup>
      <ConfirmDialog
        open={question !== null}
        tone="danger"
        title="account.signOutConfirmTitle"
        message={
          question === null || question.count === null
            ? 'account.signOutQueueUnknown'
            : { key: 'account.signOutPendingText', values: { count: question.count } }
        }
        confirmLabel="account.signOut"
        onConfirm={() => void signOut()}
        onCancel={() => {
          // Dropping the question is enough to cancel: `busy` was cleared before it was shown, and
          // no logout has started.
          setQuestion(null);
        }}
        testId="sign-out-confirm"
      />
      <AccountDeletionDialog
        open={deleting}
        email={account?.user.email ?? user.email}
        busy={busy === 'delete'}
        onCancel={() => {
          setDeleting(false);
        }}
        onConfirm={() => void confirmDeletion()}
      />
    </div>
  );
}
