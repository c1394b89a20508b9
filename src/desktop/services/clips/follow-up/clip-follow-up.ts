import { isClipId, type AccountPreferences } from '@notion-orvane/core-shared';
import { toBackendError } from '../../backend/backend-error.js';
import type { ClipClient } from '../../backend/wire/clips-wire.js';
import { attachable, reportContentOf } from '../../support/report-content.js';
import type { ClipsApi } from '../api/clips-api.js';
import type { ClipFollowUpPayload, ClipLogFields } from '../send/clip-sender-types.js';
import { formattingInsightOf } from './formatting-insight.js';
import type { InsightsApi } from './insights-api.js';

export interface ClipFollowUpDeps {
  readonly clips: Pick<ClipsApi, 'keepContent'>;
  readonly insights: InsightsApi;
  readonly client: ClipClient;
  /** The signed-in account's settings as last read, or null when unknown (then nothing is kept or sent). */
  readonly account: () => AccountPreferences | null;
  readonly log?: (event: string, fields: ClipLogFields) => void;
  /** The clip history kept the clip's content; waited for, as part of the follow-up. */
  readonly onKept?: (clipId: string) => void | Promise<void>;
}

export interface ClipFollowUpService {
  after(payload: ClipFollowUpPayload): Promise<void>;
}

/**
 * What follows a send, as the account's settings allow: the clip's content goes to the clip history
 * (`clipHistory`), the send's formatting insight to the backend (`formattingInsights`). Failures are logged by
 * code and never reach the send.
 */
export function createClipFollowUp(deps: ClipFollowUpDeps): ClipFollowUpService {
  const log = deps.log ?? (() => undefined);

  async function keep(payload: ClipFollowUpPayload): Promise<void> {
    const { request, result, title } = payload;
    // Kept for a clip that reached Notion, in full or in part; a clip too large to keep goes without.
    if (!(result.ok || result.error === 'partially_sent')) return;
    const content = attachable(reportContentOf(request, title ?? ''));
    if (content === null) return;
    try {
      await deps.clips.keepContent(result.clipId, content);
    } catch (error) {
      log('clip_keep_failed', { code: toBackendError(error).code });
      return;
    }
    await deps.onKept?.(result.clipId);
  }

  async function sendInsight(payload: ClipFollowUpPayload): Promise<void> {
    try {
      await deps.insights.send({
        clipId: payload.result.clipId,
        client: deps.client,
        insight: formattingInsightOf(payload),
      });
    } catch (error) {
      log('insight_failed', { code: toBackendError(error).code });
    }
  }

  return {
    async after(payload) {
      const account = deps.account();
      const { result } = payload;
      // A queued clip follows up on its replay; a refused payload has no clip on the server.
      if (account === null || result.status === 'queued' || !isClipId(result.clipId)) return;
      await Promise.all([
        account.clipHistory ? keep(payload) : undefined,
        account.formattingInsights ? sendInsight(payload) : undefined,
      ]);
    },
  };
}
