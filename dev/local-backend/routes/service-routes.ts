/*
 * Answers a health probe and takes in two kinds of client posts, formatting insights and support
 * reports. Both post handlers check the untyped JSON body field by field, throw a 400
 * `invalid_request` at the first mismatch, and only then append to lists in the shared
 * `context.state`, so a refused request stores nothing.
 */
import { randomUUID } from 'node:crypto';
import { MAX_REPORT_MESSAGE, isRecord } from '@notion-orvane/core-shared';
import {
  HEALTH_PATH,
  INSIGHTS_PATH,
  SUPPORT_REPORTS_PATH,
  type SupportReportKind,
} from '../../../src/desktop/services/backend/wire/index.js';
import { LocalApiError } from '../local-api-error.js';
import { data, empty, type Route } from '../router.js';

/**
 * Typed as a set of plain strings so that `has` accepts unchecked input, while the constructor's
 * type argument still holds the literals to `SupportReportKind`.
 */
const REPORT_KINDS: ReadonlySet<string> = new Set<SupportReportKind>(['problem', 'idea', 'other', 'clip']);

export const serviceRoutes: readonly Route[] = [
  { method: 'GET', pattern: HEALTH_PATH, handle: () => data({ status: 'ok' }) },
  {
    method: 'POST',
    pattern: INSIGHTS_PATH,
    handle: (context) => {
      const account = context.account();
      const body = context.json();
      if (
        !isRecord(body) ||
        typeof body.clipId !== 'string' ||
        (body.client !== 'desktop' && body.client !== 'extension') ||
        !isRecord(body.insight)
      ) {
        throw new LocalApiError('invalid_request', 400);
      }
      // Kept only with the account's consent; answered alike either way.
      if (account.preferences.formattingInsights) {
        context.state.insights.push({
          userId: account.user.id,
          clipId: body.clipId,
          client: body.client,
          insight: body.insight,
        });
      }
      return empty();
    },
  },
  {
    method: 'POST',
    pattern: SUPPORT_REPORTS_PATH,
    handle: (context) => {
      const userId = context.userId();
      const body = context.json();
      if (!isRecord(body) || typeof body.kind !== 'string' || !REPORT_KINDS.has(body.kind)) {
        throw new LocalApiError('invalid_request', 400);
      }
      // Trimming comes before both length checks: a message of spaces alone counts as empty and is
      // refused, and surrounding blanks don't count towards the maximum. The trimmed text is what
      // gets stored.
      const message = typeof body.message === 'string' ? body.message.trim() : '';
      if (message === '' || message.length > MAX_REPORT_MESSAGE || !isRecord(body.diagnostics)) {
        throw new LocalApiError('invalid_request', 400);
      }
      // The clip id may be left out, but a `null` or a number is refused.
      if (body.clipId !== undefined && typeof body.clipId !== 'string')
        throw new LocalApiError('invalid_request', 400);
      const reportId = randomUUID();
      context.state.supportReports.push({
        reportId,
        userId,
        kind: body.kind as SupportReportKind,
        message,
        ...(body.clipId === undefined ? {} : { clipId: body.clipId }),
        ...(body.content === undefined ? {} : { content: body.content }),
        diagnostics: body.diagnostics,
      });
      return data({ reportId });
    },
  },
];
