/** Where the updater is. */
export const UPDATE_STATUSES = ['disabled', 'idle', 'checking', 'downloading', 'ready', 'error'] as const;

export type UpdateStatus = (typeof UPDATE_STATUSES)[number];

/** Why automatic updates are off for this run. */
export const UPDATE_DISABLED_REASONS = [
  'development',
  'not-configured',
  'insecure-url',
  'invalid-update-keys',
  'unsupported-package',
] as const;

export type UpdateDisabledReason = (typeof UPDATE_DISABLED_REASONS)[number];

/** The updater's state as every window reads and follows it. */
export interface UpdateState {
  readonly status: UpdateStatus;
  /** The version found, downloading or downloaded; it stays after a failed download. */
  readonly version: string | null;
  /** Whole download percent 0..100; null when no download is under way or ready. */
  readonly percent: number | null;
  /** The last failure's message (first line, at most 200 characters). */
  readonly error: string | null;
  /** Only with "disabled". */
  readonly disabledReason: UpdateDisabledReason | null;
  /** When a check last reached the update server, in milliseconds since the epoch. */
  readonly checkedAt: number | null;
}

/** Requests of the pages. */
export const UPDATE_GET_STATE_CHANNEL = 'update:get-state';
export const UPDATE_CHECK_CHANNEL = 'update:check';
export const UPDATE_INSTALL_CHANNEL = 'update:install';

/** Events to every window. */
export const UPDATE_EVENT_CHANNELS = [
  'update:available',
  'update:progress',
  'update:ready',
  'update:error',
  'update:state',
] as const;

export type UpdateEventChannel = (typeof UPDATE_EVENT_CHANNELS)[number];

export interface UpdateVersionEvent {
  readonly version: string;
}

export interface UpdateProgressEvent {
  readonly version: string | null;
  readonly percent: number;
  readonly transferred: number;
  readonly total: number;
  readonly bytesPerSecond: number;
}

export interface UpdateErrorEvent {
  readonly message: string;
}

/** What each event carries. */
export interface UpdateEventPayloads {
  readonly 'update:available': UpdateVersionEvent;
  readonly 'update:progress': UpdateProgressEvent;
  readonly 'update:ready': UpdateVersionEvent;
  readonly 'update:error': UpdateErrorEvent;
  readonly 'update:state': UpdateState;
}

/** The answer of "update:install". */
export interface UpdateInstallAnswer {
  readonly success: boolean;
}
