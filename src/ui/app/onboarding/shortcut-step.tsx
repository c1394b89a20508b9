/*
 * Shows a three-line routine with its key labels and, below it, the global shortcut. The labels
 * follow the platform, and the second line has a sample row in place of keys, built from the page
 * chosen earlier or from an example. The step only displays: it changes no shortcut and hands the
 * clicks on through its callbacks.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Kbd } from '../../kit';
import type { PageSummary } from '../../compose/destinations/page-records';
import { PageIcon } from '../../compose/page-row/page-icon';
import { getPlatform } from '../../frame/platform';
import { useGlobalShortcut } from '../../frame/shortcuts';
import { OnboardingGlyph, type OnboardingGlyphName } from './logos';
import { OnboardingFooter } from './onboarding-footer';
import { OnboardingStepHeading } from './onboarding-step-heading';

export interface ShortcutStepProps {
  readonly onNext: () => void;
  readonly onBack?: () => void;
  readonly chosen: PageSummary | null;
}

/**
 * Gives PageIcon something to draw when no page was chosen. Its empty title is not displayed,
 * because the sample then takes a translated example title.
 */
const EXAMPLE_PAGE: PageSummary = { id: 'example', title: '' };

interface RoutineStep {
  readonly icon: OnboardingGlyphName;
  /**
   * Also the React key of the line, so it must be unique within the routine.
   */
  readonly textKey: string;
  /**
   * Null leaves the key label out.
   */
  readonly keys: (mac: boolean) => string | null;
}

/**
 * Shown in this order. The second text key is also compared literally in the markup to place the
 * sample row, so renaming it here alone would make the sample vanish.
 */
const ROUTINE: readonly RoutineStep[] = [
  { icon: 'copy', textKey: 'onboarding.shortcutStep1', keys: (mac) => (mac ? '⌘C' : 'Ctrl+C') },
  { icon: 'target', textKey: 'onboarding.shortcutStep2', keys: () => null },
  { icon: 'send', textKey: 'onboarding.shortcutStep3', keys: (mac) => (mac ? '⌘↵' : 'Ctrl+↵') },
];

export function ShortcutStep({ onNext, onBack, chosen }: ShortcutStepProps): ReactNode {
  const { t } = useTranslation();
  // Read from the hook and not written out like the routine's keys, so the step shows the label
  // the hook reports.
  const { label } = useGlobalShortcut();
  // Any platform other than "mac" gets the Ctrl labels: the first line reads ⌘C on a Mac and
  // Ctrl+C elsewhere.
  const mac = getPlatform() === 'mac';
  return (
    <div className="onboarding-step" data-step="shortcut">
      <OnboardingStepHeading title={t('onboarding.shortcutTitle')} text={t('onboarding.shortcutText')} />
      <ol className="routine-list">
        {ROUTINE.map((step) => {
          const keys = step.keys(mac);
          return (
            <li key={step.textKey} className="routine-step">
              <span className="routine-icon">
                <OnboardingGlyph name={step.icon} size={16} />
              </span>
              <div className="routine-body">
                <span>{t(step.textKey)}</span>
                {step.textKey === 'onboarding.shortcutStep2' ? (
                  <div className="routine-sample" aria-hidden="true">
                    <PageIcon page={chosen ?? EXAMPLE_PAGE} size={14} />
                    <span className="routine-sample-title">
                      {chosen === null ? t('onboarding.examplePage') : chosen.title || t('common.untitled')}
                    </span>
                    <span>›</span>
                    <span className="routine-sample-where">{t('clips.endOfPage')}</span>
                    <span className="routine-sample-send">{t('common.send')}</span>
                  </div>
                ) : null}
              </div>
              {keys === null ? null : <Kbd>{keys}</Kbd>}
            </li>
          );
        })}
      </ol>
      <div className="routine-global">
        <span>{t('onboarding.shortcutGlobal')}</span>
        <span className="routine-global-keys" data-testid="global-shortcut">
          <Kbd>{label}</Kbd>
        </span>
        <span className="gate-footnote">{t('onboarding.shortcutChange')}</span>
      </div>
      <OnboardingFooter
        {...(onBack === undefined ? {} : { onBack })}
        onNext={onNext}
        nextLabel={t('common.continue')}
      />
    </div>
  );
}
