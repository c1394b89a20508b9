/*
 * Adapts a runtime session to the browser session port: runtime callbacks are reduced to plain
 * records, and the port's answers are handed back as the runtime expects them.
 */
import { session, type Session } from 'electron';
import type { BrowserSession } from '../browser-session.js';

export function electronBrowserSession(session: Session): BrowserSession {
  return {
    handleScheme(scheme, handler) {
      session.protocol.handle(scheme, (request) => handler(request.url));
    },
    onResponseHeaders(hook) {
      session.webRequest.onHeadersReceived((details, callback) => {
        // The hook's answer replaces the response's headers as a whole, so a hook must return
        // those it wants kept as well as those it adds.
        callback({ responseHeaders: hook({ url: details.url, headers: details.responseHeaders ?? {} }) });
      });
    },
    onPermissionRequest(decide) {
      session.setPermissionRequestHandler((_contents, permission, callback, details) => {
        const mediaTypes = 'mediaTypes' in details ? (details.mediaTypes ?? []) : [];
        callback(decide({ permission, requestingUrl: details.requestingUrl, mediaTypes }));
      });
    },
    onPermissionQuery(decide) {
      session.setPermissionCheckHandler((_contents, permission, requestingOrigin, details) =>
        decide({
          permission,
          requestingOrigin,
          ...(details.mediaType === undefined ? {} : { mediaType: details.mediaType }),
        }),
      );
    },
  };
}

/** The session every window of the program shares; reachable once the runtime is ready. */
export function electronDefaultSession(): BrowserSession {
  // This is the imported `session`, not the parameter of that name above; its default session is
  // read on each call.
  return electronBrowserSession(session.defaultSession);
}
