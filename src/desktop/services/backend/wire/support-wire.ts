/** POST `SupportReportBody` → `SupportReportAnswer`. */
export const SUPPORT_REPORTS_PATH = '/api/support/reports';

import type { SupportReportKind } from '@notion-orvane/core-shared';

export type { SupportReportKind };

export interface SupportReportBody {
  readonly kind: SupportReportKind;
  /** Trimmed; 1 to `MAX_REPORT_MESSAGE` code units. */
  readonly message: string;
  readonly clipId?: string;
  /** The clip's content, only when the user asked to attach it. */
  readonly content?: unknown;
  readonly diagnostics: Readonly<Record<string, unknown>>;
}

export interface SupportReportAnswer {
  readonly reportId: string;
}
