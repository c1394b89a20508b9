/*
 * Sets the compile-time contract between a page and its bridge script; it is all types, so nothing
 * here exists at run time. Requests answer with a promise, `send` is one-way, and subscriptions
 * take a callback and hand back the function that ends them. The generic channel methods accept
 * any channel name, while the grouped and flat methods fix the call to one task. Answers typed
 * `unknown` have to be narrowed by the page before use.
 */
import type { AuthSession } from '../auth/index.js';
import type { SendClipRequest, SendClipResult } from '../clips/index.js';
import type { EventChannel, InvokeChannel, SendChannel } from './channels.js';
import type { WindowMaterialInfo } from './window-material.js';

export type BridgeCallback = (...args: unknown[]) => void;
export type Unsubscribe = () => void;
/**
 * The compiler checks neither the number nor the types of the arguments, so a wrong call to a
 * method of this type still builds.
 */
type Call = (...args: unknown[]) => Promise<unknown>;
type NoArgs = () => Promise<unknown>;
/**
 * The tuple sets what the callback receives: `OnEvent<[AuthSession]>` passes one session,
 * `OnEvent<[]>` passes nothing, and the default leaves the arguments unknown.
 */
type OnEvent<A extends unknown[] = unknown[]> = (callback: (...args: A) => void) => Unsubscribe;

/** The one object a page gets from its bridge script. Answers are the handlers' result records. */
export interface DesktopApi {
  /**
   * `string & {}` keeps the known channel names from being absorbed into plain `string`, so
   * editors can still suggest them. It also means that a misspelled channel compiles.
   */
  invoke(channel: InvokeChannel | (string & {}), ...args: unknown[]): Promise<unknown>;
  send(channel: SendChannel | (string & {}), data?: unknown): void;
  /** Follows an event; the answer ends this subscription (the only way to under context isolation). */
  on(channel: EventChannel | (string & {}), callback: BridgeCallback): Unsubscribe;
  removeListener(channel: string, callback: BridgeCallback): void;
  off(channel: string, callback: BridgeCallback): void;
  removeAllListeners(channel: string): void;
  readonly windowMaterial: WindowMaterialInfo;
  /** The start state the main process handed over as the page began loading (`StartState`), or null. */
  startState(): Promise<unknown>;

  readonly auth: {
    getSession(): Promise<AuthSession>;
    login(provider: string): Promise<unknown>;
    cancelLogin: NoArgs;
    logout: NoArgs;
    onChanged: OnEvent<[AuthSession]>;
    onError: OnEvent;
  };
  readonly account: {
    get: NoArgs;
    setPreferences(preferences: unknown): Promise<unknown>;
    export: NoArgs;
    delete: NoArgs;
    /**
     * The callback gets no data, so a page that wants the changed account has to ask for it with
     * `get`.
     */
    onChanged: OnEvent<[]>;
  };
  readonly workspaces: {
    list: NoArgs;
    setDefault(workspaceId: string): Promise<unknown>;
    disconnect(workspaceId: string): Promise<unknown>;
    link: NoArgs;
  };
  readonly voice: { transcribe(request: unknown): Promise<unknown> };
  readonly templates: {
    list: NoArgs;
    save(request: unknown): Promise<unknown>;
    delete(id: string): Promise<unknown>;
  };
  readonly notion: {
    /**
     * `force` comes after the optional title, so a caller without a title passes `undefined` in
     * its place: `getPageStructure(id, undefined, true)`.
     */
    getPageStructure(pageId: string, pageTitle?: string, force?: boolean): Promise<unknown>;
    getDatabaseSchema(id: string): Promise<unknown>;
    getUploadLimits(workspaceId?: string): Promise<unknown>;
    onReconnectRequired: OnEvent<[]>;
  };
  readonly clips: {
    /**
     * A resolved promise does not mean the clip was sent: queued and failed clips are results too,
     * so callers read `ok` or `status`.
     */
    send(request: SendClipRequest): Promise<SendClipResult>;
    history(options?: unknown): Promise<unknown>;
    content(clipId: string): Promise<unknown>;
    deleteContent(clipId: string): Promise<unknown>;
    deleteAllContents: NoArgs;
    queue: NoArgs;
    retry(clipId: string): Promise<unknown>;
    retryAsNew(clipId: string): Promise<unknown>;
    remove(clipId: string): Promise<unknown>;
    processQueue: NoArgs;
    onChanged: OnEvent;
    onQueueChanged: OnEvent;
  };
  readonly support: { clipInfo(clipId: string): Promise<unknown>; send(report: unknown): Promise<unknown> };
  readonly network: { getStatus: NoArgs; onStatus: OnEvent };
  readonly shortcuts: {
    getGlobal: NoArgs;
    setGlobal(accelerator: string): Promise<unknown>;
    resetGlobal: NoArgs;
  };
  readonly updates: {
    getState: NoArgs;
    check: NoArgs;
    install: NoArgs;
    onAvailable: OnEvent;
    onProgress: OnEvent;
    onReady: OnEvent;
    onError: OnEvent;
    onState: OnEvent;
  };
  readonly file: { upload(data: unknown): Promise<unknown> };
  readonly focusMode: {
    getState: NoArgs;
    enable(page: unknown): Promise<unknown>;
    disable: NoArgs;
    quickSend: NoArgs;
    uploadFiles(files: unknown): Promise<unknown>;
    retry: NoArgs;
    showBubbleAfterIntro: NoArgs;
    setTargetPages(pages: unknown): Promise<unknown>;
    showMainWindow: NoArgs;
  };

  getConfig: NoArgs;
  saveConfig: Call;
  resetConfig: NoArgs;
  getPages: Call;
  getPageBlocks: Call;
  getPagesPaginated: Call;
  getRecentPagesPaginated: Call;
  validatePage: Call;
  getRecentPages: Call;
  getFavorites: NoArgs;
  toggleFavorite: Call;
  clearCache: NoArgs;
  parseContent: Call;
  getClipboard: NoArgs;
  setClipboard: Call;
  clearClipboard: NoArgs;
  getClipboardHistory: NoArgs;
  getStats: NoArgs;
  getStatsSummary: NoArgs;
  resetStats: NoArgs;
  openExternal: Call;
  minimizeWindow: NoArgs;
  maximizeWindow: NoArgs;
  closeWindow: NoArgs;
  togglePin: NoArgs;
  getPinState: NoArgs;
  setMinimalistSize: Call;
  setOpacity: Call;
  toggleMinimalistMode: Call;
  saveWindowPosition: NoArgs;
}
