import type { NotificationType } from '../../kit';

const TYPES: ReadonlySet<string> = new Set(['error', 'success', 'warning']);

export interface MainNotification {
  readonly message: string;
  readonly type: NotificationType;
}

/** A "notification" from the main process: an object with a string message; an unknown type is "info". */
export function readMainNotification(payload: unknown): MainNotification | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const message: unknown = Reflect.get(payload, 'message');
  if (typeof message !== 'string') return null;
  const type: unknown = Reflect.get(payload, 'type');
  return { message, type: typeof type === 'string' && TYPES.has(type) ? (type as NotificationType) : 'info' };
}
