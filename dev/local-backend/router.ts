import type { HttpMethod } from '../../src/desktop/platform/http.js';
import type { RouteContext } from './route-context.js';

export type Reply =
  | { readonly kind: 'data'; readonly status: number; readonly data: unknown }
  | { readonly kind: 'empty' }
  | { readonly kind: 'redirect'; readonly location: string };

export const data = (value: unknown, status = 200): Reply => ({ kind: 'data', status, data: value });
export const empty = (): Reply => ({ kind: 'empty' });
export const redirect = (location: string): Reply => ({ kind: 'redirect', location });

/** Bodies of JSON routes: room for Notion writes a little over Notion's own request limit. */
export const JSON_BODY_LIMIT = 8 * 1024 * 1024;

export interface Route {
  readonly method: HttpMethod;
  /** Segments starting with ":" are parameters. */
  readonly pattern: string;
  /** Largest body read; a larger one is answered "payload_too_large" (413). */
  readonly maxBodyBytes?: number;
  readonly handle: (context: RouteContext) => Reply | Promise<Reply>;
}

export interface RouteMatch {
  readonly route: Route;
  readonly key: string;
  readonly params: Readonly<Record<string, string>>;
}

export function routeKey(route: Route): string {
  return `${route.method} ${route.pattern}`;
}

/** The route of a request and its decoded parameters; a parameter that does not decode matches nothing. */
export function matchRoute(routes: readonly Route[], method: string, path: string): RouteMatch | null {
  const segments = path.split('/');
  for (const route of routes) {
    if (route.method !== method) continue;
    const pattern = route.pattern.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = Object.create(null) as Record<string, string>;
    let matched = true;
    for (let index = 0; index < pattern.length && matched; index++) {
      const want = pattern[index] ?? '';
      const got = segments[index] ?? '';
      if (want.startsWith(':')) {
        const value = decodeSegment(got);
        if (value === null || value === '') matched = false;
        else params[want.slice(1)] = value;
      } else if (want !== got) {
        matched = false;
      }
    }
    if (matched) return { route, key: routeKey(route), params };
  }
  return null;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
