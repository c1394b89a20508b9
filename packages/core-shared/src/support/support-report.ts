// What a page sends with "support:send".

export const SUPPORT_REPORT_KINDS = ['problem', 'idea', 'other', 'clip'] as const;

export type SupportReportKind = (typeof SUPPORT_REPORT_KINDS)[number];

/** The payload of "support:send". */
export interface SupportReportPayload {
  readonly kind: SupportReportKind;
  /** Trimmed; 1 to `MAX_REPORT_MESSAGE` code units. */
  readonly message: string;
  readonly clipId?: string;
  /** The user ticked the box to attach the clip's content. */
  readonly attachContent?: boolean;
  /** Only a code that `isReportableErrorCode` takes. */
  readonly lastErrorCode?: string;
}

/** A lower-case ASCII letter followed by 0 to 47 lower-case ASCII letters and "_". */
const REPORTABLE_ERROR_CODE = /^[a-z][a-z_]{0,47}$/;

/** The last error codes a report may carry. */
export function isReportableErrorCode(value: unknown): value is string {
  return typeof value === 'string' && REPORTABLE_ERROR_CODE.test(value);
}
