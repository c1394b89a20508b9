// The onboarding's steps: the workspace step comes first only while the account has no workspace.
export type OnboardingStep = 'workspace' | 'destination' | 'shortcut' | 'done';

const WITH_WORKSPACE: readonly OnboardingStep[] = ['destination', 'shortcut', 'done'];
const WITHOUT_WORKSPACE: readonly OnboardingStep[] = ['workspace', ...WITH_WORKSPACE];

export function onboardingSteps(hasWorkspace: boolean): readonly OnboardingStep[] {
  return hasWorkspace ? WITH_WORKSPACE : WITHOUT_WORKSPACE;
}

/** The step after this one, the last staying put; a step outside the list starts the list. */
export function nextStep(steps: readonly OnboardingStep[], step: OnboardingStep): OnboardingStep {
  const at = steps.indexOf(step);
  return steps[Math.min(at + 1, steps.length - 1)] ?? step;
}

/** The step before this one, or null on the first. */
export function previousStep(steps: readonly OnboardingStep[], step: OnboardingStep): OnboardingStep | null {
  const at = steps.indexOf(step);
  return at > 0 ? (steps[at - 1] ?? null) : null;
}
