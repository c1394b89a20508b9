// The in-app shortcut table and the editor's own shortcuts (shown only). Their order is the order of every list.
import type { MessageKey } from '../../i18n';

/** A key combination: a key name as keyboard events give it, with optional modifiers. */
export interface ShortcutKeys {
  readonly key: string;
  /** Ctrl or Cmd; either counts on every platform. */
  readonly mod?: boolean;
  readonly shift?: boolean;
  readonly alt?: boolean;
}

export type ShortcutId =
  | 'send'
  | 'focusSearch'
  | 'toggleSidebar'
  | 'toggleCompact'
  | 'togglePin'
  | 'attachFile'
  | 'openSettings'
  | 'showShortcuts';

export interface AppShortcut {
  readonly id: ShortcutId;
  readonly keys: ShortcutKeys;
  readonly labelKey: MessageKey;
  /** Whether it also acts while the focus is in an editable field. */
  readonly allowInInput: boolean;
}

export interface EditorShortcut {
  readonly keys: ShortcutKeys;
  readonly labelKey: MessageKey;
}

export const APP_SHORTCUTS: readonly AppShortcut[] = [
  { id: 'send', keys: { key: 'Enter', mod: true }, labelKey: 'common.sendContentDesc', allowInInput: true },
  {
    id: 'focusSearch',
    keys: { key: 'k', mod: true },
    labelKey: 'common.focusSearchDesc',
    allowInInput: false,
  },
  {
    id: 'toggleSidebar',
    keys: { key: 'b', mod: true },
    labelKey: 'common.toggleSidebarDesc',
    allowInInput: false,
  },
  {
    id: 'toggleCompact',
    keys: { key: 'm', mod: true },
    labelKey: 'common.toggleMinimalistDesc',
    allowInInput: false,
  },
  {
    id: 'togglePin',
    keys: { key: 'p', mod: true, shift: true },
    labelKey: 'common.togglePinDesc',
    allowInInput: true,
  },
  { id: 'attachFile', keys: { key: 'u', mod: true }, labelKey: 'common.attachFileDesc', allowInInput: false },
  {
    id: 'openSettings',
    keys: { key: ',', mod: true },
    labelKey: 'common.openSettingsDesc',
    allowInInput: true,
  },
  {
    id: 'showShortcuts',
    keys: { key: '?', shift: true },
    labelKey: 'common.showShortcutsDesc',
    allowInInput: false,
  },
];

export const EDITOR_SHORTCUTS: readonly EditorShortcut[] = [
  { keys: { key: 't', mod: true, shift: true }, labelKey: 'common.templatesDesc' },
  { keys: { key: 'b', mod: true }, labelKey: 'common.boldDesc' },
  { keys: { key: 'i', mod: true }, labelKey: 'common.italicDesc' },
  { keys: { key: 'z', mod: true }, labelKey: 'common.undoDesc' },
  { keys: { key: 'h', mod: true, shift: true }, labelKey: 'common.highlightDesc' },
  { keys: { key: 'v', mod: true, shift: true }, labelKey: 'common.pastePlainDesc' },
  { keys: { key: 'd', mod: true }, labelKey: 'common.duplicateBlockDesc' },
  { keys: { key: 'ArrowUp', mod: true, shift: true }, labelKey: 'common.moveBlockUpDesc' },
  { keys: { key: 'ArrowDown', mod: true, shift: true }, labelKey: 'common.moveBlockDownDesc' },
];

/** The table's entry of an id; any other id is a programming error. */
export function getShortcut(id: ShortcutId): AppShortcut {
  const entry = APP_SHORTCUTS.find((shortcut) => shortcut.id === id);
  if (entry === undefined) throw new Error(`Unknown shortcut ${id}`);
  return entry;
}
