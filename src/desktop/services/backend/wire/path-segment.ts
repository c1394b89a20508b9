/** One id or value placed in a route path, percent-encoded so that it can never add a segment. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

/** A query string ("?a=1&b=2") of the defined values, in the given order; empty when there are none. */
export function queryString(values: Readonly<Record<string, string | number | boolean | undefined>>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined) params.append(name, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
