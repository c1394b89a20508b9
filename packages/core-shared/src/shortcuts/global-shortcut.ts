import { DEFAULT_GLOBAL_SHORTCUT } from './accelerator.js';

/** The global shortcut as the main process holds it. */
export interface GlobalShortcutState {
  readonly accelerator: string;
  /** The OS accepted it. */
  readonly registered: boolean;
  /** The accelerator is `DEFAULT_GLOBAL_SHORTCUT`. */
  readonly isDefault: boolean;
}

/** What a page shows until the main process answers. */
export const DEFAULT_GLOBAL_SHORTCUT_STATE: GlobalShortcutState = Object.freeze({
  accelerator: DEFAULT_GLOBAL_SHORTCUT,
  registered: true,
  isDefault: true,
});

export type GlobalShortcutErrorCode = 'invalid_shortcut' | 'shortcut_unavailable';

/** The answer of a change or a reset; `state` is the shortcut after the call. */
export type GlobalShortcutChange =
  | { readonly ok: true; readonly state: GlobalShortcutState }
  | { readonly ok: false; readonly code: GlobalShortcutErrorCode; readonly state: GlobalShortcutState };

/** The answer of "shortcuts:set-global" and "shortcuts:reset-global": no state before the manager exists. */
export type GlobalShortcutAnswer =
  GlobalShortcutChange | { readonly ok: false; readonly code: 'shortcut_unavailable' };
