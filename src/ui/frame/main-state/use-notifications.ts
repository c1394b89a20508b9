import { useCallback, useEffect, useRef, useState } from 'react';
import type { Notification, NotificationAction, NotificationType } from '../../kit/overlays/notification';

/** How long a toast stays by itself when no duration is given: an action gives time to reach it. */
export const TOAST_DURATION_MS = 4_000;
export const ACTION_TOAST_DURATION_MS = 6_000;
/** The list keeps the newest toast and the newest one before it with another message. */
const KEPT_BEFORE_NEWEST = 1;

export interface ShowNotificationOptions {
  readonly action?: NotificationAction;
  /** Milliseconds before the toast closes by itself; wins over the type's own rule. */
  readonly duration?: number;
}

export type ShowNotification = (
  message: string,
  type?: NotificationType,
  options?: ShowNotificationOptions,
) => void;

export interface NotificationsState {
  readonly notifications: readonly Notification[];
  readonly showNotification: ShowNotification;
  readonly closeNotification: (id: string) => void;
}

export function notificationId(now: number = Date.now()): string {
  return `notification-${String(now)}-${Math.random().toString(36).slice(2)}`;
}

/** Milliseconds until the toast closes by itself, or null when it stays until closed. */
export function toastLifetime(type: NotificationType, options: ShowNotificationOptions): number | null {
  const { duration } = options;
  if (typeof duration === 'number' && Number.isFinite(duration)) return Math.max(0, duration);
  if (type === 'error') return null;
  return options.action === undefined ? TOAST_DURATION_MS : ACTION_TOAST_DURATION_MS;
}

/** The page's toasts: at most two, each with its own closing timer. */
export function useNotifications(): NotificationsState {
  const [notifications, setNotifications] = useState<readonly Notification[]>([]);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const running = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of running.values()) clearTimeout(timer);
      running.clear();
    };
  }, []);

  const closeNotification = useCallback((id: string): void => {
    const timer = timers.current.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.current.delete(id);
    if (!mounted.current) return;
    setNotifications((list) => list.filter((entry) => entry.id !== id));
  }, []);

  const showNotification = useCallback<ShowNotification>(
    (message, type = 'info', options = {}) => {
      if (!mounted.current) return;
      const id = notificationId();
      const toast: Notification =
        options.action === undefined ? { id, type, message } : { id, type, message, action: options.action };
      setNotifications((list) => [
        ...list.filter((entry) => entry.message !== message).slice(-KEPT_BEFORE_NEWEST),
        toast,
      ]);
      const lifetime = toastLifetime(type, options);
      if (lifetime !== null) {
        timers.current.set(
          id,
          setTimeout(() => {
            closeNotification(id);
          }, lifetime),
        );
      }
    },
    [closeNotification],
  );

  return { notifications, showNotification, closeNotification };
}
