import { isNetworkFailure, toBackendError } from '../../backend/backend-error.js';
import type { BackendNotionApi } from '../../notion/backend-notion-api.js';
import { ClipNotOpenError, ClipWriteError } from './clip-write-errors.js';

/** One attempt's content writes. Content may be in Notion when `succeeded` is above 0 or `uncertain` holds. */
export interface ClipWriteState {
  /** A content write may have started under this clip id (in this attempt or an earlier one). */
  attempted: boolean;
  succeeded: number;
  /** No answer says whether a write took effect. */
  uncertain: boolean;
}

export interface ClipWriteTracking {
  /** Awaited once, before the attempt's first content write starts. */
  readonly beforeFirstWrite?: () => Promise<void>;
}

export function newClipWriteState(attempted = false): ClipWriteState {
  return { attempted, succeeded: 0, uncertain: false };
}

/** Whether a failed write may still have taken effect: no answer, or a server failure behind the proxy. */
function mayHaveTakenEffect(error: unknown): boolean {
  return isNetworkFailure(error) || toBackendError(error).status >= 500;
}

/** A closed server clip becomes a `ClipNotOpenError`; every other failure stays as it is. */
function withClipState(error: unknown): unknown {
  if (error instanceof ClipNotOpenError) return error;
  const { code, status } = toBackendError(error);
  return code === 'clip_not_open' && status === 409 ? new ClipNotOpenError({ cause: error }) : error;
}

/**
 * The Notion API of one attempt with its content writes (pages created, blocks appended, properties set)
 * counted into `state`. A failed write becomes a `ClipWriteError` saying whether it may have taken effect;
 * any call refused because the clip is closed fails with `ClipNotOpenError`.
 */
export function trackClipWrites(
  api: BackendNotionApi,
  state: ClipWriteState,
  tracking: ClipWriteTracking = {},
): BackendNotionApi {
  let firstWrite: Promise<void> | undefined;
  const write = async <T>(run: () => Promise<T>): Promise<T> => {
    firstWrite ??= (tracking.beforeFirstWrite ?? (() => Promise.resolve()))();
    await firstWrite;
    state.attempted = true;
    let answer: T;
    try {
      answer = await run();
    } catch (error) {
      const uncertain = mayHaveTakenEffect(error);
      if (uncertain) state.uncertain = true;
      throw new ClipWriteError(withClipState(error), uncertain);
    }
    state.succeeded += 1;
    return answer;
  };
  const call = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      throw withClipState(error);
    }
  };
  return {
    ...api,
    search: (...args) => call(() => api.search(...args)),
    getPage: (...args) => call(() => api.getPage(...args)),
    getDatabase: (...args) => call(() => api.getDatabase(...args)),
    getDataSource: (...args) => call(() => api.getDataSource(...args)),
    queryDataSource: (...args) => call(() => api.queryDataSource(...args)),
    getBlockChildren: (...args) => call(() => api.getBlockChildren(...args)),
    uploadFile: (...args) => call(() => api.uploadFile(...args)),
    createPage: (...args) => write(() => api.createPage(...args)),
    updatePageProperties: (...args) => write(() => api.updatePageProperties(...args)),
    appendBlocks: (...args) => write(() => api.appendBlocks(...args)),
  };
}
