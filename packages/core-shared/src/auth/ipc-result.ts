import type { ApiErrorCode } from '../errors/api-error-codes.js';

/** The answer of the newer message handlers: never a thrown error across the bridge. */
export type IpcResult<T = null, C extends string = ApiErrorCode> =
  { readonly ok: true; readonly data: T } | { readonly ok: false; readonly code: C };

export function ipcOk<T>(data: T): IpcResult<T, never> {
  return { ok: true, data };
}

/** A success that carries no data: `data` is null. */
export function ipcDone(): IpcResult<null, never> {
  return { ok: true, data: null };
}

export function ipcFail<C extends string>(code: C): IpcResult<never, C> {
  return { ok: false, code };
}
