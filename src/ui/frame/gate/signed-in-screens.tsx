import { lazy, Suspense, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import type { OnboardingFlowProps } from '../onboarding/onboarding-flow';
import { LoadingScreen } from '../screens/loading-screen';
import type { WhatsNewDialogProps } from '../whats-new/whats-new-dialog';

// The signed-in screens carry the editor, the parser and compose: they load apart from the sign-in screen,
// which paints first, and start loading as soon as it has.
const loadShell = () => import('../shell/main-shell');
const loadOnboarding = () => import('../onboarding/onboarding-flow');
const loadWhatsNew = () => import('../whats-new/whats-new-dialog');

const LazyMainShell = lazy(() => loadShell().then((module) => ({ default: module.MainShell })));
const LazyOnboardingFlow = lazy(() =>
  loadOnboarding().then((module) => ({ default: module.OnboardingFlow })),
);
const LazyWhatsNewDialog = lazy(() => loadWhatsNew().then((module) => ({ default: module.WhatsNewDialog })));

let preloading: Promise<void> | null = null;

/** Loads the signed-in screens' modules once; a failure is left to the screen that needs them. */
export function preloadSignedInScreens(): Promise<void> {
  preloading ??= Promise.all([loadShell(), loadOnboarding(), loadWhatsNew()]).then(
    () => undefined,
    () => undefined,
  );
  return preloading;
}

/**
 * Calls `start` once the current frame has painted: a frame callback runs before the paint, a task queued
 * from it after.
 */
export function afterNextPaint(start: () => unknown): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(start, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function Loading(): ReactNode {
  const { t } = useTranslation();
  return <LoadingScreen message={t('common.loading')} />;
}

export function MainShell(): ReactNode {
  return (
    <Suspense fallback={<Loading />}>
      <LazyMainShell />
    </Suspense>
  );
}

export function OnboardingFlow(props: OnboardingFlowProps): ReactNode {
  return (
    <Suspense fallback={<Loading />}>
      <LazyOnboardingFlow {...props} />
    </Suspense>
  );
}

export function WhatsNewDialog(props: WhatsNewDialogProps): ReactNode {
  return (
    <Suspense fallback={null}>
      <LazyWhatsNewDialog {...props} />
    </Suspense>
  );
}
