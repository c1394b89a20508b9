/*
 * Puts a gate in front of a Notion API: each operation is wrapped so the gate runs anew on every
 * call, which lets a write of several requests stop between two of them.
 */
import type { BackendNotionApi } from '../../notion/backend-notion-api.js';

/** A Notion API whose every call first runs `check`; a failing check fails that call before it starts. */
export function sessionChecked(api: BackendNotionApi, check: () => void): BackendNotionApi {
  const checked =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      // Inside the async function, a throw here becomes a rejected promise, as a failed request
      // would.
      check();
      return operation(...args);
    };
  // Optional, so the key stays absent when the API lacks it.
  const { getUploadLimits } = api;
  return {
    workspaceId: api.workspaceId,
    search: checked(api.search),
    getPage: checked(api.getPage),
    getDatabase: checked(api.getDatabase),
    getDataSource: checked(api.getDataSource),
    queryDataSource: checked(api.queryDataSource),
    getBlockChildren: checked(api.getBlockChildren),
    uploadFile: checked(api.uploadFile),
    createPage: checked(api.createPage),
    updatePageProperties: checked(api.updatePageProperties),
    appendBlocks: checked(api.appendBlocks),
    ...(getUploadLimits === undefined ? {} : { getUploadLimits: checked(getUploadLimits) }),
  };
}
