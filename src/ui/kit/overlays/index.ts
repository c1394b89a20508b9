export { ConfirmDialog, type ConfirmDialogProps } from './confirm-dialog';
export { Dialog, useDialogTitleId, type DialogProps, type SheetLayer } from './dialog';
export {
  FOCUS_TRAP_DELAY_MS,
  FOCUSABLE_SELECTOR,
  focusableElements,
  focusTrapStack,
  topFocusTrap,
  useFocusTrap,
  type FocusTrapEntry,
  type FocusTrapOptions,
} from './focus-trap';
export { KeyboardShortcutsSheet, type KeyboardShortcutsSheetProps } from './keyboard-shortcuts-sheet';
export type { Notification, NotificationAction, NotificationType } from './notification';
export { SHOWN_TOASTS, TOAST_ICONS, ToastStack, type ToastStackProps } from './toast-stack';
