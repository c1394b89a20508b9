/*
 * Holds the handlers and decision hooks given to a browser session so a test can fire them by
 * hand. Each setter stores a function in the closure, and the matching driving call fetches it
 * through `need` and runs it, so a hook must be set before it is driven. Setting a hook or scheme
 * again replaces the earlier one. The scheme registry beside it keeps a list of registrations in
 * call order, duplicates included.
 */
import type {
  BrowserSession,
  PermissionQuery,
  PermissionRequest,
  ReceivedResponse,
  SchemeHandler,
} from '../browser-session.js';
import type { SchemePrivileges, SchemeRegistry } from '../scheme-registry.js';

/** A browser session that keeps the hooks given to it, for tests to drive as the runtime would. */
export interface RecordingBrowserSession extends BrowserSession {
  readonly schemes: Map<string, SchemeHandler>;
  request(scheme: string, url: string): Promise<Response>;
  receive(response: ReceivedResponse): Record<string, string[]>;
  requestPermission(request: PermissionRequest): boolean;
  queryPermission(query: PermissionQuery): boolean;
}

export function createRecordingBrowserSession(): RecordingBrowserSession {
  const schemes = new Map<string, SchemeHandler>();
  let headersHook: ((response: ReceivedResponse) => Record<string, string[]>) | undefined;
  let requestHook: ((request: PermissionRequest) => boolean) | undefined;
  let queryHook: ((query: PermissionQuery) => boolean) | undefined;
  // Turns a hook that was not set into an error naming it, instead of a bare call on undefined.
  const need = <T>(hook: T | undefined, what: string): T => {
    if (hook === undefined) throw new Error(`no ${what} hook is set`);
    return hook;
  };
  return {
    schemes,
    handleScheme: (scheme, handler) => schemes.set(scheme, handler),
    onResponseHeaders: (hook) => (headersHook = hook),
    onPermissionRequest: (decide) => (requestHook = decide),
    onPermissionQuery: (decide) => (queryHook = decide),
    // The lookup happens before the handler runs, so an unknown scheme throws synchronously rather
    // than giving a rejected promise.
    request: (scheme, url) => need(schemes.get(scheme), `"${scheme}" scheme`)(url),
    receive: (response) => need(headersHook, 'response headers')(response),
    requestPermission: (request) => need(requestHook, 'permission request')(request),
    queryPermission: (query) => need(queryHook, 'permission query')(query),
  };
}

export interface RecordingSchemeRegistry extends SchemeRegistry {
  readonly registered: { scheme: string; privileges: SchemePrivileges }[];
}

export function createRecordingSchemeRegistry(): RecordingSchemeRegistry {
  const registered: { scheme: string; privileges: SchemePrivileges }[] = [];
  return { registered, registerPrivileged: (scheme, privileges) => registered.push({ scheme, privileges }) };
}
