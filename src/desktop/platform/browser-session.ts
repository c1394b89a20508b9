/** Header names to their values, as the runtime gives a received response's headers. */
export type ResponseHeaders = Readonly<Record<string, readonly string[] | string>>;

export interface ReceivedResponse {
  readonly url: string;
  readonly headers: ResponseHeaders;
}

export interface PermissionRequest {
  readonly permission: string;
  /** The address of the page that asks. */
  readonly requestingUrl: string;
  /** The media kinds of a media request ("audio", "video"); empty for other permissions. */
  readonly mediaTypes: readonly string[];
}

export interface PermissionQuery {
  readonly permission: string;
  readonly requestingOrigin: string;
  readonly mediaType?: string;
}

/** A request on a custom scheme, answered with a fetch response. */
export type SchemeHandler = (requestUrl: string) => Promise<Response>;

/** The browser session every window shares: its scheme handlers, response headers and permissions. */
export interface BrowserSession {
  handleScheme(scheme: string, handler: SchemeHandler): void;
  /** Every response the session receives passes here; the answer is the headers it goes on with. */
  onResponseHeaders(hook: (response: ReceivedResponse) => Record<string, string[]>): void;
  onPermissionRequest(decide: (request: PermissionRequest) => boolean): void;
  onPermissionQuery(decide: (query: PermissionQuery) => boolean): void;
}
