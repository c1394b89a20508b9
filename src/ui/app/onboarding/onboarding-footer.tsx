/*
 * Renders the button row at the foot of a step: an optional back button, and a next button whose
 * wording the step decides.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Button } from '../../kit';
import { OnboardingGlyph } from './logos';

export interface OnboardingFooterProps {
  /**
   * Left out, the back button is not rendered, as on a first step.
   */
  readonly onBack?: () => void;
  readonly onNext: () => void;
  /**
   * Text that is already translated; it is shown as given.
   */
  readonly nextLabel: string;
}

export function OnboardingFooter({ onBack, onNext, nextLabel }: OnboardingFooterProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="onboarding-footer">
      {onBack === undefined ? null : (
        <Button variant="ghost" icon={<OnboardingGlyph name="back" />} onClick={onBack}>
          {t('common.back')}
        </Button>
      )}
      <Button variant="primary" className="onboarding-next" onClick={onNext}>
        {nextLabel}
      </Button>
    </div>
  );
}
