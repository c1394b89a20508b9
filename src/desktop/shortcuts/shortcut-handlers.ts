import type { GlobalShortcutAnswer, GlobalShortcutState } from '@notion-orvane/core-shared';
import type { RequestHandler } from '../platform/index.js';
import type { GlobalShortcutManager } from './global-shortcut-manager.js';

export const SHORTCUT_CHANNELS = {
  get: 'shortcuts:get-global',
  set: 'shortcuts:set-global',
  reset: 'shortcuts:reset-global',
} as const;

export interface ShortcutHandlerDeps {
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
  /** The manager, once the start-up made it. */
  readonly manager: () => GlobalShortcutManager | null;
  /** Rebuilds the tray menu, whose shortcut line follows every answer, a refusal included. */
  readonly refreshTrayMenu: () => void;
}

const NO_MANAGER: GlobalShortcutAnswer = Object.freeze({ ok: false, code: 'shortcut_unavailable' });

/** The pages' three requests on the global shortcut. */
export function registerShortcutIPC(deps: ShortcutHandlerDeps): void {
  const changed = (run: (manager: GlobalShortcutManager) => GlobalShortcutAnswer): GlobalShortcutAnswer => {
    const manager = deps.manager();
    if (manager === null) return NO_MANAGER;
    const answer = run(manager);
    deps.refreshTrayMenu();
    return answer;
  };
  deps.secureHandle(SHORTCUT_CHANNELS.get, (): GlobalShortcutState | null => deps.manager()?.state() ?? null);
  deps.secureHandle(SHORTCUT_CHANNELS.set, (_message, accelerator) =>
    changed((manager) => manager.change(accelerator)),
  );
  deps.secureHandle(SHORTCUT_CHANNELS.reset, () => changed((manager) => manager.reset()));
}
