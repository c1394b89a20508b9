import { MAX_REPORT_MESSAGE, isClipId, isRecord } from '@notion-orvane/core-shared';
import type { SupportReportKind } from '../backend/wire/support-wire.js';

export const KINDS: readonly SupportReportKind[] = ['problem', 'idea', 'other', 'clip'];
const KIND_SET: ReadonlySet<unknown> = new Set(KINDS);

/** A lower-case ASCII letter followed by 0 to 47 lower-case ASCII letters and "_". */
const LAST_ERROR_CODE = /^[a-z][a-z_]{0,47}$/;

/** A report as the user wrote it, validated. */
export interface SupportReportRequest {
  readonly kind: SupportReportKind;
  /** Trimmed, 1 to `MAX_REPORT_MESSAGE` code units. */
  readonly message: string;
  readonly clipId?: string;
  /** The user ticked the box to attach the clip's content. */
  readonly attachContent: boolean;
  readonly lastErrorCode?: string;
}

function isKind(value: unknown): value is SupportReportKind {
  return KIND_SET.has(value);
}

/** The payload of "support:send" as a request, or nothing when any field is off. */
export function parseSupportReportRequest(payload: unknown): SupportReportRequest | undefined {
  const fields = isRecord(payload) ? payload : {};
  const { kind, clipId, attachContent, lastErrorCode } = fields;
  const message = typeof fields.message === 'string' ? fields.message.trim() : '';
  if (!isKind(kind)) return undefined;
  if (message === '' || message.length > MAX_REPORT_MESSAGE) return undefined;
  if (clipId !== undefined && !isClipId(clipId)) return undefined;
  if (attachContent !== undefined && typeof attachContent !== 'boolean') return undefined;
  if (
    lastErrorCode !== undefined &&
    !(typeof lastErrorCode === 'string' && LAST_ERROR_CODE.test(lastErrorCode))
  )
    return undefined;
  return {
    kind,
    message,
    ...(clipId === undefined ? {} : { clipId }),
    attachContent: attachContent === true,
    ...(lastErrorCode === undefined ? {} : { lastErrorCode }),
  };
}
