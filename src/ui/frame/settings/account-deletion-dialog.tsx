import { useEffect, useState, type ReactNode, type SyntheticEvent } from 'react';
import { useTranslation } from '../../i18n';
import { Button, Dialog, useDialogTitleId } from '../../kit';

export interface AccountDeletionDialogProps {
  readonly open: boolean;
  readonly email: string;
  readonly busy: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** True when the typed text names the account: trimmed, not empty, and equal ignoring case. */
export function confirmsEmail(typed: string, email: string): boolean {
  const entered = typed.trim().toLowerCase();
  return entered !== '' && entered === email.toLowerCase();
}

/** Asks for the account's e-mail before the account is deleted for good. */
export function AccountDeletionDialog({
  open,
  email,
  busy,
  onCancel,
  onConfirm,
}: AccountDeletionDialogProps): ReactNode {
  const { t } = useTranslation();
  const titleId = useDialogTitleId();
  const textId = `${titleId}-text`;
  const [typed, setTyped] = useState('');
  useEffect(() => {
    if (open) setTyped('');
  }, [open]);
  const enabled = confirmsEmail(typed, email);
  const submit = (event: SyntheticEvent): void => {
    event.preventDefault();
    if (enabled && !busy) onConfirm();
  };
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      layer="top"
      labelledBy={titleId}
      describedBy={textId}
      className="sheet"
      testId="account-deletion-dialog"
    >
      <form onSubmit={submit}>
        <h2 id={titleId} className="sheet-title">
          {t('account.deleteAccountConfirmTitle')}
        </h2>
        <p id={textId} className="sheet-body">
          {t('account.deleteAccountConfirmText')}
        </p>
        <input
          type="text"
          inputMode="email"
          className="field settings-delete-field"
          value={typed}
          placeholder={email}
          aria-label={t('auth.email')}
          autoComplete="off"
          spellCheck={false}
          autoFocus
          onChange={(event) => {
            setTyped(event.target.value);
          }}
        />
        <div className="sheet-actions">
          <Button variant="ghost" onClick={onCancel}>
            {t('common.cancel')}
          </Button>
          <Button type="submit" variant="destructive-filled" disabled={!enabled} loading={busy}>
            {t('account.deleteAccountConfirmButton')}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
