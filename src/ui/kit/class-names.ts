/** Class names joined by single spaces, empty and missing ones dropped. */
export function classNames(...names: readonly (string | false | null | undefined)[]): string {
  return names.filter((name): name is string => typeof name === 'string' && name !== '').join(' ');
}

/** The "data-testid" attribute of a control, only when a test id is given. */
export function testIdAttribute(testId: string | undefined): { 'data-testid'?: string } {
  return testId === undefined ? {} : { 'data-testid': testId };
}
