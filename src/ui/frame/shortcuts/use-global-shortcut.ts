import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  DEFAULT_GLOBAL_SHORTCUT_STATE,
  type GlobalShortcutErrorCode,
  type GlobalShortcutState,
} from '@notion-orvane/core-shared';
import { DEFAULT_LOCALE, LocaleContext } from '../../i18n';
import { formatAcceleratorForPlatform, isMacPlatform } from '../../kit';
import { pageBridge } from '../../bridge/page-bridge';

export interface GlobalShortcut {
  readonly state: GlobalShortcutState;
  /** The accelerator's label for the running platform. */
  readonly label: string;
  /** Null once the combination is registered, else why not. */
  change(accelerator: string): Promise<GlobalShortcutErrorCode | null>;
  reset(): Promise<void>;
  /** The bridge has its shortcuts group. */
  readonly available: boolean;
  /** The main process's state was read (or cannot be); until then `state` is only the default. */
  readonly loaded: boolean;
}

type ShortcutsBridge = NonNullable<ReturnType<typeof pageBridge>>['shortcuts'];

function shortcutsBridge(): ShortcutsBridge | undefined {
  const group: unknown = pageBridge()?.shortcuts;
  return typeof group === 'object' && group !== null ? (group as ShortcutsBridge) : undefined;
}

function isState(value: unknown): value is GlobalShortcutState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof Reflect.get(value, 'accelerator') === 'string' &&
    typeof Reflect.get(value, 'registered') === 'boolean' &&
    typeof Reflect.get(value, 'isDefault') === 'boolean'
  );
}

const stateOf = (answer: unknown): GlobalShortcutState | null => {
  const state: unknown =
    typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'state') : undefined;
  return isState(state) ? state : null;
};

const codeOf = (answer: unknown): GlobalShortcutErrorCode | null => {
  if (typeof answer !== 'object' || answer === null) return 'shortcut_unavailable';
  if (Reflect.get(answer, 'ok') === true) return null;
  return Reflect.get(answer, 'code') === 'invalid_shortcut' ? 'invalid_shortcut' : 'shortcut_unavailable';
};

async function ask(run: (group: ShortcutsBridge) => Promise<unknown>): Promise<unknown> {
  const group = shortcutsBridge();
  if (group === undefined) return undefined;
  try {
    return await run(group);
  } catch {
    return undefined;
  }
}

/** The global shortcut as the main process holds it, and the requests that change it. */
export function useGlobalShortcut(): GlobalShortcut {
  const [state, setState] = useState<GlobalShortcutState>(DEFAULT_GLOBAL_SHORTCUT_STATE);
  const available = shortcutsBridge() !== undefined;
  const [loaded, setLoaded] = useState(!available);

  useEffect(() => {
    let mounted = true;
    void ask((group) => group.getGlobal()).then((answer) => {
      if (!mounted) return;
      if (isState(answer)) setState(answer);
      setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const change = useCallback(async (accelerator: string): Promise<GlobalShortcutErrorCode | null> => {
    const answer = await ask((group) => group.setGlobal(accelerator));
    const next = stateOf(answer);
    if (next !== null) setState(next);
    return codeOf(answer);
  }, []);

  const reset = useCallback(async (): Promise<void> => {
    const next = stateOf(await ask((group) => group.resetGlobal()));
    if (next !== null) setState(next);
  }, []);

  // The label in the interface language's key names; the hook may run outside a locale provider.
  const locale = useContext(LocaleContext)?.locale ?? DEFAULT_LOCALE;
  const label = formatAcceleratorForPlatform(state.accelerator, isMacPlatform(), locale);
  return useMemo(
    () => ({ state, label, change, reset, available, loaded }),
    [state, label, change, reset, available, loaded],
  );
}
