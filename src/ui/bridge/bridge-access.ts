// How page modules reach the main process: one bridge, and calls that never throw.
import { ipcFail, type DesktopApi, type IpcResult } from '@notion-orvane/core-shared';

/** The page's `desktopAPI`, or nothing outside the desktop shell. */
export function getBridge(): DesktopApi | undefined {
  if (typeof window === 'undefined') return undefined;
  const bridge: unknown = Reflect.get(window, 'desktopAPI');
  return typeof bridge === 'object' && bridge !== null ? (bridge as DesktopApi) : undefined;
}

export function getAuthBridge(): DesktopApi['auth'] | undefined {
  const auth: unknown = getBridge()?.auth;
  return typeof auth === 'object' && auth !== null ? (auth as DesktopApi['auth']) : undefined;
}

const UNKNOWN_ERROR = ipcFail('unknown_error');

function isIpcResult(value: unknown): value is IpcResult<unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const { ok, code } = value as { ok?: unknown; code?: unknown };
  return ok === true || (ok === false && typeof code === 'string');
}

/**
 * Makes one bridge call. A missing call, a throw, a rejection or an answer that is not a result record all
 * give "unknown_error".
 */
export async function callBridge<T = unknown>(
  call?: (() => Promise<unknown> | undefined) | null,
): Promise<IpcResult<T, string>> {
  if (typeof call !== 'function') return UNKNOWN_ERROR;
  try {
    const answer = await call();
    return isIpcResult(answer) ? (answer as IpcResult<T, string>) : UNKNOWN_ERROR;
  } catch {
    return UNKNOWN_ERROR;
  }
}
