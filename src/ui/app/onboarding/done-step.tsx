/*
 * Renders the closing step of the onboarding. The heading greets the user by name and the text
 * names the chosen page, each falling back to general wording when its value is missing. The start
 * button takes the focus on mount, so the keyboard can finish the flow at once.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Button } from '../../kit';
import type { PageSummary } from '../../compose/destinations/page-records';
import { OnboardingGlyph } from './logos';
import { OnboardingStepHeading } from './onboarding-step-heading';

export interface DoneStepProps {
  readonly onDone: () => void;
  readonly onBack?: () => void;
  /**
   * An empty string selects the heading without a name.
   */
  readonly name: string;
  readonly chosen: PageSummary | null;
}

export function DoneStep({ onDone, onBack, name, chosen }: DoneStepProps): ReactNode {
  const { t } = useTranslation();
  const start = useRef<HTMLButtonElement>(null);
  // The empty dependency list moves the focus once; later renders must not pull it back.
  useEffect(() => {
    start.current?.focus();
  }, []);
  // A title of spaces alone falls through to the untitled label, and " Plan " becomes "Plan". The
  // empty string for no choice is not shown, as the text below then takes its other branch.
  const pageTitle = chosen === null ? '' : chosen.title.trim() || t('common.untitled');
  return (
    <div className="onboarding-step" data-step="done">
      <span className="done-check" aria-hidden="true">
        <OnboardingGlyph name="check" size={22} />
      </span>
      <OnboardingStepHeading
        title={name === '' ? t('onboarding.doneTitle') : t('account.welcomeTitle', { name })}
        text={
          chosen === null
            ? t('onboarding.doneText')
            : t('onboarding.doneWithDestination', { title: pageTitle })
        }
      />
      <div className="onboarding-footer">
        {onBack === undefined ? null : (
          <Button variant="ghost" icon={<OnboardingGlyph name="back" />} onClick={onBack}>
            {t('common.back')}
          </Button>
        )}
        <Button ref={start} variant="primary" className="onboarding-next" onClick={onDone}>
          {t('onboarding.start')}
        </Button>
      </div>
    </div>
  );
}
