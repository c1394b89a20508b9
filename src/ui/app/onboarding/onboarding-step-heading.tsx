import type { ReactNode } from 'react';

/** The centred title and line that open an onboarding step. */
export function OnboardingStepHeading({
  title,
  text,
}: {
  readonly title: string;
  readonly text: string;
}): ReactNode {
  return (
    <div className="onboarding-heading">
      <h2 className="onboarding-title">{title}</h2>
      <p className="onboarding-text">{text}</p>
    </div>
  );
}
