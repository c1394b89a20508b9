import { useCallback, useEffect, useRef, useState } from 'react';
import { getBridge } from '../../bridge';
import { enabledOfStateAnswer, hasPageId, isSuccessAnswer, type FocusModePage } from './focus-mode-answers';

export interface FocusModeOptions {
  /** Called when focus mode is to be turned on without a selected page. */
  readonly onNeedDestination?: () => void;
  /** Called when a switch fails or is refused. */
  readonly onError?: () => void;
}

export interface FocusModeControls {
  /** Whether focus mode is on, as the page knows it; false until the main process answers. */
  readonly enabled: boolean;
  /** Whether the bridge has its focus-mode group; without it there is no switch. */
  readonly available: boolean;
  /** Turns focus mode off when on, else on for the page. Presses while a switch runs are ignored. */
  readonly toggle: (page?: FocusModePage | null) => void;
}

type Invoke = (channel: string, ...args: unknown[]) => Promise<unknown>;

function bridgeInvoke(): Invoke | null {
  const bridge = getBridge();
  return typeof bridge?.invoke === 'function' ? bridge.invoke.bind(bridge) : null;
}

/** Follows whether focus mode is on (its state once, then every event) and switches it through the bridge. */
export function useFocusMode(options: FocusModeOptions = {}): FocusModeControls {
  const [enabled, setEnabledState] = useState(false);
  const enabledRef = useRef(false);
  const running = useRef(false);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const setEnabled = useCallback((next: boolean): void => {
    enabledRef.current = next;
    setEnabledState(next);
  }, []);

  useEffect(() => {
    const bridge = getBridge();
    if (bridge === undefined || typeof bridge.on !== 'function') return undefined;
    let mounted = true;
    const onEnabled = (): void => {
      setEnabled(true);
    };
    const onDisabled = (): void => {
      setEnabled(false);
    };
    const stops = [bridge.on('focus-mode:enabled', onEnabled), bridge.on('focus-mode:disabled', onDisabled)];
    const invoke = bridgeInvoke();
    invoke?.('focus-mode:get-state').then(
      (answer) => {
        const state = enabledOfStateAnswer(answer);
        if (mounted && state !== null) setEnabled(state);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      for (const stop of stops) stop();
    };
  }, [setEnabled]);

  const toggle = useCallback(
    (page?: FocusModePage | null): void => {
      const invoke = bridgeInvoke();
      if (invoke === null || running.current) return;
      running.current = true;
      const fail = (): void => {
        optionsRef.current.onError?.();
      };
      const run = async (): Promise<void> => {
        if (enabledRef.current) {
          if (isSuccessAnswer(await invoke('focus-mode:disable'))) setEnabled(false);
          else fail();
          return;
        }
        if (!hasPageId(page)) {
          optionsRef.current.onNeedDestination?.();
          return;
        }
        // The record goes as it is: the main process checks the id and cuts the title.
        if (isSuccessAnswer(await invoke('focus-mode:enable', page))) setEnabled(true);
        else fail();
      };
      run()
        .catch(fail)
        .finally(() => {
          running.current = false;
        });
    },
    [setEnabled],
  );

  const group: unknown = getBridge()?.focusMode;
  const available = typeof group === 'object' && group !== null;
  return { enabled, available, toggle };
}
