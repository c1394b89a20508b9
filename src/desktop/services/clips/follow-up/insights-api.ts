import { INSIGHTS_PATH, type InsightBody } from '../../backend/wire/insights-wire.js';
import type { BackendRequest } from '../../notion/backend-notion-api.js';

export interface InsightsApi {
  /** The backend keeps it only when the account has formatting insights on. */
  send(insight: InsightBody): Promise<void>;
}

/** The backend's insights route over the authenticated request function. */
export function createInsightsApi(request: BackendRequest): InsightsApi {
  return {
    async send(insight) {
      await request(INSIGHTS_PATH, { method: 'POST', body: insight });
    },
  };
}
