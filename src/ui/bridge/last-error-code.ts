// The page's last error code, for diagnostics and reports: module state, empty at page load.

const ERROR_CODE = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

let lastErrorCode: string | null = null;

/** Keeps `value` when it reads as an error code; anything else leaves the code kept so far. */
export function recordLastErrorCode(value: unknown): void {
  if (typeof value === 'string' && ERROR_CODE.test(value)) lastErrorCode = value;
}

export function getLastErrorCode(): string | null {
  return lastErrorCode;
}

/** For tests: the state of a fresh page. */
export function resetLastErrorCode(): void {
  lastErrorCode = null;
}
