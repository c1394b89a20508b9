import type { NotificationType } from '../../kit';

const TYPES: ReadonlySet<string> = new Set(['error', 'success', 'warning']);

export interface MainNotification {
  readonly message: string;
  readonly type: NotificationType;
  /** Milliseconds before the toast closes by itself, as the sender set it. */
  readonly duration?: number;
}

/**
 * A "notification" from the main process: an object with a string message; an unknown type is "info"; a
 * duration that is not a finite number of 0 or more is left out.
 */
export function readMainNotification(payload: unknown): MainNotification | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const message: unknown = Reflect.get(payload, 'message');
  if (typeof message !== 'string') return null;
  const type: unknown = Reflect.get(payload, 'type');
  const duration: unknown = Reflect.get(payload, 'duration');
  return {
    message,
    type: typeof type === 'string' && TYPES.has(type) ? (type as NotificationType) : 'info',
    ...(typeof duration === 'number' && Number.isFinite(duration) && duration >= 0 ? { duration } : {}),
  };
}
