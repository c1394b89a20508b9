import {
  MAX_REPORT_MESSAGE,
  SUPPORT_REPORT_KINDS,
  isClipId,
  isRecord,
  isReportableErrorCode,
  type SupportReportKind,
} from '@notion-orvane/core-shared';

export const KINDS: readonly SupportReportKind[] = SUPPORT_REPORT_KINDS;
const KIND_SET: ReadonlySet<unknown> = new Set(KINDS);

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
  if (lastErrorCode !== undefined && !isReportableErrorCode(lastErrorCode)) return undefined;
  return {
    kind,
    message,
    ...(clipId === undefined ? {} : { clipId }),
    attachContent: attachContent === true,
    ...(lastErrorCode === undefined ? {} : { lastErrorCode }),
  };
}
