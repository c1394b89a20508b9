import { useEffect, useState } from 'react';
import {
  DEFAULT_GLOBAL_SHORTCUT_STATE,
  isRecord,
  type GlobalShortcutState,
} from '@notion-orvane/core-shared';
import { formatAcceleratorForPlatform } from '../../kit';
import { getBridge } from '../bridge';

export interface GlobalShortcut {
  readonly state: GlobalShortcutState;
  /** The accelerator as this platform writes it. */
  readonly label: string;
  /** The bridge has its shortcuts group. */
  readonly available: boolean;
}

function readState(answer: unknown): GlobalShortcutState | null {
  const data = isRecord(answer) && answer.ok === true ? answer.data : answer;
  if (!isRecord(data) || typeof data.accelerator !== 'string' || data.accelerator === '') return null;
  return {
    accelerator: data.accelerator,
    registered: data.registered !== false,
    isDefault: data.isDefault === true,
  };
}

/** The global shortcut the main process registered; its default until the first answer, or without a bridge. */
export function useGlobalShortcut(): GlobalShortcut {
  const [state, setState] = useState<GlobalShortcutState>(DEFAULT_GLOBAL_SHORTCUT_STATE);
  const shortcuts = getBridge()?.shortcuts;
  const available = typeof shortcuts === 'object';
  useEffect(() => {
    let mounted = true;
    const group: unknown = getBridge()?.shortcuts;
    if (typeof group !== 'object' || group === null) return;
    const shortcuts = group as NonNullable<ReturnType<typeof getBridge>>['shortcuts'];
    if (typeof shortcuts.getGlobal !== 'function') return;
    Promise.resolve()
      .then(() => shortcuts.getGlobal())
      .then((answer) => {
        const next = readState(answer);
        if (mounted && next !== null) setState(next);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);
  return { state, label: formatAcceleratorForPlatform(state.accelerator), available };
}
