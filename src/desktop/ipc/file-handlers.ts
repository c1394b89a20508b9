import {
  MAX_UPLOAD_BYTES,
  isNotionId,
  type ClipDestination,
  type SendClipResult,
} from '@notion-orvane/core-shared';
import { filesRequest } from '../focus-mode/files-request.js';
import { sanitizeFileName } from '../security/file-name.js';
import { toUploadBuffer } from '../security/upload-buffer.js';
import type { ClipSenderPort } from './clips-handlers.js';
import type { MessageGuard } from './message-guard.js';

export const FILE_UPLOAD_CHANNEL = 'file:upload';
export const FILE_TOO_LARGE_ERROR = `File missing or larger than ${String(MAX_UPLOAD_BYTES / (1024 * 1024))} MB`;
export const PAGE_ID_REQUIRED_ERROR = 'Page ID is required for file upload';

export interface FileHandlerDeps {
  readonly sender: ClipSenderPort;
  /** The workspace the pages are reading, or nothing. */
  readonly workspaceId: () => string | null | undefined;
  /** The shell's refresh after each send. */
  readonly afterSend: (result: SendClipResult) => void;
}

export type FileUploadAnswer =
  | { readonly success: boolean; readonly error?: string; readonly result: SendClipResult }
  | { readonly success: false; readonly error: string };

/**
 * "file:upload": one file, as bytes only (a window never hands the main process a path), sent as a
 * files-only clip to the end of a page or right after one of its headings.
 */
export function setupFileIPC(guard: Pick<MessageGuard, 'secureHandle'>, deps: FileHandlerDeps): void {
  guard.secureHandle(FILE_UPLOAD_CHANNEL, (_message, payload) => uploadFile(deps, payload));
}

async function uploadFile(deps: FileHandlerDeps, payload: unknown): Promise<FileUploadAnswer> {
  const field = (name: string): unknown =>
    typeof payload === 'object' && payload !== null && Object.hasOwn(payload, name)
      ? (payload as Record<string, unknown>)[name]
      : undefined;

  const buffer = toUploadBuffer(field('fileBuffer'));
  if (buffer === null) return { success: false, error: FILE_TOO_LARGE_ERROR };
  const pageId = field('pageId');
  if (!isNotionId(pageId)) return { success: false, error: PAGE_ID_REQUIRED_ERROR };
  const afterBlockId = field('afterBlockId');
  const destination: ClipDestination = isNotionId(afterBlockId)
    ? { kind: 'section', pageId, headingId: afterBlockId, mode: 'after-heading' }
    : { kind: 'page', pageId };

  const request = filesRequest(
    [{ name: sanitizeFileName(field('fileName')), buffer }],
    [destination],
    deps.workspaceId() ?? undefined,
  );
  if (request === undefined) return { success: false, error: 'invalid_request' };
  let result: SendClipResult;
  try {
    result = await deps.sender.send(request);
  } catch {
    // A failure of the queue store is answered, never thrown to the page.
    return { success: false, error: 'unknown_error' };
  }
  deps.afterSend(result);
  return result.error === undefined
    ? { success: result.ok, result }
    : { success: result.ok, error: result.error, result };
}
