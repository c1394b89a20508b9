/** The JSON text of an outside value, or nothing when it has none (a cycle, a big integer, a bare function). */
export function jsonText(value: unknown): string | undefined {
  try {
    const json: unknown = JSON.stringify(value);
    return typeof json === 'string' ? json : undefined;
  } catch {
    return undefined;
  }
}
