/*
 * Runs the first-run steps as a small state machine: one step name in state picks the screen, and
 * the helpers of onboarding-steps give the order. The flow owns the chosen page, the waiting flag
 * and the error code, and hands them to the steps with callbacks. Connecting calls the account's
 * linkWorkspace, but success is seen only when a workspace appears in the account, which moves the
 * flow on. Finishing and skipping both pass the choice to onComplete.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { AppMark, Button, MotionDiv } from '../../kit';
import type { PageSummary } from '../../compose/destinations/page-records';
import { TitleStrip } from '../../frame/screens/title-strip';
import { useAccountOptional, useAuthOptional } from '../../frame/session';
import { CaptionButtons, type WindowAction } from '../../frame/title-bar';
import { ConnectWorkspaceStep } from './connect-workspace-step';
import { DestinationStep } from './destination-step';
import { DoneStep } from './done-step';
import { nextStep, onboardingSteps, previousStep, type OnboardingStep } from './onboarding-steps';
import { ShortcutStep } from './shortcut-step';

export interface OnboardingResult {
  /**
   * Null when the user finished or skipped without picking a page.
   */
  readonly defaultDestination: PageSummary | null;
}

export interface OnboardingFlowProps {
  /**
   * Called without a result only from the fallback screen shown when there is no account.
   */
  readonly onComplete: (result?: OnboardingResult) => void;
  readonly onMinimize?: WindowAction;
  readonly onClose?: WindowAction;
}

/**
 * Plays on each change of step, because the element using it is keyed by the shown step and so
 * mounts anew.
 */
const STEP_ENTER = {
  initial: { opacity: 0, y: 6 },
  animate: { opacity: 1, y: 0 },
  transition: { duration: 0.26, ease: [0.32, 0.72, 0, 1] },
} as const;

function ProgressDots({
  steps,
  step,
}: {
  readonly steps: readonly OnboardingStep[];
  readonly step: OnboardingStep;
}) {
  const { t } = useTranslation();
  // Counted from one to suit aria-valuemin. In the four-step list "destination" has index 1, so
  // current is 2: the first dot is done, the second current and the last two later.
  const current = steps.indexOf(step) + 1;
  return (
    <div
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={steps.length}
      aria-valuenow={current}
      aria-label={t('onboarding.progress', { current, total: steps.length })}
      className="onboarding-dots"
    >
      {steps.map((name, index) => (
        <span
          key={name}
          className="onboarding-dot"
          data-state={index + 1 === current ? 'current' : index + 1 < current ? 'done' : 'later'}
        />
      ))}
    </div>
  );
}

/** The first-run steps before the main shell. */
export function OnboardingFlow({ onComplete, onMinimize, onClose }: OnboardingFlowProps): ReactNode {
  const { t } = useTranslation();
  const auth = useAuthOptional();
  const account = useAccountOptional();
  // A missing account counts as having no workspace.
  const hasWorkspace = (account?.workspaces.length ?? 0) > 0;
  // The list shrinks from four steps to three once a workspace arrives, so the progress then goes
  // from 1 of 4 to 1 of 3.
  const steps = useMemo(() => onboardingSteps(hasWorkspace), [hasWorkspace]);
  // Only the first render uses this value; a workspace that arrives later is handled by shownStep
  // and the effect below.
  const [step, setStep] = useState<OnboardingStep>(hasWorkspace ? 'destination' : 'workspace');
  const [waiting, setWaiting] = useState(false);
  const [errorCode, setErrorCode] = useState<string | null>(null);
  const [chosen, setChosen] = useState<PageSummary | null>(null);

  // A workspace arriving while the flow asks for one moves it on by itself.
  const shownStep: OnboardingStep = step === 'workspace' && hasWorkspace ? 'destination' : step;
  // Brings the stored step in line with shownStep, which already shows the right screen in the
  // render before this runs. Without it the waiting flag would stay set, and losing the workspace
  // later would bring the workspace step back.
  useEffect(() => {
    if (step === 'workspace' && hasWorkspace) {
      setStep('destination');
      setWaiting(false);
    }
  }, [step, hasWorkspace]);

  const authError = auth?.error ?? null;
  useEffect(() => {
    // An auth error is taken over only while a link attempt is waiting. It is copied into local
    // state before being cleared in auth, so the alert stays after the shared error is gone.
    if (!waiting || authError === null) return;
    setWaiting(false);
    setErrorCode(authError);
    auth?.clearError();
  }, [waiting, authError, auth]);

  // Serves both "skip all" and the last step, so a page picked before skipping is still handed
  // over.
  const finish = useCallback(() => {
    onComplete({ defaultDestination: chosen });
  }, [onComplete, chosen]);
  const next = useCallback(() => {
    // The updater form reads the latest stored step, so the callback depends on the list alone.
    // From "workspace", index 0 of four, it goes to "destination"; on "done" it stays put.
    setStep((current) => nextStep(steps, current));
  }, [steps]);
  // Reckoned from the shown step. With a workspace "destination" is the first in the list, so
  // there is no way back and its back button is left out.
  const back = previousStep(steps, shownStep);
  const goBack =
    back === null
      ? undefined
      : () => {
          setStep(back);
        };

  const connect = useCallback(() => {
    if (account === null) return;
    // Removes the alert of an earlier attempt before the new one starts.
    setErrorCode(null);
    setWaiting(true);
    void account.linkWorkspace().then((code) => {
      // Null ends nothing yet: waiting stays on until a workspace appears or auth reports an
      // error. A code means the attempt failed, so the flag is dropped and the code shown.
      if (code === null) return;
      setWaiting(false);
      setErrorCode(code);
    });
  }, [account]);

  // Stands below the hooks so that they run in the same order with and without an account. No step
  // could link a workspace here, so a single continue button is offered.
  if (account === null) {
    return (
      <div className="full-screen onboarding" data-screen="onboarding">
        <div className="full-screen-body">
          <div className="onboarding-fallback">
            <AppMark size={32} />
            <h1 className="onboarding-title">{t('onboarding.welcomeTitle')}</h1>
            <Button
              variant="primary"
              onClick={() => {
                onComplete();
              }}
            >
              {t('common.continue')}
            </Button>
          </div>
        </div>
      </div>
    );
  }

  // An empty name makes the last step use its general heading.
  const name = auth?.user?.fullName ?? '';
  return (
    <div className="full-screen onboarding" data-screen="onboarding" data-step={shownStep}>
      <TitleStrip>
        <div className="onboarding-strip-side" />
        <ProgressDots steps={steps} step={shownStep} />
        <div className="onboarding-strip-side onboarding-strip-end">
          {shownStep === 'done' ? null : (
            <Button variant="ghost" size="sm" className="no-drag" onClick={finish}>
              {t('onboarding.skipAll')}
            </Button>
          )}
          {onMinimize === undefined && onClose === undefined ? (
            <span className="onboarding-strip-spacer" />
          ) : (
            <CaptionButtons
              {...(onMinimize === undefined ? {} : { onMinimize })}
              {...(onClose === undefined ? {} : { onClose })}
            />
          )}
        </div>
      </TitleStrip>
      <div className="full-screen-body onboarding-body">
        <MotionDiv key={shownStep} className="onboarding-content" {...STEP_ENTER}>
          {shownStep === 'workspace' ? (
            <ConnectWorkspaceStep onConnect={connect} onSkip={next} waiting={waiting} errorCode={errorCode} />
          ) : null}
          {shownStep === 'destination' ? (
            <DestinationStep
              chosen={chosen}
              onChange={setChosen}
              onNext={next}
              {...(goBack === undefined ? {} : { onBack: goBack })}
              hasWorkspace={hasWorkspace}
              onConnect={() => {
                // Leads to the workspace step instead of linking from here, since that is the
                // screen that shows the waiting state and the errors.
                setStep('workspace');
              }}
            />
          ) : null}
          {shownStep === 'shortcut' ? (
            <ShortcutStep
              onNext={next}
              {...(goBack === undefined ? {} : { onBack: goBack })}
              chosen={chosen}
            />
          ) : null}
          {shownStep === 'done' ? (
            <DoneStep
              onDone={finish}
              {...(goBack === undefined ? {} : { onBack: goBack })}
              name={name}
              chosen={chosen}
            />
          ) : null}
        </MotionDiv>
      </div>
    </div>
  );
}
