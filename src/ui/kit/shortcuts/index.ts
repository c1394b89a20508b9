export {
  APP_SHORTCUTS,
  EDITOR_SHORTCUTS,
  getShortcut,
  type AppShortcut,
  type EditorShortcut,
  type ShortcutId,
  type ShortcutKeys,
} from './shortcut-table';
export {
  ariaKeyShortcuts,
  formatShortcut,
  isMacPlatform,
  MODIFIER_GLYPHS,
  SHORTCUT_KEY_LABELS,
  shortcutKeyLabel,
  shortcutKeyParts,
} from './shortcut-display';
export {
  bindingKeys,
  isEditableTarget,
  isModalOpen,
  matchesShortcut,
  shortcutBinding,
  type ShortcutBinding,
  type ShortcutKeyEvent,
} from './shortcut-match';
export { useKeyboardShortcuts, type KeyboardShortcutsOptions } from './use-keyboard-shortcuts';
export {
  ACCELERATOR_KEY_LABELS,
  acceleratorFromEvent,
  DEFAULT_GLOBAL_SHORTCUT,
  EVENT_KEY_NAMES,
  formatAccelerator,
  formatAcceleratorForPlatform,
  shortcutLabelKeycaps,
  type AcceleratorKeyEvent,
} from './accelerator';
