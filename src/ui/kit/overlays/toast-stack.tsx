/*
 * Shows the newest notifications as animated toasts in a polite live region. The stack holds no
 * state: the caller owns the list, and the buttons only ask for a removal by passing the toast's
 * id to `onClose`. The list and the type of each toast are checked at run time, with no toasts and
 * the `info` look as the fallbacks.
 */
import type { ReactNode } from 'react';
import { classNames } from '../class-names';
import { CloseGlyph, StatusGlyph, type StatusGlyphName } from '../glyphs';
import { useKitText } from '../kit-text';
import { AnimatePresence, MotionDiv, springTransition } from '../motion';
import { surfaceClasses } from '../surface-classes';
import type { Notification, NotificationType } from './notification';

/**
 * The `Record` over `NotificationType` makes a new type fail to compile until it has an entry.
 * Keys are not glyph names: `error` draws the `danger` glyph.
 */
export const TOAST_ICONS: Readonly<
  Record<NotificationType, { readonly glyph: StatusGlyphName; readonly className: string }>
> = {
  success: { glyph: 'success', className: 'text-success' },
  error: { glyph: 'danger', className: 'text-danger' },
  warning: { glyph: 'warning', className: 'text-warning' },
  info: { glyph: 'info', className: 'text-secondary' },
};

/** How many of the newest toasts are shown. */
export const SHOWN_TOASTS = 2;

const EASE = [0.2, 0.8, 0.2, 1] as const;

function toastIcon(type: unknown): (typeof TOAST_ICONS)[NotificationType] {
  // `Object.hasOwn` matters here: with `in`, a type such as `toString` would be found on the
  // prototype and yield a function without a glyph or class name.
  return typeof type === 'string' && Object.hasOwn(TOAST_ICONS, type)
    ? TOAST_ICONS[type as NotificationType]
    : TOAST_ICONS.info;
}

export interface ToastStackProps {
  /** A list of `Notification`; anything else shows nothing. */
  readonly notifications: unknown;
  readonly onClose: (id: string) => void;
}

export function ToastStack({ notifications, onClose }: ToastStackProps): ReactNode {
  const text = useKitText();
  // Only the container is checked. The entries are used as they are, so each must be an object,
  // and its id must be unique because it is the React key.
  const list: readonly Notification[] = Array.isArray(notifications) ? (notifications as Notification[]) : [];
  // With toasts 1 to 5 this keeps 4 and 5, oldest first; a shorter list is kept whole. Hidden
  // toasts are still in the caller's list, so once 5 is removed, 3 and 4 are shown.
  const shown = list.slice(-SHOWN_TOASTS);
  return (
    <div className="toast-area" aria-live="polite">
      <AnimatePresence initial={false}>
        {shown.map((notification) => {
          const icon = toastIcon(notification.type);
          return (
            <MotionDiv
              key={notification.id}
              layout
              role={notification.type === 'error' ? 'alert' : 'status'}
              data-type={notification.type}
              className={classNames('toast', surfaceClasses('popover'))}
              initial={{ opacity: 0, y: 8 }}
              animate={{
                opacity: 1,
                y: 0,
                transition: { y: springTransition('smooth'), opacity: { duration: 0.2, ease: EASE } },
              }}
              exit={{ opacity: 0, transition: { duration: 0.12 } }}
            >
              <span className={classNames('toast-icon', icon.className)}>
                <StatusGlyph name={icon.glyph} size={16} />
              </span>
              <span className="toast-message">{notification.message}</span>
              {notification.action === undefined ? null : (
                <button
                  type="button"
                  className="btn btn-ghost btn-sm toast-action"
                  onClick={() => {
                    // The action runs before the close; if it throws, `onClose` is not reached and
                    // the toast stays.
                    notification.action?.onClick();
                    onClose(notification.id);
                  }}
                >
                  {notification.action.label}
                </button>
              )}
              <button
                type="button"
                className="icon-btn toast-close"
                aria-label={text('common.close')}
                onClick={() => {
                  onClose(notification.id);
                }}
              >
                <CloseGlyph size={14} />
              </button>
            </MotionDiv>
          );
        })}
      </AnimatePresence>
    </div>
  );
}
