/** Class names joined by single spaces, empty ones left out. */
export function classList(...names: readonly (string | false | null | undefined)[]): string {
  return names.filter((name): name is string => typeof name === 'string' && name !== '').join(' ');
}
