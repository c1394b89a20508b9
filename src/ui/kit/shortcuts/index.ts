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
