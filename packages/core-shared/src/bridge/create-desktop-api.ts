/*
 * Builds the API object that pages use to talk to the application, on top of a transport supplied
 * by the caller. Requests and one-way messages are checked against their allow-list and then
 * forwarded. Events take the opposite path: one dispatcher per channel receives the message, drops
 * the event object and calls the page callbacks held for that channel. Subscription state lives in
 * two maps private to each created API, and the finished object is frozen before it is returned.
 */
import { channelNotAllowedMessage, isEventChannel, isInvokeChannel, isSendChannel } from './channels.js';
import type { BridgeCallback, DesktopApi, Unsubscribe } from './desktop-api.js';
import { windowMaterialFromArgs } from './window-material.js';

/** A listener on the message channel: the message event first, then the sender's arguments. */
export type ChannelListener = (event: unknown, ...args: unknown[]) => void;

/** The message channel as the bridge sees it: the runtime's in a window, a test binding in the browser tests. */
export interface BridgeTransport {
  /**
   * The arguments travel as one array, so an empty array means a call without arguments.
   */
  invoke(channel: string, args: readonly unknown[]): Promise<unknown>;
  send(channel: string, data: unknown): void;
  on(channel: string, listener: ChannelListener): void;
  /**
   * Must be given the same function that `on` received; the bridge keeps its dispatchers for this
   * reason.
   */
  removeListener(channel: string, listener: ChannelListener): void;
  /** The page process's launch arguments. */
  readonly argv: readonly string[];
  /**
   * The answer of the start-state request ("app:get-start-state") that the bridge script sent as it ran, so
   * that it travels while the page loads; it never fails (null in place of an error).
   */
  readonly startState: Promise<unknown>;
  /** Where a page callback's failure is reported. */
  logError(line: string, error: unknown): void;
}

/**
 * The page's `desktopAPI` over a transport. Only the three allow-lists pass; each event channel has at most
 * one listener on the transport whatever the number of page callbacks, and callbacks never see the event.
 */
export function createDesktopApi(transport: BridgeTransport): DesktopApi {
  // Page callbacks by channel. This map and `dispatchers` hold the same keys: `on` fills both and
  // `dropChannel` empties both, and a non-empty set means the transport has a listener.
  const listeners = new Map<string, Set<BridgeCallback>>();
  const dispatchers = new Map<string, ChannelListener>();

  // A refused channel gives a rejected promise instead of a synchronous throw, so callers handle
  // it the same way as a failed request.
  const invoke = (channel: string, ...args: unknown[]): Promise<unknown> => {
    if (!isInvokeChannel(channel)) return Promise.reject(new Error(channelNotAllowedMessage(channel)));
    return transport.invoke(channel, args);
  };

  // Has no promise to report through, so a refused channel throws to the caller directly.
  const send = (channel: string, data?: unknown): void => {
    if (!isSendChannel(channel)) throw new Error(channelNotAllowedMessage(channel));
    transport.send(channel, data);
  };

  // The page's callback reaches the bridge as a new proxy at every call under context isolation, so
  // `removeListener` from the page never finds it: the answer of `on` is what ends a subscription.
  const on = (channel: string, callback: BridgeCallback): Unsubscribe => {
    // An unlisted channel or a non-function is ignored without an error, and the caller still gets
    // a function it can call.
    if (!isEventChannel(channel) || typeof callback !== 'function') return () => undefined;
    let callbacks = listeners.get(channel);
    if (callbacks === undefined) {
      const current = new Set<BridgeCallback>();
      // Closes over this one set instead of looking it up by channel. Once the channel is dropped,
      // a later `on` creates a new set and a new dispatcher, and the two are not mixed.
      const dispatcher: ChannelListener = (_event, ...args) => {
        // Iterates a copy because a callback may subscribe or unsubscribe while it runs; a live
        // set would also visit entries added during the loop, so a callback that keeps adding new
        // ones could prolong it without end.
        for (const each of [...current]) {
          // The try block sits inside the loop so that one failing callback is logged and the rest
          // still run.
          try {
            each(...args);
          } catch (error) {
            transport.logError(`[bridge] a listener of "${channel}" failed`, error);
          }
        }
      };
      listeners.set(channel, current);
      dispatchers.set(channel, dispatcher);
      transport.on(channel, dispatcher);
      callbacks = current;
    }
    // A set holds a function once, so subscribing the same function twice leaves one entry, and a
    // single removal ends it.
    callbacks.add(callback);
    // Removes by the reference the bridge itself received, which is sure to match the stored
    // entry. A second call finds nothing left to delete and does no harm.
    return () => {
      removeListener(channel, callback);
    };
  };

  // Hands the transport the dispatcher, the only function it knows for this channel. For a channel
  // without subscriptions the lookup is undefined and the deletes have no effect.
  const dropChannel = (channel: string): void => {
    const dispatcher = dispatchers.get(channel);
    if (dispatcher !== undefined) transport.removeListener(channel, dispatcher);
    listeners.delete(channel);
    dispatchers.delete(channel);
  };

  // Removing the last callback also releases the transport listener. With callbacks A and B,
  // removing A changes only the set; removing B then drops the channel.
  const removeListener = (channel: string, callback: BridgeCallback): void => {
    const callbacks = listeners.get(channel);
    if (callbacks === undefined) return;
    callbacks.delete(callback);
    if (callbacks.size === 0) dropChannel(channel);
  };

  const removeAllListeners = (channel: string): void => {
    if (isEventChannel(channel)) dropChannel(channel);
  };

  // Fixes the channel now and takes the callback later, which turns a channel name into a method
  // such as `onReady`. It goes through `on`, so the allow-list and the unsubscribe function apply
  // here too.
  const subscribe =
    (channel: string) =>
    (callback: BridgeCallback): Unsubscribe =>
      on(channel, callback);
  // A method that passes at most its one argument (none when it is not given).
  const one =
    (channel: string) =>
    (value?: unknown): Promise<unknown> =>
      value === undefined ? invoke(channel) : invoke(channel, value);
  // The returned function declares no parameters, so anything a page passes, such as the event of
  // a click handler, is not forwarded.
  const none = (channel: string) => (): Promise<unknown> => invoke(channel);

  // Named methods are thin wrappers over the checked functions above, so a mistyped channel here
  // is refused at call time. Some wrap their arguments in an object with named fields, others pass
  // the value bare; the tests pin several of these shapes. The casts narrow the type only and do
  // not check the answer.
  const api: DesktopApi = {
    invoke,
    send,
    on,
    removeListener,
    off: removeListener,
    removeAllListeners,
    windowMaterial: windowMaterialFromArgs(transport.argv),
    // Returns the transport's existing promise, so repeated calls share one answer and send no
    // further request.
    startState: () => transport.startState,
    auth: {
      getSession: none('auth:get-session') as DesktopApi['auth']['getSession'],
      login: (provider) => invoke('auth:login', { provider }),
      cancelLogin: none('auth:cancel-login'),
      logout: none('auth:logout'),
      onChanged: subscribe('auth:changed') as DesktopApi['auth']['onChanged'],
      onError: subscribe('auth:error'),
    },
    account: {
      get: none('account:get'),
      setPreferences: (preferences) => invoke('account:set-preferences', preferences),
      export: none('account:export'),
      // The confirmation is added here and is not a parameter: calling this method already counts
      // as confirmed, so any question to the user has to come before it.
      delete: () => invoke('account:delete', { confirm: true }),
      onChanged: subscribe('account:changed'),
    },
    workspaces: {
      list: none('workspaces:list'),
      setDefault: (workspaceId) => invoke('workspaces:set-default', { workspaceId }),
      disconnect: (workspaceId) => invoke('workspaces:disconnect', { workspaceId }),
      link: none('workspaces:link'),
    },
    voice: { transcribe: (request) => invoke('voice:transcribe', request) },
    templates: {
      list: none('templates:list'),
      save: (request) => invoke('templates:save', request),
      delete: (id) => invoke('templates:delete', { id }),
    },
    notion: {
      getPageStructure: (pageId, pageTitle, force) =>
        invoke('notion:get-page-structure', { pageId, pageTitle, force }),
      getDatabaseSchema: (id) => invoke('notion:get-database-schema', { id }),
      // Leaves the field out entirely when no workspace is given: `getUploadLimits()` sends `{}`,
      // and `getUploadLimits('ws1')` sends `{ workspaceId: 'ws1' }`.
      getUploadLimits: (workspaceId) =>
        invoke('notion:get-upload-limits', workspaceId === undefined ? {} : { workspaceId }),
      onReconnectRequired: subscribe('notion:reconnect-required'),
    },
    clips: {
      send: (request) => invoke('clips:send', request) as ReturnType<DesktopApi['clips']['send']>,
      // Sends an empty object when no options are given, so the payload is an object in that case
      // too.
      history: (options) => invoke('clips:history', options ?? {}),
      content: (clipId) => invoke('clips:content-get', { clipId }),
      deleteContent: (clipId) => invoke('clips:content-delete', { clipId }),
      deleteAllContents: none('clips:content-delete-all'),
      queue: none('clips:queue'),
      retry: (clipId) => invoke('clips:queue-retry', { clipId }),
      retryAsNew: (clipId) => invoke('clips:queue-retry-new', { clipId }),
      remove: (clipId) => invoke('clips:queue-remove', { clipId }),
      processQueue: none('clips:queue-process'),
      onChanged: subscribe('clips:changed'),
      onQueueChanged: subscribe('clips:queue-changed'),
    },
    support: {
      clipInfo: (clipId) => invoke('support:clip-info', { clipId }),
      send: (report) => invoke('support:send', report),
    },
    network: { getStatus: none('network:get-status'), onStatus: subscribe('network:status') },
    shortcuts: {
      getGlobal: none('shortcuts:get-global'),
      // Passes the accelerator as a bare value, not inside an object like the ids of the clip
      // methods.
      setGlobal: (accelerator) => invoke('shortcuts:set-global', accelerator),
      resetGlobal: none('shortcuts:reset-global'),
    },
    updates: {
      getState: none('update:get-state'),
      check: none('update:check'),
      install: none('update:install'),
      onAvailable: subscribe('update:available'),
      onProgress: subscribe('update:progress'),
      onReady: subscribe('update:ready'),
      onError: subscribe('update:error'),
      onState: subscribe('update:state'),
    },
    file: { upload: (data) => invoke('file:upload', data) },
    focusMode: {
      getState: none('focus-mode:get-state'),
      enable: (page) => invoke('focus-mode:enable', page),
      disable: none('focus-mode:disable'),
      quickSend: none('focus-mode:quick-send'),
      uploadFiles: (files) => invoke('focus-mode:upload-files', files),
      retry: none('focus-mode:retry'),
      showBubbleAfterIntro: none('focus-mode:show-bubble-after-intro'),
      setTargetPages: (pages) => invoke('focus-mode:set-target-pages', pages),
      showMainWindow: none('window:show-main'),
    },
    getConfig: none('config:get'),
    saveConfig: one('config:save'),
    resetConfig: none('config:reset'),
    getPages: one('notion:get-pages'),
    getPageBlocks: one('notion:get-page-blocks'),
    getPagesPaginated: one('notion:get-pages-paginated'),
    getRecentPagesPaginated: one('notion:get-recent-pages-paginated'),
    validatePage: one('page:validate'),
    getRecentPages: one('page:get-recent'),
    getFavorites: none('page:get-favorites'),
    toggleFavorite: one('page:toggle-favorite'),
    clearCache: none('page:clear-cache'),
    parseContent: one('content:parse'),
    getClipboard: none('clipboard:get'),
    setClipboard: one('clipboard:set'),
    clearClipboard: none('clipboard:clear'),
    getClipboardHistory: none('clipboard:get-history'),
    getStats: none('stats:get'),
    getStatsSummary: none('stats:get-summary'),
    resetStats: none('stats:reset'),
    openExternal: one('open-external'),
    minimizeWindow: none('window-minimize'),
    maximizeWindow: none('window-maximize'),
    closeWindow: none('window-close'),
    togglePin: none('window-toggle-pin'),
    getPinState: none('window-get-pin-state'),
    setMinimalistSize: one('window-set-minimalist-size'),
    setOpacity: one('window-set-opacity'),
    toggleMinimalistMode: one('window-toggle-minimalist'),
    saveWindowPosition: none('window-save-position'),
  };
  // Freezing stops a page from replacing a method or a group. The subscription maps are held in
  // the closure and stay changeable, so `on` and `removeListener` keep working.
  return deepFreeze(api);
}

/**
 * Freezes nested objects before their parent and returns the same object. Functions are skipped by
 * the `typeof` test, so methods can't be reassigned but are not frozen themselves. The value must
 * contain no cycle, since the recursion keeps no record of objects already visited.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const member of Object.values(value)) {
    if (typeof member === 'object' && member !== null) deepFreeze(member as object);
  }
  return Object.freeze(value);
}
