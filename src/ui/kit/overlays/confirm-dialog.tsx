/*
 * Builds a confirm-or-cancel question on Dialog, in its top layer. The Cancel button, Escape and a
 * backdrop click all end in onCancel, which is also passed as the sheet's onClose. Neither
 * callback closes anything here: the caller must turn open false, and can keep the sheet up with
 * busy set while its work runs.
 */
import type { ReactNode } from 'react';
import { Button } from '../button';
import { useKitText, type KitText } from '../kit-text';
import { Dialog, useDialogTitleId } from './dialog';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: KitText;
  readonly message: KitText;
  readonly confirmLabel: KitText;
  /**
   * 'danger' applies when omitted, so a harmless question must pass 'default' to get the primary
   * button.
   */
  readonly tone?: 'danger' | 'default';
  /** Disables the confirm button only; cancelling stays possible. */
  readonly busy?: boolean;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  readonly testId?: string;
}

/** A question over the other sheets: it owns the keys even when an older sheet is open. */
export function ConfirmDialog({
  open,
  title,
  message,
  confirmLabel,
  tone = 'danger',
  busy = false,
  onConfirm,
  onCancel,
  testId,
}: ConfirmDialogProps): ReactNode {
  const text = useKitText();
  const titleId = useDialogTitleId();
  // Derived from the title's id, so it is just as unique per instance; it ties the message to the
  // dialog as its description.
  const bodyId = `${titleId}-body`;
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      layer="top"
      labelledBy={titleId}
      describedBy={bodyId}
      className="sheet"
      {...(testId === undefined ? {} : { testId })}
    >
      <h2 id={titleId} className="sheet-title">
        {text(title)}
      </h2>
      <p id={bodyId} className="sheet-body">
        {text(message)}
      </p>
      <div className="sheet-actions">
        <Button variant="ghost" onClick={onCancel}>
          {text('common.cancel')}
        </Button>
        <Button
          variant={tone === 'danger' ? 'destructive-filled' : 'primary'}
          loading={busy}
          onClick={onConfirm}
        >
          {text(confirmLabel)}
        </Button>
      </div>
    </Dialog>
  );
}
