/*
 * Draws what the editor area shows while there is nothing in it: a title, a line of text and three
 * numbered steps, followed by two optional parts. The hint depends on the shortcut label from the
 * caller, and the button on whether a destination is already chosen. No state is kept here, and a
 * click on the button goes straight to the caller's callback.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n/index.js';
import { Button, Kbd } from '../../kit/index.js';
import { isMacPlatform } from '../../kit/shortcuts/shortcut-display.js';
import { sendKeyLabel } from './send-key-label.js';

export interface EmptyComposeStateProps {
  /**
   * Undefined and the empty string both leave the hint out, so a caller without a shortcut may
   * pass either.
   */
  readonly globalShortcutLabel?: string;
  readonly hasDestination: boolean;
  readonly onChooseDestination: () => void;
}

/** What an empty editor says: copy, choose where, send. */
export function EmptyComposeState({
  globalShortcutLabel,
  hasDestination,
  onChooseDestination,
}: EmptyComposeStateProps): ReactNode {
  const { t } = useTranslation();
  // A step without a cap shows its text alone. The visible numbers come from the position, so
  // moving an entry renumbers the list.
  const steps: readonly { readonly key: string; readonly cap?: string; readonly text: string }[] = [
    { key: 'copy', cap: isMacPlatform() ? '⌘C' : 'Ctrl+C', text: t('clips.emptyStepCopy') },
    { key: 'where', text: t('clips.emptyStepWhere') },
    { key: 'send', cap: sendKeyLabel(), text: t('clips.emptyStepSend') },
  ];
  return (
    <div className="compose-empty" data-testid="editor-empty-state">
      <h2 className="compose-empty-title">{t('clips.emptyTitle')}</h2>
      <p className="compose-empty-text">{t('clips.emptyText')}</p>
      <ol className="compose-empty-steps">
        {steps.map((step, index) => (
          <li key={step.key} className="compose-empty-step">
            <span className="compose-empty-number" aria-hidden="true">
              {index + 1}
            </span>
            {step.cap === undefined ? null : <Kbd>{step.cap}</Kbd>}
            <span>{step.text}</span>
          </li>
        ))}
      </ol>
      {globalShortcutLabel === undefined || globalShortcutLabel === '' ? null : (
        <p className="compose-empty-hint">{t('clips.emptyGlobalHint', { shortcut: globalShortcutLabel })}</p>
      )}
      {hasDestination ? null : (
        <Button variant="secondary" size="sm" data-destination-trigger="" onClick={onChooseDestination}>
          {t('clips.chooseDestination')}
        </Button>
      )}
    </div>
  );
}
