import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import type { OnboardingFlowProps } from '../onboarding/onboarding-flow';
import { ErrorBoundary } from '../../frame/screens/error-boundary';
import { LoadingScreen } from '../../frame/screens/loading-screen';
import type { WhatsNewDialogProps } from '../../frame/whats-new/whats-new-dialog';

// The signed-in screens carry the editor, the parser and compose: they load apart from the sign-in screen,
// which paints first, and start loading as soon as it has.

/** A screen's component once its module has loaded. */
interface Screen<P> {
  current: ComponentType<P> | null;
  readonly load: () => Promise<ComponentType<P>>;
}

function screen<P>(load: () => Promise<ComponentType<P>>): Screen<P> {
  const entry: Screen<P> = {
    current: null,
    load: () =>
      load().then((component) => {
        entry.current = component;
        return component;
      }),
  };
  return entry;
}

/**
 * The screen inside the animation layer's settings (reduced motion as the system asks): the animation library
 * loads with the signed-in screens, the only ones that animate through it.
 */
function withMotion<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => Promise<ComponentType<P>> {
  return () =>
    Promise.all([load(), import('../../kit/motion/motion-components')]).then(([Component, motion]) => {
      const { MotionProvider } = motion;
      function InMotion(props: P): ReactNode {
        return (
          <MotionProvider>
            <Component {...props} />
          </MotionProvider>
        );
      }
      return InMotion;
    });
}

const shell = screen<object>(
  withMotion(() => import('../shell/main-shell').then((module) => module.MainShell)),
);
const onboarding = screen<OnboardingFlowProps>(
  withMotion(() => import('../onboarding/onboarding-flow').then((module) => module.OnboardingFlow)),
);
const whatsNew = screen<WhatsNewDialogProps>(
  withMotion(() => import('../../frame/whats-new/whats-new-dialog').then((module) => module.WhatsNewDialog)),
);

let preloading: Promise<void> | null = null;

/** Loads the signed-in screens' modules once; a failure is left to the screen that needs them. */
export function preloadSignedInScreens(): Promise<void> {
  preloading ??= Promise.all([shell.load(), onboarding.load(), whatsNew.load()]).then(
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

/**
 * The screen's component, at once when its module has loaded, else once it loads. Without a suspended render:
 * the renderer holds back what follows a fallback for a while, which would delay a screen already at hand.
 */
function useScreen<P>(entry: Screen<P>): ComponentType<P> | null {
  const [state, setState] = useState<{ component: ComponentType<P> | null; error: Error | null }>(() => ({
    component: entry.current,
    error: null,
  }));
  const loaded = state.component !== null;
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    entry.load().then(
      (component) => {
        if (live) setState({ component, error: null });
      },
      (error: unknown) => {
        if (live) {
          setState({
            component: null,
            error: error instanceof Error ? error : new Error('the screen did not load'),
          });
        }
      },
    );
    return () => {
      live = false;
    };
  }, [entry, loaded]);
  // A module that cannot load shows the error screen of the boundary around it.
  if (state.error !== null) throw state.error;
  return state.component;
}

function Loading(): ReactNode {
  const { t } = useTranslation();
  return <LoadingScreen message={t('common.loading')} />;
}

function ShellScreen(): ReactNode {
  const Component = useScreen(shell);
  return Component === null ? <Loading /> : <Component />;
}

function OnboardingScreen(props: OnboardingFlowProps): ReactNode {
  const Component = useScreen(onboarding);
  return Component === null ? <Loading /> : <Component {...props} />;
}

function WhatsNewScreen(props: WhatsNewDialogProps): ReactNode {
  const Component = useScreen(whatsNew);
  return Component === null ? null : <Component {...props} />;
}

export function MainShell(): ReactNode {
  return (
    <ErrorBoundary>
      <ShellScreen />
    </ErrorBoundary>
  );
}

export function OnboardingFlow(props: OnboardingFlowProps): ReactNode {
  return (
    <ErrorBoundary>
      <OnboardingScreen {...props} />
    </ErrorBoundary>
  );
}

export function WhatsNewDialog(props: WhatsNewDialogProps): ReactNode {
  return (
    <ErrorBoundary fallback={null}>
      <WhatsNewScreen {...props} />
    </ErrorBoundary>
  );
}
