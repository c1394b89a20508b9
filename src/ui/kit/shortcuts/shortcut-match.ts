// How a key press matches a shortcut, and where the in-app shortcuts stay quiet.
import { getShortcut, type ShortcutId, type ShortcutKeys } from './shortcut-table';
import type { MessageKey } from '../../i18n';

/** The parts of a keyboard event the shortcut rules read. */
export interface ShortcutKeyEvent {
  readonly key?: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
}

/** One in-app shortcut bound to its action. */
export interface ShortcutBinding {
  readonly key: string;
  readonly ctrl?: boolean;
  readonly meta?: boolean;
  readonly shift?: boolean;
  readonly alt?: boolean;
  readonly action: () => void;
  readonly description: ShortcutId;
  readonly descriptionKey: MessageKey;
  readonly allowInInput: boolean;
}

/** Ctrl or Meta stand for mod on every platform; "?" ignores Shift, as some layouts type it unshifted. */
export function matchesShortcut(event: ShortcutKeyEvent, keys: ShortcutKeys): boolean {
  if (typeof event.key !== 'string' || event.key === '') return false;
  if (event.key.toLowerCase() !== keys.key.toLowerCase()) return false;
  if ((event.ctrlKey || event.metaKey) !== (keys.mod === true)) return false;
  if (event.altKey !== (keys.alt === true)) return false;
  if (keys.key !== '?' && event.shiftKey !== (keys.shift === true)) return false;
  return true;
}

export function shortcutBinding(id: ShortcutId, action: () => void): ShortcutBinding {
  const entry = getShortcut(id);
  return {
    key: entry.keys.key,
    ctrl: entry.keys.mod === true,
    shift: entry.keys.shift === true,
    alt: entry.keys.alt === true,
    action,
    description: entry.id,
    descriptionKey: entry.labelKey,
    allowInInput: entry.allowInInput,
  };
}

export function bindingKeys(binding: ShortcutBinding): ShortcutKeys {
  return {
    key: binding.key,
    mod: binding.ctrl === true || binding.meta === true,
    shift: binding.shift === true,
    alt: binding.alt === true,
  };
}

const EDITABLE_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** Form fields and content-editable elements: typing there must reach the field. */
export function isEditableTarget(target: EventTarget | null | undefined): boolean {
  if (typeof target !== 'object' || target === null || !('tagName' in target)) return false;
  const element = target as Partial<HTMLElement>;
  if (typeof element.tagName === 'string' && EDITABLE_TAGS.has(element.tagName.toUpperCase())) return true;
  if (element.isContentEditable === true) return true;
  const editable = element.getAttribute?.('contenteditable');
  return editable === '' || editable === 'true' || editable === 'plaintext-only';
}

/** Whether a modal sheet is open in the page. */
export function isModalOpen(): boolean {
  if (typeof document === 'undefined') return false;
  return document.querySelector('[aria-modal="true"]') !== null;
}
