/*
 * Draws the introduction sheet and holds no state of its own: the caller decides when it is open
 * and what confirming or cancelling does. The page title and the shortcut label are passed into
 * the translated messages as values, and the three rows share one small layout component. Both
 * ways out of the sheet are reported through callbacks, so closing it is also up to the caller.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Button, Dialog, ToolGlyph, useDialogTitleId, type ToolGlyphName } from '../../kit';

export interface FocusModeIntroProps {
  readonly open: boolean;
  /** Shown as typed: the messages take it as a placeholder and React writes it as text. */
  readonly pageTitle: string;
  readonly shortcutLabel: string;
  readonly onConfirm: () => void;
  /**
   * Runs for the Cancel button and for the dialog's own close request alike, so neither may count
   * as a confirmation.
   */
  readonly onCancel: () => void;
}

function IntroRow({ glyph, children }: { glyph: ToolGlyphName; children: string }): ReactNode {
  return (
    <li className="focus-intro-row">
      <ToolGlyph name={glyph} size={16} className="focus-intro-icon" />
      <span className="focus-intro-text">{children}</span>
    </li>
  );
}

/** The sheet that explains focus mode before it is first turned on. */
export function FocusModeIntro({
  open,
  pageTitle,
  shortcutLabel,
  onConfirm,
  onCancel,
}: FocusModeIntroProps): ReactNode {
  const { t } = useTranslation();
  const titleId = useDialogTitleId();
  // Derived from the title's id, so the dialog's description reference and the paragraph below
  // must both use this value.
  const bodyId = `${titleId}-body`;
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      labelledBy={titleId}
      describedBy={bodyId}
      className="sheet focus-intro"
      testId="focus-intro"
    >
      <h2 id={titleId} className="sheet-title">
        {t('focusMode.introTitle')}
      </h2>
      <p id={bodyId} className="sheet-body focus-intro-subtitle">
        {t('focusMode.introSubtitle', { title: pageTitle })}
      </p>
      <ul className="focus-intro-list">
        <IntroRow glyph="keyboard">
          {t('focusMode.introShortcut', { shortcut: shortcutLabel, title: pageTitle })}
        </IntroRow>
        <IntroRow glyph="fileDrop">{t('focusMode.introDrop')}</IntroRow>
        <IntroRow glyph="bubble">{t('focusMode.introMenu')}</IntroRow>
      </ul>
      <div className="sheet-actions">
        <Button variant="ghost" onClick={onCancel}>
          {t('common.cancel')}
        </Button>
        <Button variant="primary" testId="focus-intro-start" onClick={onConfirm}>
          {t('focusMode.introStart')}
        </Button>
      </div>
    </Dialog>
  );
}
