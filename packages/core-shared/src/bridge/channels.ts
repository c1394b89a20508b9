// The three fixed allow-lists of the pages' bridge: request/reply, one-way and event channels.

export const INVOKE_CHANNEL_LIST = [
  // Sign-in and account
  'auth:get-session',
  'auth:login',
  'auth:cancel-login',
  'auth:logout',
  'account:get',
  'account:set-preferences',
  'account:export',
  'account:delete',
  'workspaces:list',
  'workspaces:set-default',
  'workspaces:disconnect',
  'workspaces:link',
  // Voice and templates
  'voice:transcribe',
  'templates:list',
  'templates:save',
  'templates:delete',
  // Application
  'open-external',
  'services-status',
  'network:get-status',
  'system:getLocale',
  'system:get-info',
  'app:get-start-state',
  'shortcuts:get-global',
  'shortcuts:set-global',
  'shortcuts:reset-global',
  // Updates
  'update:get-state',
  'update:check',
  'update:install',
  // Clipboard
  'clipboard:get',
  'clipboard:set',
  'clipboard:clear',
  'clipboard:get-history',
  // Preferences
  'config:get',
  'config:set',
  'config:save',
  'config:reset',
  // Notion reads
  'notion:get-pages',
  'notion:get-page-blocks',
  'notion:get-pages-paginated',
  'notion:get-recent-pages-paginated',
  'notion:get-page-structure',
  'notion:get-database-schema',
  'notion:get-upload-limits',
  'notion:get-recent-pages',
  'notion:invalidate-blocks-cache',
  'notion:clear-all-blocks-cache',
  'notion:get-search-index',
  'notion:extend-search-index',
  'notion:set-scope',
  // Pages
  'page:validate',
  'page:get-recent',
  'page:get-favorites',
  'page:toggle-favorite',
  'page:clear-cache',
  // Content
  'content:parse',
  // Statistics
  'stats:get',
  'stats:reset',
  'stats:get-summary',
  // Window
  'window-minimize',
  'window-maximize',
  'window-close',
  'window-toggle-pin',
  'window-get-pin-state',
  'window-set-minimalist-size',
  'window-set-opacity',
  'window-toggle-minimalist',
  'window-save-position',
  'window:show-main',
  // Files
  'file:upload',
  // Sections
  'sections:get',
  'sections:set',
  // Clips
  'clips:send',
  'clips:history',
  'clips:content-get',
  'clips:content-delete',
  'clips:content-delete-all',
  'clips:queue',
  'clips:queue-retry',
  'clips:queue-retry-new',
  'clips:queue-remove',
  'clips:queue-process',
  // Support
  'support:clip-info',
  'support:send',
  // Cache
  'cache:clear',
  'cache:clearNotionCache',
  // Focus mode
  'focus-mode:get-state',
  'focus-mode:enable',
  'focus-mode:disable',
  'focus-mode:quick-send',
  'focus-mode:upload-files',
  'focus-mode:retry',
  'focus-mode:show-bubble-after-intro',
  'focus-mode:set-target-pages',
  'focus-mode:change-page',
  // Bubble
  'bubble:expand-menu',
  'bubble:collapse',
  'bubble:get-layout',
  'bubble:state-change',
  'bubble:size-changed',
] as const;

/**
 * Names a page may send without waiting for an answer. The bridge's `send` throws for anything
 * else, even for a name that the request list holds, such as "clips:send".
 */
export const SEND_CHANNEL_LIST = [
  'bubble:drag-start',
  'bubble:drag-move',
  'bubble:drag-end',
  'bubble:set-hit-region',
] as const;

/**
 * Names a page may listen on. "bubble:state-change" and "bubble:size-changed" stand in the request
 * list as well; each direction is checked against its own list, so removing one entry leaves the
 * other direction working.
 */
export const EVENT_CHANNEL_LIST = [
  'auth:changed',
  'auth:error',
  'account:changed',
  'clipboard:changed',
  'config:changed',
  'pages:progress',
  'notification',
  'clips:changed',
  'clips:queue-changed',
  'notion:reconnect-required',
  'network:status',
  'focus-mode:enabled',
  'focus-mode:disabled',
  'focus-mode:clip-sent',
  'focus-mode:notification',
  'bubble:state-change',
  'bubble:size-changed',
  'bubble:drag-state',
  'update:available',
  'update:progress',
  'update:ready',
  'update:error',
  'update:state',
] as const;

/**
 * Each union is derived from its list: `as const` keeps the entries as literal types, so a name
 * added to a list widens the type and the runtime set together. The bridge test pins the size of
 * each set and has to change with them.
 */
export type InvokeChannel = (typeof INVOKE_CHANNEL_LIST)[number];
export type SendChannel = (typeof SEND_CHANNEL_LIST)[number];
export type EventChannel = (typeof EVENT_CHANNEL_LIST)[number];

/**
 * Typed as sets of `string`, so that `has` accepts a name that has not been checked yet. A name
 * listed twice would count once here.
 */
export const INVOKE_CHANNELS: ReadonlySet<string> = new Set(INVOKE_CHANNEL_LIST);
export const SEND_CHANNELS: ReadonlySet<string> = new Set(SEND_CHANNEL_LIST);
export const EVENT_CHANNELS: ReadonlySet<string> = new Set(EVENT_CHANNEL_LIST);

/**
 * Takes `unknown` because the page can pass any value at runtime, whatever the types say. The
 * match is exact: "config:get" passes, while "Config:get", a number or undefined gives false.
 */
export const isInvokeChannel = (channel: unknown): channel is InvokeChannel =>
  typeof channel === 'string' && INVOKE_CHANNELS.has(channel);
/**
 * True only for the one-way list: "bubble:drag-move" passes, "config:get" does not, although both
 * are known names.
 */
export const isSendChannel = (channel: unknown): channel is SendChannel =>
  typeof channel === 'string' && SEND_CHANNELS.has(channel);
/**
 * The bridge uses this to decide whether a subscription is registered or silently ignored, so an
 * event name left out of its list yields no error, only a callback that is not called.
 */
export const isEventChannel = (channel: unknown): channel is EventChannel =>
  typeof channel === 'string' && EVENT_CHANNELS.has(channel);

/** The error text of a call on a channel outside its list. */
export const channelNotAllowedMessage = (channel: unknown): string =>
  `IPC channel not allowed: ${String(channel)}`;
