// A toast: what the page's notifications hold and the toast stack shows.

export type NotificationType = 'success' | 'error' | 'warning' | 'info';

export interface NotificationAction {
  readonly label: string;
  readonly onClick: () => void;
}

export interface Notification {
  readonly id: string;
  readonly type: NotificationType;
  /** A text already in the page's language. */
  readonly message: string;
  readonly action?: NotificationAction;
}
