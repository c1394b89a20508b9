import { ipcFail, ipcOk, isClipId, isRecord, type IpcResult } from '@notion-orvane/core-shared';
import type { RequestHandler } from '../platform/messages.js';
import { toBackendError } from '../services/backend/backend-error.js';
import { parseSupportReportRequest } from '../services/support/support-report-request.js';
import type {
  ClipReportInfo,
  SupportReporter,
  SupportReportResult,
} from '../services/support/support-reporter.js';

export const SUPPORT_CLIP_INFO_CHANNEL = 'support:clip-info';
export const SUPPORT_SEND_CHANNEL = 'support:send';

export interface SupportIpcDeps {
  /** Registers a request handler behind the message guard (its `secureHandle`). */
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
  readonly support: SupportReporter;
}

/** The payload's own `clipId`, read only from a payload that is a record. */
function clipIdOf(payload: unknown): unknown {
  return isRecord(payload) && Object.hasOwn(payload, 'clipId') ? payload.clipId : undefined;
}

/**
 * "support:clip-info" and "support:send". A failure to read the queue answers "support:clip-info" with
 * "unknown_error" (the page then takes the content as unavailable); "support:send" answers every failure with
 * its code. Neither throws across the bridge.
 */
export function registerSupportIPC({ secureHandle, support }: SupportIpcDeps): void {
  secureHandle(SUPPORT_CLIP_INFO_CHANNEL, async (_message, payload): Promise<IpcResult<ClipReportInfo>> => {
    const clipId = clipIdOf(payload);
    if (!isClipId(clipId)) return ipcFail('invalid_request');
    try {
      return ipcOk(await support.info(clipId));
    } catch {
      return ipcFail('unknown_error');
    }
  });

  secureHandle(SUPPORT_SEND_CHANNEL, async (_message, payload): Promise<IpcResult<SupportReportResult>> => {
    const request = parseSupportReportRequest(payload);
    if (request === undefined) return ipcFail('invalid_request');
    try {
      return ipcOk(await support.send(request));
    } catch (error) {
      return ipcFail(toBackendError(error).code);
    }
  });
}
