import { useEffect, useRef } from 'react';
import {
  bindingKeys,
  isEditableTarget,
  isModalOpen,
  matchesShortcut,
  type ShortcutBinding,
} from './shortcut-match';

export interface KeyboardShortcutsOptions {
  readonly shortcuts: readonly ShortcutBinding[];
  readonly enabled?: boolean;
  readonly preventDefault?: boolean;
}

/** The binding a key press runs, or none: held keys, compositions, open sheets and typing stay untouched. */
export function shortcutForEvent(
  event: KeyboardEvent,
  shortcuts: readonly ShortcutBinding[],
): ShortcutBinding | undefined {
  if (event.repeat || event.isComposing) return undefined;
  const binding = shortcuts.find((candidate) => matchesShortcut(event, bindingKeys(candidate)));
  if (binding === undefined || isModalOpen()) return undefined;
  if (!binding.allowInInput && isEditableTarget(event.target)) return undefined;
  return binding;
}

/** Binds the in-app shortcuts to the document while enabled; a new list takes effect at the next key press. */
export function useKeyboardShortcuts({
  shortcuts,
  enabled = true,
  preventDefault = true,
}: KeyboardShortcutsOptions): void {
  const latest = useRef(shortcuts);
  latest.current = shortcuts;

  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      const binding = shortcutForEvent(event, latest.current);
      if (binding === undefined) return;
      if (preventDefault) {
        event.preventDefault();
        event.stopPropagation();
      }
      try {
        binding.action();
      } catch (error) {
        console.error('[shortcuts] action failed:', error);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [enabled, preventDefault]);
}
